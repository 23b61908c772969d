/*
 * Serves the timed tests of a student, from the list through starting an attempt and storing
 * answers to the final mark. The list route works on the signed-in student alone, while the others
 * go through testCall, which finds the test and passes on its attempt from
 * ctx.data.student.attempts, keyed by test id. That attempt is the state the routes share: answers
 * are refused until one exists and again once it is finished. The controls at the end edit the
 * same tests and attempts directly, without a signed-in student.
 */
import { formatMoment } from "../../src/module/dates.ts";
import type { FakeData } from "../dataset.ts";
import { longTest, TEST_TAKERS, type Attempt, type TestDef } from "../data/student.ts";
import type { Reply, RouteContext, RouteTable } from "../types.ts";
import { asStudent, type Pupil } from "./student.ts";
import { OK } from "./teacherLookups.ts";

/**
 * Narrowed by iin first, so testCall can find a test only among those of the student asking.
 */
function testsOf(ctx: RouteContext, p: Pupil): TestDef[] {
  return ctx.data.student.tests.filter((t) => t.studentIin === p.iin);
}

/**
 * estimate[0] is the mark below every bound, and estimate[i + 1] belongs to passing[i]. The last
 * bound reached in list order wins, so passing has to ascend. With passing [50, 70] and estimate
 * ["2", "3", "4"], a ball of 60 gives "3" and 70 gives "4".
 */
function grade(test: TestDef, ball: number): string {
  let ocenka = test.estimate[0] ?? "";
  test.passing.forEach((bound, i) => {
    if (ball >= bound && test.estimate[i + 1] !== undefined) ocenka = test.estimate[i + 1]!;
  });
  return ocenka;
}

/**
 * An answer is itself JSON text holding a list. Broken JSON or a value that isn't a list becomes
 * an empty list, so one bad answer can't stop the scoring.
 */
function parseAnswer(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Points in percent of the questions answered exactly right. */
function score(test: TestDef, attempt: Attempt): number {
  let right = 0;
  for (const q of test.questions) {
    // The index is a number and the priority is text, hence the String call. If an index was sent
    // twice, the first one counts.
    const sent = attempt.answers.find((a) => String(a.index) === q.priority);
    const given = sent ? parseAnswer(sent.answer).filter((v) => typeof v === "string") : [];
    // A "handle" question needs exactly one typed text, compared without outer spaces or letter
    // case. The other kinds need the same number of values with each correct one among them, in
    // whatever order.
    const ok =
      q.choise === "handle"
        ? given.length === 1 && given[0]!.trim().toLowerCase() === q.correct[0]!.toLowerCase()
        : given.length === q.correct.length && q.correct.every((c) => given.includes(c));
    if (ok) right += 1;
  }
  // Two right out of three gives 67. A test without questions gives 0, where the division would
  // give NaN.
  return test.questions.length ? Math.round((right / test.questions.length) * 100) : 0;
}

/**
 * The result is worked out once and kept, so ending a test again returns the same ball and mark.
 */
function finish(test: TestDef, attempt: Attempt) {
  if (!attempt.result) {
    const ball = score(test, attempt);
    attempt.result = { ball: String(ball), ocenka: grade(test, ball) };
  }
  attempt.finished = true;
  return attempt.result;
}

function testCall(ctx: RouteContext, answer: (test: TestDef, attempt?: Attempt) => Reply): Reply {
  return asStudent(ctx, (p) => {
    const test = testsOf(ctx, p).find((t) => t.id === ctx.body.id);
    if (!test) return { json: { code: 3, message: "Тест не найден" } };
    // test_id may be left out, but when it is sent it must belong to the test found by id.
    if (ctx.body.test_id !== undefined && ctx.body.test_id !== test.test_id) {
      return { json: { code: 3, message: "Тест не найден" } };
    }
    return answer(test, ctx.data.student.attempts[test.id]);
  });
}

/**
 * Guards what score later reads: a whole-number index and a text answer. One bad entry refuses the
 * whole list, while an empty list passes.
 */
const ANSWER_SHAPE = (value: unknown): value is Array<{ index: number; answer: string }> =>
  Array.isArray(value) &&
  value.every(
    (e: unknown) =>
      typeof e === "object" &&
      e !== null &&
      Number.isInteger((e as { index?: unknown }).index) &&
      typeof (e as { answer?: unknown }).answer === "string",
  );

/** The timed tests of a student. */
export const studentTestRoutes: RouteTable = {
  "student/tests/getTests": (ctx) =>
    asStudent(ctx, (p) => ({
      json: testsOf(ctx, p).map((t) => ({
        id: t.id,
        test_id: t.test_id,
        predmet_id: t.predmet_id,
        admin_iin: null,
        name: t.name,
        start_date: formatMoment(t.start),
        end_date: formatMoment(t.end),
        currentDate: formatMoment(new Date()),
        minut: String(t.minut),
        predmet_name_kk: t.predmet_name_kk ?? null,
        predmet_name_ru: t.predmet_name_ru,
        predmet_name_en: t.predmet_name_en,
        passing: JSON.stringify(t.passing),
        estimate: JSON.stringify(t.estimate),
      })),
    })),

  "student/tests/getTestAnswerCreate": (ctx) =>
    testCall(ctx, (test, attempt) => {
      const now = new Date();
      const moments = { current_time: formatMoment(now) };
      // Starting again resumes the running attempt with its first times, so the limit isn't
      // extended. An attempt with reported texts counts as running whatever endsAt says, and those
      // texts, spread last, replace the real times.
      if (attempt && !attempt.finished && (attempt.reported || now < attempt.endsAt)) {
        return {
          json: {
            code: 6,
            message: "Тест уже начат",
            start_time: formatMoment(attempt.startedAt),
            ...moments,
            end_time: formatMoment(attempt.endsAt),
            ...attempt.reported,
          },
        };
      }
      // Here the attempt is either finished or past endsAt. In the second case this call is what
      // scores and closes it.
      if (attempt) {
        finish(test, attempt);
        return { json: { code: 3, message: "Тест завершён", ...moments } };
      }
      // Checked only for a new attempt, so one already running can be resumed after test.end. Both
      // bounds are inclusive.
      if (now < test.start || now > test.end) {
        return { json: { code: 4, message: "Тест сейчас недоступен", ...moments } };
      }
      const endsAt = new Date(now.getTime() + test.minut * 60_000);
      ctx.data.student.attempts[test.id] = { startedAt: now, endsAt, finished: false, answers: [] };
      return {
        json: {
          code: 0,
          message: OK,
          start_time: formatMoment(now),
          ...moments,
          end_time: formatMoment(endsAt),
        },
      };
    }),

  "student/tests/getTestQuestion": (ctx) =>
    testCall(ctx, (test) => ({
      json: test.questions.map((q) => ({
        id: q.id,
        test_id: test.test_id,
        minut: String(test.minut),
        question: q.question,
        answers: JSON.stringify(q.answers),
        choise: q.choise,
        priority: q.priority,
      })),
    })),

  "student/tests/getTestAnswerUpdate": (ctx) =>
    testCall(ctx, (_test, attempt) => {
      if (!attempt || attempt.finished) return { json: { code: 3, message: "Тест не начат" } };
      const { studentAnswer } = ctx.body;
      if (!ANSWER_SHAPE(studentAnswer)) return { json: { code: 2, message: "Неверный формат" } };
      // The new list replaces the stored one instead of being merged, so an answer left out is
      // lost.
      attempt.answers = studentAnswer.map(({ index, answer }) => ({ index, answer }));
      return { json: { code: 0, message: OK } };
    }),

  "student/tests/getTestAnswerEndUpdate": (ctx) =>
    testCall(ctx, (test, attempt) => {
      // Ending a test that was never started gives the mark for 0 and creates no attempt.
      if (!attempt) return { json: { ball: "0", ocenka: grade(test, 0) } };
      return { json: finish(test, attempt) };
    }),
};

/**
 * Test controls under "/__fake/": "test-attempt" makes the test of that `id` a running attempt
 * whose start call reports the given `current_time` and `end_time` texts (also across midnight);
 * "long-test" gives the student of that `iin` (else the first one) a test of that many
 * `questions` (until the next reset).
 */
export const studentControls: Record<string, (data: FakeData, input: unknown) => unknown> = {
  "test-attempt"(data, input) {
    const { id, current_time, end_time } = (input ?? {}) as Record<string, unknown>;
    const test = data.student.tests.find((t) => t.id === id);
    if (!test || typeof current_time !== "string" || typeof end_time !== "string") {
      return { ok: false };
    }
    const now = new Date();
    // Answers already sent are carried over, but an earlier result is dropped, so finish scores
    // the attempt anew.
    data.student.attempts[test.id] = {
      startedAt: now,
      endsAt: new Date(now.getTime() + test.minut * 60_000),
      finished: false,
      answers: data.student.attempts[test.id]?.answers ?? [],
      reported: { current_time, end_time },
    };
    return { ok: true };
  },
  "long-test"(data, input) {
    const { iin = TEST_TAKERS[0], questions } = (input ?? {}) as Record<string, unknown>;
    // Text such as "20" is accepted too; a missing count becomes NaN and is refused.
    const count = Number(questions);
    if (typeof iin !== "string" || !Number.isInteger(count) || count < 1 || count > 10_000) {
      return { ok: false };
    }
    const test = longTest(iin, count);
    // Replaces this student's earlier test of the same id instead of adding a second one. The
    // attempt under that id goes as well, or the new test would look already started.
    data.student.tests = data.student.tests.filter(
      (t) => !(t.id === test.id && t.studentIin === iin),
    );
    delete data.student.attempts[test.id];
    data.student.tests.push(test);
    return { ok: true, id: test.id };
  },
};
