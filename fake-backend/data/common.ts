/** The common part of the fake backend's data set: profiles, colleges and announcements. */

/** What the backend knows of a college beyond its BIN and name. */
export interface CollegeDetails {
  /**
   * Both full names are required strings, while each short name may be null. In the data below one
   * college has no English short name and another no Russian one, so code that shows a short name
   * needs a fallback.
   */
  fullname_ru: string;
  fullname_kk: string;
  name_ru: string | null;
  name_kk: string | null;
  name_en: string | null;
  adress: string;
  tel: string | null;
  email: string;
  site: string;
  director: string;
}

/**
 * Each row carries its author's name next to the IIN, so a list can be shown without looking the
 * person up. The first row uses this to sign as the administration, with an IIN that has no entry
 * in `phones`.
 */
export interface FakeAnnouncement {
  id: string;
  message_title: string;
  /** HTML. */
  message_body: string;
  /**
   * Local time as text with no zone, in the form `daysAgo` builds. Every part has a fixed width
   * with the largest unit first, so comparing two of these strings also compares the times.
   */
  created_timestamp: string;
  creater_iin: string;
  surname: string;
  name: string;
  lastname: string | null;
  /** "0" danger, "1" warning, "2" info, other or absent: success. */
  message_type: string | null;
  /** "0" administrator, "1" teacher, "2" parent, "3" student. */
  creater_type: string | null;
}

/**
 * The three maps are keyed by plain strings, so the type doesn't show that a key may be absent.
 * `readBy` starts out empty, which means that a first lookup for an IIN gives undefined, not an
 * empty list.
 */
export interface CommonData {
  /** By BIN. */
  colleges: Record<string, CollegeDetails>;
  /** Phone numbers by IIN; a person without one gets null. */
  phones: Record<string, string>;
  /**
   * `createCommonData` lists them newest first, at 0, 1, 2, 4 and 6 days back, with ids rising as
   * the rows get older. Nothing here sorts them, so a new row has to be put in its place by hand.
   */
  announcements: FakeAnnouncement[];
  /** Ids of the announcements each IIN has seen in its list. */
  readBy: Record<string, string[]>;
}

/**
 * Pads to at least two digits and never cuts: 8 gives "08" and 15 stays "15".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss", some days before today. */
function daysAgo(days: number, hour: number, minute: number): string {
  const d = new Date();
  // `setDate` takes zero and negative days and rolls back over the month or year. On 1 March, two
  // days ago is `setDate(-1)`, which gives 27 February, or 28 February in a leap year.
  d.setDate(d.getDate() - days);
  // `getMonth` counts from 0, hence the + 1. The hour and minute come from the arguments, not the
  // clock, so `daysAgo(0, 8, 15)` called at seven in the morning gives a time later today.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

/**
 * Builds new objects on each call, so changes made to one data set, such as ids added to `readBy`,
 * don't show up in another. The announcement dates are worked out during the call and then stay
 * fixed, even if the data set is kept past midnight.
 */
export function createCommonData(): CommonData {
  return {
    colleges: {
      "990140000123": {
        fullname_ru: "ГККП «Алматинский политехнический колледж»",
        fullname_kk: "«Алматы политехникалық колледжі» МКҚК",
        name_ru: "Алматинский политехнический колледж",
        name_kk: "Алматы политехникалық колледжі",
        name_en: "Almaty Polytechnic College",
        adress: "г. Алматы, ул. Абая, 10",
        tel: "+7 727 250 10 10",
        email: "info@polytech-almaty.kz",
        site: "https://polytech-almaty.kz",
        director: "Сұлтанов Бауыржан Ерланұлы",
      },
      "010240000456": {
        fullname_ru: "ГККП «Астанинский технический колледж»",
        fullname_kk: "«Астана техникалық колледжі» МКҚК",
        name_ru: "Астанинский технический колледж",
        name_kk: "Астана техникалық колледжі",
        name_en: null,
        adress: "г. Астана, пр. Республики, 25",
        // No phone: the college page shows the row empty.
        tel: null,
        email: "office@atk.kz",
        site: "https://atk.kz",
        director: "Кузнецова Ирина Викторовна",
      },
      "050340000789": {
        fullname_ru: "ГККП «Медицинский колледж города Шымкент»",
        fullname_kk: "«Шымкент қаласының медициналық колледжі» МКҚК",
        // No Russian name: the Kazakh one is shown.
        name_ru: null,
        name_kk: "Шымкент медициналық колледжі",
        name_en: "Shymkent Medical College",
        adress: "г. Шымкент, ул. Тауке хана, 5",
        tel: "+7 7252 53 00 00",
        email: "medcollege@shymkent.kz",
        site: "https://medcollege-shymkent.kz",
        director: "Әбдірахманов Нұрлан Серікұлы",
      },
    },
    phones: {
      "050101500011": "+7 701 111 22 33",
      "780202400022": "+7 702 222 33 44",
      "800505300055": "+7 705 555 66 77",
      "750606400066": "+7 707 666 77 88",
      "060303500033": "+7 708 333 44 55",
    },
    announcements: [
      {
        id: "1",
        message_title: "Отмена занятий",
        message_body:
          '<p>В связи с непогодой занятия <b>отменяются</b>. Следите за новостями на <a href="https://polytech-almaty.kz/news">сайте колледжа</a>.</p>',
        created_timestamp: daysAgo(0, 8, 15),
        creater_iin: "000000000001",
        surname: "Администрация",
        name: "колледжа",
        lastname: null,
        message_type: "0",
        creater_type: "0",
      },
      {
        id: "2",
        message_title: "Сдача курсовых работ",
        message_body:
          "<p>Курсовые работы принимаются до пятницы.</p><ul><li>титульный лист;</li><li>пояснительная записка.</li></ul>",
        created_timestamp: daysAgo(1, 14, 0),
        creater_iin: "800505300055",
        surname: "Иванов",
        name: "Сергей",
        lastname: "Петрович",
        message_type: "1",
        creater_type: "1",
      },
      {
        id: "3",
        message_title: "Ата-аналар жиналысы",
        message_body:
          '<p>Жиналыс сенбі күні сағат 10:00-де өтеді. Сұрақтар бойынша: <a href="tel:+77272501010">+7 727 250 10 10</a>.</p>',
        created_timestamp: daysAgo(2, 18, 30),
        creater_iin: "780202400022",
        surname: "Ахметова",
        name: "Гүлнар",
        lastname: "Серікқызы",
        message_type: "2",
        creater_type: "2",
      },
      {
        id: "4",
        message_title: "Студенческий совет",
        message_body: "<p>Приглашаем всех желающих на заседание студсовета в актовом зале.</p>",
        created_timestamp: daysAgo(4, 12, 45),
        creater_iin: "050101500011",
        surname: "Серікова",
        name: "Айгерім",
        lastname: "Нұрланқызы",
        message_type: "3",
        creater_type: "3",
      },
      {
        id: "5",
        message_title: "Новое расписание",
        message_body: "<p>Расписание на следующий семестр опубликовано.</p>",
        created_timestamp: daysAgo(6, 9, 0),
        creater_iin: "750606400066",
        surname: "Жұмабаева",
        name: "Әсел",
        lastname: "Қайратқызы",
        // Neither kind nor author role: green, shown as a teacher's.
        message_type: null,
        creater_type: null,
      },
    ],
    readBy: {},
  };
}
