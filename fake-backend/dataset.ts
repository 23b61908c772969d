/** The in-memory data set of the fake backend. Every demo password is "123456". */
import { createCommonData, type CommonData } from "./data/common.ts";
import { createStudentData, type StudentData } from "./data/student.ts";
import { createTeacherData, type TeacherData } from "./data/teacher.ts";
import { colleges, type College } from "./colleges.ts";

/**
 * Passed on from here so that importers of the data set can take the colleges from the same module
 * as the accounts.
 */
export { colleges, type College };

/**
 * A child exists only inside a parent's account. It has no password or tokens, and the children
 * below share no IIN with an account, so a child cannot sign in.
 */
export interface Child {
  iin: string;
  surname: string;
  name: string;
  /**
   * May be absent; the routes then send null, so the key still reaches the client.
   */
  lastname?: string;
  pol: string;
  /**
   * Links the child to a college: the parent's getDataCollege looks the details up under this key.
   */
  bin: string;
  collegeName: string;
  class: string;
}

/**
 * One person who can sign in. The roles are not stored as such: they follow from which of the
 * three lists below have entries. The routes change these objects in place.
 */
export interface Account {
  /**
   * Must be unique, because findAccount takes the first match and a second account with the same
   * IIN would never be reached.
   */
  iin: string;
  password: string;
  /**
   * Compared by user/register, which gets that far only while the account is unregistered.
   */
  pin: string;
  email: string;
  /**
   * While false, user/login and user/restore treat the account as unknown; user/register turns it
   * to true.
   */
  registered: boolean;
  surname: string;
  name: string;
  lastname?: string;
  pol: string;
  bday?: string;
  /**
   * One or more entries make the account a teacher. The order matters: the first one is used until
   * a college has been chosen.
   */
  teacherColleges: College[];
  studentColleges: College[];
  children: Child[];
  /** A login reply with this code instead of the data (2: the app must be updated). */
  loginCode?: number;
  /** The user token of the latest sign-in. */
  userToken?: string;
  /** The role last confirmed with setRole / setBinCollege. */
  role?: string;
  /**
   * Set by user/setBinCollege to one of teacherColleges; unset until then.
   */
  bin?: string;
}

/**
 * The whole mutable state behind the routes. Sign-ins, read marks and student answers are written
 * into it, so a clean start needs a new createData call.
 */
export interface FakeData {
  accounts: Account[];
  /**
   * Each page is sent to the client exactly as it stands here, so a key added to a page also
   * appears in the reply.
   */
  infoPages: Record<
    "systemRu" | "systemKz" | "devRu" | "devKz",
    { title: string; content: string }
  >;
  common: CommonData;
  /**
   * Student routes use this part too: groups, subjects and lessons are read from it, and answers
   * and uploaded files are written to it.
   */
  teacher: TeacherData;
  student: StudentData;
}

export const DEMO_PASSWORD = "123456";

/**
 * Builds new account objects and lists on each call, so changes made through one result do not
 * show in another. The College objects are the exception: they come from the imported module and
 * are shared between calls, so a route must not modify one in place.
 */
export function createData(): FakeData {
  const { poly, tech, med } = colleges;
  // Spread first in every account so that keys written after it win. The unregistered account
  // relies on this to replace the password, the PIN and the registered flag.
  const base = { password: DEMO_PASSWORD, pin: "123456", registered: true };
  return {
    common: createCommonData(),
    teacher: createTeacherData(),
    student: createStudentData(),
    accounts: [
      {
        ...base,
        iin: "050101500011",
        email: "aigerim.student@mail.kz",
        surname: "Серікова",
        name: "Айгерім",
        lastname: "Нұрланқызы",
        pol: "2",
        bday: "2005-01-01",
        teacherColleges: [],
        studentColleges: [poly],
        children: [],
      },
      {
        ...base,
        iin: "780202400022",
        email: "parent@mail.kz",
        surname: "Ахметова",
        name: "Гүлнар",
        lastname: "Серікқызы",
        pol: "2",
        bday: "1978-02-02",
        teacherColleges: [],
        studentColleges: [],
        children: [
          {
            iin: "060303500033",
            surname: "Ахметов",
            name: "Нұрсұлтан",
            lastname: "Ержанұлы",
            pol: "1",
            bin: poly.bin,
            collegeName: poly.collegeName,
            class: "2",
          },
          {
            iin: "070404600044",
            surname: "Ахметова",
            name: "Дана",
            pol: "2",
            bin: med.bin,
            collegeName: med.collegeName,
            class: "1",
          },
        ],
      },
      {
        ...base,
        iin: "800505300055",
        email: "teacher.one@mail.kz",
        surname: "Иванов",
        name: "Сергей",
        lastname: "Петрович",
        pol: "1",
        bday: "1980-05-05",
        teacherColleges: [poly],
        studentColleges: [],
        children: [],
      },
      {
        ...base,
        iin: "750606400066",
        email: "teacher.two@mail.kz",
        surname: "Жұмабаева",
        name: "Әсел",
        lastname: "Қайратқызы",
        pol: "2",
        bday: "1975-06-06",
        teacherColleges: [poly, tech],
        studentColleges: [],
        children: [],
      },
      {
        ...base,
        iin: "850707300077",
        email: "many.roles@mail.kz",
        surname: "Омаров",
        name: "Ерлан",
        pol: "1",
        bday: "1985-07-07",
        teacherColleges: [tech],
        studentColleges: [poly],
        children: [
          {
            iin: "090808500088",
            surname: "Омаров",
            name: "Тимур",
            pol: "1",
            bin: tech.bin,
            collegeName: tech.collegeName,
            class: "3",
          },
        ],
      },
      {
        // A teacher who teaches no subject yet.
        ...base,
        iin: "820303300033",
        email: "teacher.new@mail.kz",
        surname: "Нұрланов",
        name: "Бауыржан",
        pol: "1",
        bday: "1982-03-03",
        teacherColleges: [med],
        studentColleges: [],
        children: [],
      },
      {
        // A teacher of one college whose group has a journal of 40 students.
        ...base,
        iin: "700101400200",
        email: "teacher.med@mail.kz",
        surname: "Сейтқали",
        name: "Алма",
        lastname: "Бекқызы",
        pol: "2",
        bday: "1970-01-01",
        teacherColleges: [med],
        studentColleges: [],
        children: [],
      },
      {
        ...base,
        iin: "900909400099",
        email: "old.app@mail.kz",
        surname: "Ким",
        name: "Ольга",
        pol: "2",
        teacherColleges: [],
        studentColleges: [poly],
        children: [],
        loginCode: 2,
      },
      {
        // Not registered yet: the registration demo (PIN 654321).
        ...base,
        pin: "654321",
        registered: false,
        password: "",
        iin: "010101500100",
        email: "new.student@mail.kz",
        surname: "Бекова",
        name: "Алия",
        pol: "2",
        teacherColleges: [],
        studentColleges: [poly],
        children: [],
      },
    ],
    infoPages: {
      systemRu: {
        title: "О системе",
        content:
          "Мобильное приложение колледжа: расписание, журнал, дистанционное обучение, онлайн-тесты и табель.",
      },
      systemKz: {
        title: "Жүйе туралы",
        content:
          "Колледждің мобильді қосымшасы: сабақ кестесі, журнал, қашықтықтан оқыту, онлайн тесттер және табель.",
      },
      devRu: {
        title: "О разработчике",
        content: "Разработано командой информационной системы колледжей.",
      },
      devKz: {
        title: "Әзірлеуші туралы",
        content: "Колледждердің ақпараттық жүйесінің командасы әзірлеген.",
      },
    },
  };
}
