/**
 * The student part of the fake backend's data set: the online tests of the students, with
 * their attempts. One test is open now, one is running, one is over and one gives a single
 * minute, for every student below.
 */
import { addDays, addMinutes, endOfDay, subDays, subMinutes } from "date-fns";

export type Choice = "ordinary" | "multiply" | "handle";

export interface Question {
  id: string;
  priority: string;
  choise: Choice;
  /** HTML. */
  question: string;
  answers: string[];
  /** The right answers (for "handle", the expected text, compared without case). */
  correct: string[];
}

export interface TestDef {
  /** This student's test. */
  id: string;
  test_id: string;
  studentIin: string;
  predmet_id: string;
  predmet_name_kk?: string;
  predmet_name_ru: string;
  predmet_name_en: string;
  name: string;
  start: Date;
  end: Date;
  minut: number;
  /** Bounds of the bands; the client puts 0 in front. */
  passing: number[];
  /** The grade of each band. */
  estimate: string[];
  questions: Question[];
}

export interface Attempt {
  startedAt: Date;
  endsAt: Date;
  finished: boolean;
  /** The latest "studentAnswer" received. */
  answers: Array<{ index: number; answer: string }>;
  result?: { ball: string; ocenka: string };
  /** The server times the start call reports for a running attempt, when a test has set them. */
  reported?: { current_time: string; end_time: string };
}

export interface StudentData {
  tests: TestDef[];
  /** By the test's `id`. */
  attempts: Record<string, Attempt>;
}

/** The students who take tests (the student role). */
export const TEST_TAKERS = ["050101500011", "850707300077"];

function mathQuestions(testId: string): Question[] {
  return [
    {
      id: `${testId}1`,
      priority: "1",
      choise: "ordinary",
      question: "<p>Чему равна производная функции <b>x²</b>?</p>",
      answers: ["x", "2x", "x²/2", "2"],
      correct: ["2x"],
    },
    {
      id: `${testId}2`,
      priority: "2",
      choise: "multiply",
      question: "<p>Какие из функций <i>чётные</i>?</p>",
      answers: ["cos x", "sin x", "x²", "x³"],
      correct: ["cos x", "x²"],
    },
    {
      id: `${testId}3`,
      priority: "3",
      choise: "handle",
      question: "<p>Запишите производную константы.</p>",
      answers: [""],
      correct: ["0"],
    },
    {
      id: `${testId}4`,
      priority: "4",
      choise: "ordinary",
      question: '<p>Производная <span style="color:#1565c0">sin x</span> равна:</p>',
      answers: ["cos x", "−cos x", "−sin x"],
      correct: ["cos x"],
    },
  ];
}

function physicsQuestions(testId: string): Question[] {
  return [
    {
      id: `${testId}1`,
      priority: "1",
      choise: "ordinary",
      question: "<p>Единица силы в СИ:</p>",
      answers: ["Джоуль", "Ньютон", "Ватт"],
      correct: ["Ньютон"],
    },
    {
      id: `${testId}2`,
      priority: "2",
      choise: "multiply",
      question: "<p>Какие величины векторные?</p>",
      answers: ["скорость", "масса", "сила", "время"],
      correct: ["скорость", "сила"],
    },
    {
      id: `${testId}3`,
      priority: "3",
      choise: "handle",
      question: "<p>Как называется первый закон Ньютона?</p>",
      answers: [""],
      correct: ["закон инерции"],
    },
  ];
}

/**
 * A test of `count` one-answer questions for the student, open for a week: only a control under
 * "/__fake/" adds it (the benchmark of a long test), so the tests list stays as it is otherwise.
 */
export function longTest(iin: string, count: number, now: Date = new Date()): TestDef {
  const id = "799";
  return {
    ...BANDS,
    id,
    test_id: "49",
    studentIin: iin,
    predmet_id: "101",
    predmet_name_kk: "Математика",
    predmet_name_ru: "Математика",
    predmet_name_en: "Mathematics",
    name: "Ұзақ тест",
    start: subDays(now, 1),
    end: addDays(now, 7),
    minut: 120,
    questions: Array.from({ length: count }, (_, i) => ({
      id: `${id}${i + 1}`,
      priority: String(i + 1),
      choise: "ordinary" as const,
      question: `<p>${i + 1}. Чему равно <b>${i + 1} + ${i + 1}</b>?</p>`,
      answers: [String(2 * i + 1), String(2 * i + 2), String(2 * i + 3)],
      correct: [String(2 * i + 2)],
    })),
  };
}

const BANDS = { passing: [50, 70, 85, 100], estimate: ["2", "3", "4", "5"] };

export function createStudentData(now: Date = new Date()): StudentData {
  const data: StudentData = { tests: [], attempts: {} };
  TEST_TAKERS.forEach((iin, s) => {
    const id = (n: number) => String(700 + s * 10 + n);
    const open: TestDef = {
      ...BANDS,
      id: id(1),
      test_id: "41",
      studentIin: iin,
      predmet_id: "101",
      predmet_name_kk: "Математика",
      predmet_name_ru: "Математика",
      predmet_name_en: "Mathematics",
      name: "Производная: итоговый тест",
      start: subDays(now, 1),
      end: addDays(now, 7),
      minut: 30,
      questions: mathQuestions(id(1)),
    };
    const running: TestDef = {
      ...BANDS,
      id: id(2),
      test_id: "42",
      studentIin: iin,
      predmet_id: "102",
      predmet_name_kk: "Физика",
      predmet_name_ru: "Физика",
      predmet_name_en: "Physics",
      name: "Механика",
      start: subDays(now, 2),
      end: addDays(now, 2),
      minut: 45,
      questions: physicsQuestions(id(2)),
    };
    const over: TestDef = {
      ...BANDS,
      id: id(3),
      test_id: "43",
      studentIin: iin,
      predmet_id: "103",
      predmet_name_ru: "Информатика",
      predmet_name_en: "Computer science",
      name: "Алгоритмы",
      start: subDays(now, 10),
      end: subDays(now, 3),
      minut: 20,
      questions: mathQuestions(id(3)),
    };
    const oneMinute: TestDef = {
      ...BANDS,
      id: id(4),
      test_id: "44",
      studentIin: iin,
      predmet_id: "104",
      predmet_name_kk: "Қазақ тілі",
      predmet_name_ru: "Казахский язык",
      predmet_name_en: "Kazakh language",
      name: "Жылдам сынақ",
      start: subDays(now, 1),
      end: addDays(now, 7),
      minut: 1,
      questions: physicsQuestions(id(4)).slice(0, 1),
    };
    data.tests.push(open, running, over, oneMinute);
    // Started ten minutes ago; its end is kept within today, since the client counts the time
    // left from the times of day alone.
    const startedAt = subMinutes(now, 10);
    const endsAt = addMinutes(startedAt, running.minut);
    data.attempts[running.id] = {
      startedAt,
      endsAt: endsAt > endOfDay(now) ? endOfDay(now) : endsAt,
      finished: false,
      answers: [{ index: 1, answer: '["Ньютон"]' }],
    };
    data.attempts[over.id] = {
      startedAt: subDays(now, 5),
      endsAt: addMinutes(subDays(now, 5), over.minut),
      finished: true,
      answers: [],
      result: { ball: "75", ocenka: "4" },
    };
  });
  return data;
}
