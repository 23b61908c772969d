/**
 * The college part of the fake backend's data set: groups, subjects, the lessons of the previous,
 * current and next month, the topic plans, the topics given, journals, distance-learning tasks with
 * the students' answers, and the files behind them. Students and parents see the same lessons,
 * marks and tasks (routes/student.ts), so what a teacher enters shows up on their side.
 */
import { addDays, addMonths, endOfMonth, startOfMonth, subMonths } from "date-fns";
import { formatDay } from "../../src/module/dates.ts";
import { colleges } from "../colleges.ts";

export interface Person {
  iin: string;
  surname: string;
  name: string;
  lastname?: string;
}

export interface Group {
  id: string;
  bin: string;
  /** Course number. */
  clas: string;
  letter: string;
  students: Person[];
}

/** "1" theory, "2" practice, "3" elective. */
export type LessonType = "1" | "2" | "3";

export interface Subject {
  id: string;
  groupId: string;
  teacher: Person;
  bin: string;
  name_ru: string;
  name_kk: string;
  name_en: string;
  hours: number;
  type: LessonType;
  /** Days of the week (0 Sunday) with a lesson; today always has one when `today` is set. */
  weekdays: number[];
  today?: boolean;
  /** Four digits, as the teacher's replies carry them ("0830"). */
  time_start: string;
  time_end: string;
  cabinet: string;
}

export interface PlanTopic {
  id: string;
  subjectId: string;
  title: string;
}

export interface ScheduledLesson {
  id: string;
  scheduleId: string;
  subjectId: string;
  /** "yyyy-MM-dd", local. */
  curdate: string;
}

export interface DotTask {
  material: string;
  literatura: string;
  homework: string;
  video_link: string;
  question: string;
  is_online: "0" | "1";
  videomeet_link?: string;
  fileIds: string[];
  /** A closed lesson takes no answers and shows no task. */
  closed?: boolean;
}

export interface LessonTopic {
  id: string;
  lessonId: string;
  subjectId: string;
  planId?: string;
  /** "" for a topic without a title yet. */
  title: string;
  task?: DotTask;
}

export interface JournalEntry {
  id: string;
  topicId: string;
  studentIin: string;
  ocenka: string;
  status: string;
}

/** One student's distance-learning answer row for one lesson. */
export interface AnswerEntry {
  /** The answer row; the student's update sends it as "jurnalId". */
  id: string;
  /** The journal entry; the file deletion and the teacher's comment send it. */
  jurnalId: string;
  lessonId: string;
  studentIin: string;
  answer: string;
  fileIds: string[];
  comment?: string;
  viewed: boolean;
}

export interface StoredFile {
  id: string;
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface TeacherData {
  groups: Group[];
  subjects: Subject[];
  plans: PlanTopic[];
  lessons: ScheduledLesson[];
  topics: LessonTopic[];
  journal: JournalEntry[];
  answers: AnswerEntry[];
  files: StoredFile[];
  /** The next free id for anything created. */
  nextId: number;
}

const text = (s: string) => new TextEncoder().encode(s);

const teachers = {
  ivanov: { iin: "800505300055", surname: "Иванов", name: "Сергей", lastname: "Петрович" },
  zhumabaeva: { iin: "750606400066", surname: "Жұмабаева", name: "Әсел", lastname: "Қайратқызы" },
  omarov: { iin: "850707300077", surname: "Омаров", name: "Ерлан" },
  seitkali: { iin: "700101400200", surname: "Сейтқали", name: "Алма", lastname: "Бекқызы" },
} satisfies Record<string, Person>;

/** Made-up first-year students, so that one group has a journal of 40 rows. */
function largeGroupStudents(count: number): Person[] {
  const men = {
    surnames: ["Абаев", "Васильев", "Дәулетов", "Кенжебаев"],
    names: ["Әлихан", "Максим", "Ерасыл", "Санжар", "Тимур"],
  };
  const women = {
    surnames: ["Бекова", "Ершова", "Иманова", "Лукпанова"],
    names: ["Аружан", "Полина", "Амина", "Томирис", "Дарина"],
  };
  return Array.from({ length: count }, (_, i) => {
    const man = i % 2 === 1;
    const { surnames, names } = man ? men : women;
    const n = Math.floor(i / 2);
    return {
      iin: `0701${String(10 + i).padStart(2, "0")}${man ? "5" : "6"}00${String(300 + i)}`,
      surname: surnames[n % surnames.length]!,
      name: names[n % names.length]!,
    };
  });
}

function groups(): Group[] {
  return [
    {
      id: "21",
      bin: colleges.poly.bin,
      clas: "2",
      letter: "ПО-21",
      students: [
        { iin: "050101500011", surname: "Серікова", name: "Айгерім", lastname: "Нұрланқызы" },
        { iin: "060303500033", surname: "Ахметов", name: "Нұрсұлтан", lastname: "Ержанұлы" },
        { iin: "850707300077", surname: "Омаров", name: "Ерлан" },
        { iin: "040505500111", surname: "Ким", name: "Артём", lastname: "Олегович" },
        { iin: "040606600122", surname: "Исаева", name: "Мадина", lastname: "Руслановна" },
      ],
    },
    {
      id: "31",
      bin: colleges.tech.bin,
      clas: "3",
      letter: "ТМ-31",
      students: [
        { iin: "090808500088", surname: "Омаров", name: "Тимур" },
        { iin: "030303500133", surname: "Бекенов", name: "Данияр", lastname: "Асқарұлы" },
        { iin: "030404600144", surname: "Лим", name: "Виктория", lastname: "Сергеевна" },
      ],
    },
    {
      id: "11",
      bin: colleges.med.bin,
      clas: "1",
      letter: "МС-11",
      students: [
        { iin: "070404600044", surname: "Ахметова", name: "Дана" },
        { iin: "070505600155", surname: "Жанова", name: "Әйгерім", lastname: "Маратқызы" },
        { iin: "070606500166", surname: "Петров", name: "Илья", lastname: "Андреевич" },
        ...largeGroupStudents(37),
      ],
    },
  ];
}

function subjects(): Subject[] {
  const { ivanov, zhumabaeva, omarov, seitkali } = teachers;
  const poly = colleges.poly.bin;
  const base = { hours: 72, cabinet: "204" };
  return [
    {
      ...base,
      id: "101",
      groupId: "21",
      teacher: ivanov,
      bin: poly,
      name_ru: "Математика",
      name_kk: "Математика",
      name_en: "Mathematics",
      type: "1",
      weekdays: [1, 3, 5],
      today: true,
      time_start: "0830",
      time_end: "0950",
    },
    {
      ...base,
      id: "102",
      groupId: "21",
      teacher: ivanov,
      bin: poly,
      name_ru: "Физика",
      name_kk: "Физика",
      name_en: "Physics",
      type: "2",
      weekdays: [2, 4],
      today: true,
      time_start: "1000",
      time_end: "1120",
      cabinet: "310",
    },
    {
      ...base,
      id: "103",
      groupId: "21",
      teacher: zhumabaeva,
      bin: poly,
      name_ru: "Информатика",
      name_kk: "Информатика",
      name_en: "Computer science",
      type: "3",
      weekdays: [3],
      time_start: "1130",
      time_end: "1250",
      cabinet: "115",
      hours: 36,
    },
    {
      ...base,
      id: "104",
      groupId: "21",
      teacher: zhumabaeva,
      bin: poly,
      name_ru: "Казахский язык",
      name_kk: "Қазақ тілі",
      name_en: "Kazakh language",
      type: "1",
      weekdays: [1, 4],
      today: true,
      time_start: "1300",
      time_end: "1420",
    },
    {
      ...base,
      id: "301",
      groupId: "31",
      teacher: zhumabaeva,
      bin: colleges.tech.bin,
      name_ru: "Программирование",
      name_kk: "Бағдарламалау",
      name_en: "Programming",
      type: "2",
      weekdays: [2, 5],
      today: true,
      time_start: "0830",
      time_end: "0950",
      cabinet: "12",
    },
    {
      ...base,
      id: "302",
      groupId: "31",
      teacher: omarov,
      bin: colleges.tech.bin,
      name_ru: "Черчение",
      name_kk: "Сызу",
      name_en: "Technical drawing",
      type: "1",
      weekdays: [1, 3],
      today: true,
      time_start: "1000",
      time_end: "1120",
      cabinet: "7",
    },
    {
      ...base,
      id: "111",
      groupId: "11",
      teacher: seitkali,
      bin: colleges.med.bin,
      name_ru: "Анатомия",
      name_kk: "Анатомия",
      name_en: "Anatomy",
      type: "1",
      weekdays: [1, 2, 4],
      today: true,
      time_start: "0900",
      time_end: "1020",
      cabinet: "3",
    },
    {
      ...base,
      id: "112",
      groupId: "11",
      teacher: seitkali,
      bin: colleges.med.bin,
      name_ru: "Латинский язык",
      name_kk: "Латын тілі",
      name_en: "Latin",
      type: "3",
      weekdays: [3, 5],
      time_start: "1030",
      time_end: "1150",
      cabinet: "5",
      hours: 24,
    },
  ];
}

const PLAN_TITLES: Record<string, string[]> = {
  "101": [
    "Множества и операции над ними",
    "Функция и её свойства",
    "Предел последовательности",
    "Предел функции",
    "Производная",
    "Правила дифференцирования",
    "Первообразная",
    "Определённый интеграл",
  ],
  "102": [
    "Кинематика точки",
    "Законы Ньютона",
    "Импульс и его сохранение",
    "Работа и энергия",
    "Механические колебания",
    "Молекулярная физика",
  ],
  "103": ["Алгоритмы", "Типы данных", "Циклы", "Массивы", "Функции"],
  "104": ["Зат есім", "Сын есім", "Сан есім", "Етістік", "Үстеу"],
  "301": ["Переменные", "Условия", "Циклы", "Функции", "Классы"],
  "302": ["Форматы чертежей", "Линии чертежа", "Проекции", "Разрезы"],
  "111": ["Скелет человека", "Мышцы", "Кровеносная система", "Нервная система"],
  "112": ["Алфавит", "Существительное", "Прилагательное"],
};

/** Marks of the earlier topics, picked by position so that the data set stays the same. */
const PAST_MARKS = ["5", "4", "", "нб", "3", "5", "4", "", "5"];

function teacherFiles(): StoredFile[] {
  return [
    {
      id: "9001",
      name: "Лекция_производная.pdf",
      contentType: "application/pdf",
      bytes: text("%PDF-1.4\n% Лекция: производная функции\n%%EOF\n"),
    },
    {
      id: "9002",
      name: "Задачи.docx",
      contentType: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      bytes: text("Задачи к уроку: 1) f(x)=x^2; 2) f(x)=sin x\n"),
    },
    {
      id: "9003",
      name: "answer.jpg",
      contentType: "image/jpeg",
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 0xff, 0xd9]),
    },
    // Two attachments of one answer under one name, which no file system takes as it stands.
    {
      id: "9004",
      name: "Жауап: есеп.pdf",
      contentType: "application/pdf",
      bytes: text("%PDF-1.4\n% Есеп 1: f'(x) = 2x\n%%EOF\n"),
    },
    {
      id: "9005",
      name: "Жауап: есеп.pdf",
      contentType: "application/pdf",
      bytes: text("%PDF-1.4\n% Есеп 2: f'(x) = cos x\n%%EOF\n"),
    },
  ];
}

function task(subjectTitle: string, extra: Partial<DotTask> = {}): DotTask {
  return {
    material: `<h3>${subjectTitle}</h3><p>Прочитайте конспект и разберите примеры.</p><ul><li>Определения</li><li>Примеры</li></ul>`,
    literatura: "Учебник, глава 4, с. 45–60",
    homework: "Решите задачи 1–5 из приложенного файла.",
    video_link: "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
    question: "Кратко опишите главное правило темы и приведите пример.",
    is_online: "0",
    fileIds: [],
    ...extra,
  };
}

/** Material with a script, an image with an error handler and a javascript: link. */
function unsafeMaterial(subjectTitle: string): string {
  return (
    `<h3>${subjectTitle}</h3><p>Прочитайте конспект и разберите примеры.</p>` +
    `<script>window.__taskRan = "script"; alert("script")</script>` +
    `<img src="missing.png" alt="Схема" onerror="window.__taskRan = 'onerror'; alert('onerror')">` +
    `<p><a href="javascript:window.__taskRan='link'">Подробнее</a> · ` +
    `<a href="https://ru.wikipedia.org/wiki/Производная_функции">Производная функции</a></p>`
  );
}

/** The whole college data set, laid out around `now` (local dates). */
export function createTeacherData(now: Date = new Date()): TeacherData {
  const data: TeacherData = {
    groups: groups(),
    subjects: subjects(),
    plans: [],
    lessons: [],
    topics: [],
    journal: [],
    answers: [],
    files: teacherFiles(),
    nextId: 10000,
  };
  const newId = () => String(data.nextId++);

  for (const subject of data.subjects) {
    (PLAN_TITLES[subject.id] ?? []).forEach((title, i) =>
      data.plans.push({
        id: `${subject.id}${String(i + 1).padStart(2, "0")}`,
        subjectId: subject.id,
        title,
      }),
    );
  }

  const today = formatDay(now);
  // From the month before, so that the earlier topics and marks exist on the 1st as well.
  const first = startOfMonth(subMonths(now, 1));
  const last = endOfMonth(addMonths(now, 1));
  let lessonNo = 1;
  for (let day = first; day <= last; day = addDays(day, 1)) {
    const curdate = formatDay(day);
    for (const subject of data.subjects) {
      const planned = subject.weekdays.includes(day.getDay());
      if (!planned && !(subject.today && curdate === today)) continue;
      const n = lessonNo++;
      // A leading zero now and then, as the college's ids have them.
      data.lessons.push({
        id: n % 7 === 0 ? `0${n}` : String(n),
        scheduleId: String(5000 + n),
        subjectId: subject.id,
        curdate,
      });
    }
  }

  // Topics of the last lessons before today, with marks; today's first lesson of each
  // subject gets its topic and a task, except physics, whose topic is left for the teacher.
  for (const subject of data.subjects) {
    const plan = data.plans.filter((p) => p.subjectId === subject.id);
    const past = data.lessons.filter((l) => l.subjectId === subject.id && l.curdate < today);
    const recent = past.slice(-4);
    recent.forEach((lesson, i) => {
      const planTopic = plan[i];
      const topic: LessonTopic = {
        id: newId(),
        lessonId: lesson.id,
        subjectId: subject.id,
        planId: planTopic?.id,
        title: planTopic?.title ?? "",
      };
      if (i === recent.length - 1) {
        topic.task = task(topic.title, {
          fileIds: ["9001"],
          closed: subject.id === "102",
          // A meeting address that must never be opened.
          ...(subject.id === "101"
            ? { is_online: "1", videomeet_link: "javascript:alert(document.cookie)" }
            : {}),
        });
      }
      data.topics.push(topic);
      const group = data.groups.find((g) => g.id === subject.groupId);
      group?.students.forEach((student, s) => {
        data.journal.push({
          id: newId(),
          topicId: topic.id,
          studentIin: student.iin,
          ocenka: PAST_MARKS[(i * 3 + s) % PAST_MARKS.length]!,
          status: "1",
        });
      });
    });
    const todays = data.lessons.find((l) => l.subjectId === subject.id && l.curdate === today);
    if (todays && subject.id !== "102") {
      const planTopic = plan[recent.length];
      data.topics.push({
        id: newId(),
        lessonId: todays.id,
        subjectId: subject.id,
        planId: planTopic?.id,
        title: planTopic?.title ?? "",
        task: task(planTopic?.title ?? subject.name_ru, {
          fileIds: subject.id === "101" ? ["9001", "9002"] : [],
          is_online: subject.id === "101" ? "1" : "0",
          videomeet_link:
            subject.id === "101" ? "https://meet.jit.si/college-po21-math" : undefined,
          // Today's Kazakh lesson is closed; today's math material carries markup that must not run.
          closed: subject.id === "104",
          ...(subject.id === "101" ? { material: unsafeMaterial(planTopic?.title ?? "") } : {}),
        }),
      });
    }
  }

  // A few answers to the latest open math task: one with a file and a comment.
  const mathTask = [...data.topics].reverse().find((t) => t.subjectId === "101" && t.task);
  if (mathTask) {
    data.answers.push({
      id: newId(),
      jurnalId: newId(),
      lessonId: mathTask.lessonId,
      studentIin: "040505500111",
      answer: "Производная — предел отношения приращения функции к приращению аргумента.",
      fileIds: ["9003"],
      comment: "Хорошо, добавьте пример.",
      viewed: true,
    });
  }
  const earlierMath = data.topics.find(
    (t) => t.subjectId === "101" && t.task && t.lessonId !== mathTask?.lessonId,
  );
  if (earlierMath) {
    data.answers.push({
      id: newId(),
      jurnalId: newId(),
      lessonId: earlierMath.lessonId,
      studentIin: "050101500011",
      answer: "Предел функции — число, к которому стремится значение функции.",
      fileIds: [],
      viewed: true,
    });
  }
  // A second answer to today's math task, with two files of the same name.
  if (mathTask) {
    data.answers.push({
      id: newId(),
      jurnalId: newId(),
      lessonId: mathTask.lessonId,
      studentIin: "040606600122",
      answer: "Есептердің шешімдері тіркелген файлдарда.",
      fileIds: ["9004", "9005"],
      viewed: true,
    });
  }
  return data;
}

export { teachers };
