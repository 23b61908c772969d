// @vitest-environment node
import { freshBackendEachTest } from "../test/nodeBackend";
import { signInAs, type Session } from "../test/session";
import { formatDay, formatMonth } from "../src/module/dates";
import * as GetDayScheduleService from "../src/services/GetDayScheduleService";
import * as TeacherCreateJurnal from "../src/services/TeacherCreateJurnal";
import * as TeacherGetRemote from "../src/services/TeacherGetRemote";
import * as TeacherJurnalStudentsPoints from "../src/services/TeacherJurnalStudentsPoints";
import * as TeacherPredmetTopicByService from "../src/services/TeacherPredmetTopicByService";
import * as ParentGetPredmets from "../src/services/ParentGetPredmets";
import * as parentChildJurnal from "../src/services/parentChildJurnal";
import * as parentDaySchedule from "../src/services/parentDaySchedule";
import * as parentMonthSchedule from "../src/services/parentMonthSchedule";
import * as parentRegardSheetService from "../src/services/parentRegardSheetService";
import * as getDayScheduleService from "../src/services/student/getDayScheduleService";
import * as getMonthScheduleService from "../src/services/student/getMonthScheduleService";
import * as getPredmetsService from "../src/services/student/getPredmetsService";
import * as getRemotLessonCreate from "../src/services/student/getRemotLessonCreate";
import * as getRemoteLessonDeleteFiles from "../src/services/student/getRemoteLessonDeleteFiles";
import * as getRemoteLessonService from "../src/services/student/getRemoteLessonService";
import * as getRemoteLessonUpdate from "../src/services/student/getRemoteLessonUpdate";
import * as getTestAnswerCreate from "../src/services/student/getTestAnswerCreate";
import * as getTestAnswerEnd from "../src/services/student/getTestAnswerEnd";
import * as getTests from "../src/services/student/getTests";
import * as getTestsQuestions from "../src/services/student/getTestsQuestions";
import * as sendTestAnswersService from "../src/services/student/sendTestAnswersService";
import * as studentGetRegardSheets from "../src/services/student/studentGetRegardSheets";
import * as studentGetStudentJurnal from "../src/services/student/studentGetStudentJurnal";
import type { Day } from "../src/module/student/StudentDayScheduleModule";
import { createStudentData } from "./data/student";

/**
 * The tests drive the app's own service modules against a running fake backend, mostly by signing
 * in, spreading the returned args as the leading arguments of each call, and reading the state
 * back through another call. They call backend() inside a test to reach its origin or its data.
 * Many steps lean on the state left by the step before, so their order within a test matters. The
 * last block needs no server and checks the data builder at chosen moments.
 */
const backend = freshBackendEachTest();

/**
 * A function and not a constant, so the day is worked out at each use. The result is compared
 * directly with the curdate strings in the replies.
 */
const today = () => formatDay(new Date());
/** "08:30" as "0830", as the schedule sends it with a lesson tap. */
const fourDigits = (time: string | undefined) => `${time!.slice(0, 2)}${time!.slice(3, 5)}`;

/**
 * Asks for the month first and expects today among its days, so a data set without lessons today
 * fails here and not later on a missing lesson.
 */
async function todaysLessons(s: Session["args"]): Promise<Day[]> {
  const month = await getMonthScheduleService.getMonthSchedule(...s, formatMonth(new Date()));
  expect(month.uniqueDays.has(today())).toBe(true);
  return getDayScheduleService.studentGetDaySchedule(...s, today(), "ru");
}

/**
 * Fetches the schedule and then the task again on each call, so comparing two calls shows what the
 * server stored in between. The start time goes out as four digits: "08:30" gives slices "08" and
 * "30", sent as "0830".
 */
async function mathTask(s: Session["args"]) {
  const math = (await todaysLessons(s)).find((l) => l.predmetName === "Математика")!;
  return getRemoteLessonService.getRemoteLesson(
    ...s,
    "ru",
    today(),
    math.id,
    fourDigits(math.time_start),
    "Айгерім",
    "Серікова",
  );
}

describe("fake backend: student", () => {
  it("answers the schedule with the student's lessons", async () => {
    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const lessons = await todaysLessons(s);
    // Extra lessons and another order are accepted here; only the lesson checked next is tied to
    // the first position.
    expect(lessons.map((l) => l.predmetName)).toEqual(
      expect.arrayContaining(["Математика", "Физика", "Казахский язык"]),
    );
    expect(lessons[0]).toMatchObject({
      time_start: "08:30",
      teacherLastname: "Иванов",
      teacherName: "Сергей",
    });
  });

  // One answer goes through its whole life: absent, created, updated with a second file, then left
  // with one file. Each stage takes its ids from the latest read of the task, so the steps cannot
  // be reordered.
  it("gives the task of a lesson and keeps the answer, its files and their deletion", async () => {
    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const first = await mathTask(s);
    // Code 0 comes with a task that has no answer yet; once an answer is stored, the same request
    // gives code 5.
    expect(first.code).toBe(0);
    const task = first.data!;
    expect(task).toMatchObject({
      answer: "",
      is_online: "1",
      file: ["Лекция_производная.pdf", "Задачи.docx"],
    });
    expect(task.material).toContain("<p>");
    // filePath runs parallel to file, so index 0 is the PDF. Fetching it shows that the link leads
    // to content and not just to a listed name.
    const lecture = await fetch(task.filePath[0]!);
    expect(await lecture.text()).toContain("%PDF");

    const photo = new File([new Uint8Array([1, 2, 3])], "IMG_0042_out.jpg", { type: "image/jpeg" });
    // A new answer is addressed by date, predmet_id and start time, since it has no id of its own
    // to send before it exists.
    const created = await getRemotLessonCreate.getRemoteLessonCreate(
      ...s,
      "ru",
      task.curdate,
      task.predmet_id,
      task.time_start,
      "Моё решение задач",
      "true",
      [photo],
    );
    expect(created?.code).toBe(0);
    const answered = (await mathTask(s)).data!;
    expect((await mathTask(s)).code).toBe(5);
    expect(answered).toMatchObject({
      answer: "Моё решение задач",
      answerFile: ["IMG_0042_out.jpg"],
    });

    const paper = new File(["text"], "essay.pdf");
    // The update is addressed by the id and urok_id from the re-read task. The new text replaces
    // the old one, while the file is added: one stored plus one sent makes two.
    const updated = await getRemoteLessonUpdate.getRemoteLessonUpdate(
      ...s,
      "ru",
      answered.curdate,
      answered.id,
      answered.urok_id,
      "true",
      "Исправленное решение",
      answered.tip_uroka,
      answered.predmet_id,
      [paper],
    );
    expect(updated.code).toBe(0);
    const twoFiles = (await mathTask(s)).data!;
    expect(twoFiles.answerFile).toEqual(["IMG_0042_out.jpg", "essay.pdf"]);

    // id_file is used in step with answerFile: index 0 is the image, so essay.pdf must be the one
    // left. The text has to survive the deletion of a file.
    const deleted = await getRemoteLessonDeleteFiles.getRemoteLessonDeleteFiles(
      ...s,
      twoFiles.tarq_teacher_plan_list_id,
      twoFiles.id_file[0],
    );
    expect(deleted.code).toBe(0);
    const last = (await mathTask(s)).data!;
    expect(last).toMatchObject({ answer: "Исправленное решение", answerFile: ["essay.pdf"] });

    // The teacher sees the answer and can download its file.
    const t = (await signInAs("800505300055", { lang: "ru" })).args;
    // Relies on the teacher's first lesson today being the mathematics lesson that the student
    // answered above.
    const teacherDay = (await GetDayScheduleService.getDaySchedule(...t, today(), "ru"))[0]!;
    // The list also holds topics of other days, so today's has to be picked by date.
    const topic = (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...t,
      "ru",
      teacherDay.id,
    ))!.find((x) => x.curdate === today())!;
    const remote = await TeacherGetRemote.teacherGetRemote(
      ...t,
      topic.predmet_id,
      topic.curdate,
      topic.time_start,
      "Сергей",
      "Иванов",
    );
    const mine = remote.lessons!.find((l) => l.iin === "050101500011")!;
    expect(mine).toMatchObject({ answer: "Исправленное решение", answer_file: ["essay.pdf"] });
    // Compares the body with the content given to the File above, so the uploaded bytes must come
    // back unchanged and not only the file name.
    expect(await (await fetch(mine.answerFilePath![0]!)).text()).toBe("text");
  });

  it("tells a closed lesson and a lesson without task apart", async () => {
    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const { teacher } = backend().backend.data;
    // The closed lesson is looked up in the backend's own data because its date moves with the
    // current day.
    const closed = teacher.topics.find((t) => t.task?.closed)!;
    const lesson = teacher.lessons.find((l) => l.id === closed.lessonId)!;
    // Only the date comes from the data. The id "102" and the time "1000" are fixed, so moving the
    // closed lesson in the data set to another id or time means changing them here as well.
    const reply = await getRemoteLessonService.getRemoteLesson(
      ...s,
      "ru",
      lesson.curdate,
      "102",
      "1000",
      "А",
      "С",
    );
    expect(reply).toMatchObject({ code: 7 });
    expect(reply.data).toBeUndefined();
    const none = await getRemoteLessonService.getRemoteLesson(
      ...s,
      "ru",
      today(),
      "999",
      "0830",
      "А",
      "С",
    );
    // The exact code for a lesson without a task is left open. It only has to differ from 0 (task
    // open), 5 (already answered) and 7 (closed), so that the app can tell the cases apart.
    expect([0, 5, 7]).not.toContain(none.code);
  });

  // The mark is entered through the teacher's services and read through the student's, which shows
  // that both work on one journal.
  it("gives subjects, marks entered by the teacher, and the report card of both semesters", async () => {
    const t = (await signInAs("800505300055", { lang: "ru" })).args;
    const lesson = (await GetDayScheduleService.getDaySchedule(...t, today(), "ru"))[0]!;
    const topic = (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...t,
      "ru",
      lesson.id,
    ))!.find((x) => x.curdate === today())!;
    // The journal has to be read before marking, because the status and jurnallist_id sent with
    // the mark come from the student's row.
    const rows = await TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
      ...t,
      "ru",
      topic.predmet_id,
      topic.curdate,
      topic.time_start,
    );
    const row = rows!.find((r) => r.iin === "050101500011")!;
    await TeacherCreateJurnal.teacherCreateJurnal(
      ...t,
      row.status,
      row.jurnallist_id,
      row.curdate,
      "4",
      row.iin,
    );

    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const subjects = await getPredmetsService.getPredmets(...s, "ru");
    expect(subjects.data?.map((d) => d.name)).toEqual([
      "Математика",
      "Физика",
      "Информатика",
      "Казахский язык",
    ]);
    // This call takes only the subject id, without the sign-in values that the neighbouring calls
    // spread.
    const marks = await studentGetStudentJurnal.getStudentJurnal(subjects.data![0]!.id);
    // Today's mark must be the last row, so the journal is expected to put the newest entry at the
    // end.
    expect(marks.at(-1)).toMatchObject({ curdate: today(), ocenka: "4" });
    expect(marks.length).toBeGreaterThan(1);
    const sheets = await studentGetRegardSheets.getRegardSheets(...s, "kk");
    // Four subjects in two semesters make four rows for each. The semester is compared as a
    // string, and the names follow the language asked for, here "kk".
    expect(sheets?.filter((r) => r.semestr === "1")).toHaveLength(4);
    expect(sheets?.filter((r) => r.semestr === "2")).toHaveLength(4);
    expect(sheets?.map((r) => r.name)).toContain("Қазақ тілі");
  });

  it("runs the tests: one open, one running, one over", async () => {
    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const tests = await getTests.studentTests(...s, "ru");
    expect(tests.map((t) => t.name)).toEqual([
      "Производная: итоговый тест",
      "Механика",
      "Алгоритмы",
      "Жылдам сынақ",
    ]);
    // Taken by position, so the order checked above is part of what this test needs; the fourth
    // entry is not used here.
    const [open, running, over] = tests;
    expect(open!.passing).toEqual([0, 50, 70, 85, 100]);
    expect(over!.predmet_name).toBe("Информатика");
    // The times are compared as strings. That gives the right order only while they run from year
    // to second with fixed widths, as in "2030-01-01 23:55:00".
    expect(open!.start_date! < open!.currentDate! && open!.currentDate! < open!.end_date!).toBe(
      true,
    );

    // The replies to this call trace the state of an attempt: 0 when it starts now, 6 when it is
    // already running, 3 when it is over.
    const started = await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", open!.id);
    expect(started.code).toBe(0);
    const questions = await getTestsQuestions.getQuestions(...s, "ru", open!.id);
    // Sets ignore order and repeats, so several questions may share a kind as long as all three
    // kinds occur and no other.
    expect(new Set(questions.map((q) => q.choice))).toEqual(
      new Set(["ordinary", "multiply", "handle"]),
    );
    // Each answer is a JSON array in a string, even for a single choice, and is matched to its
    // question by an index that starts at 1.
    const answers = [
      { index: 1, answer: JSON.stringify(["2x"]) },
      { index: 2, answer: JSON.stringify(["x²", "cos x"]) },
      { index: 3, answer: JSON.stringify(["0"]) },
      { index: 4, answer: "[null]" },
    ];
    // Sending answers does not finish the attempt: starting again still gives 6. After the result
    // has been requested, the same call gives 3.
    await sendTestAnswersService.sendTestAnswer(...s, "ru", open!.id, open!.test_id, answers);
    expect((await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", open!.id)).code).toBe(6);
    expect(await getTestAnswerEnd.getResult(...s, "ru", open!.id, open!.test_id)).toEqual({
      ball: "75",
      ocenka: "4",
    });
    expect((await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", open!.id)).code).toBe(3);

    // This attempt was already running in the data set, so the very first call gives 6 together
    // with the server's times.
    const resumed = await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", running!.id);
    expect(resumed.code).toBe(6);
    expect(resumed.current_time! < resumed.end_time!).toBe(true);
    // The first ten characters are the date, so the attempt has to end on the day it is running.
    expect(resumed.end_time!.slice(0, 10)).toBe(resumed.current_time!.slice(0, 10));

    // Over without having been touched in this test, and its result can still be read.
    expect((await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", over!.id)).code).toBe(3);
    expect(await getTestAnswerEnd.getResult(...s, "ru", over!.id, over!.test_id)).toEqual({
      ball: "75",
      ocenka: "4",
    });
  });

  it("reports the server times that a test sets for a running attempt, across midnight too", async () => {
    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const running = (await getTests.studentTests(...s, "ru"))[1]!;
    // The attempt has 17 minutes 30 seconds left, yet its end has the smaller clock time, so the
    // dates must come through too. Fixed times far from the real clock also show that the reply
    // uses the values set here.
    const times = { current_time: "2030-01-01 23:55:00", end_time: "2030-01-02 00:12:30" };
    // The control path sits on the same origin, outside "/apiMobile/". The reply is not looked at,
    // so a refused request would show only in the expectation below.
    await fetch(new URL("/__fake/test-attempt", backend().origin), {
      method: "POST",
      body: JSON.stringify({ id: running.id, ...times }),
    });
    expect(await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", running.id)).toMatchObject({
      code: 6,
      ...times,
    });
  });

  it("adds a long test on request only, and forgets it at reset", async () => {
    const s = (await signInAs("050101500011", { lang: "ru" })).args;
    const before = await getTests.studentTests(...s, "ru");
    // Sends a JSON body to a control operation and parses the reply; for "long-test" the id in it
    // is the way to find the new test.
    const control = (op: string, body: unknown) =>
      fetch(new URL(`/__fake/${op}`, backend().origin), {
        method: "POST",
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ ok: boolean; id?: string }>);
    const { id } = await control("long-test", { questions: 300 });
    const tests = await getTests.studentTests(...s, "ru");
    // The existing tests must keep their places and contents, with the long one added after them,
    // because other tests pick entries by position.
    expect(tests.slice(0, before.length)).toEqual(before);
    const long = tests.find((t) => t.id === id)!;
    expect((await getTestAnswerCreate.getTestAnswerCreate(...s, "ru", long.id)).code).toBe(0);
    const questions = await getTestsQuestions.getQuestions(...s, "ru", long.id);
    // The priorities are strings but must come in numeric order, "2" before "10", which sorting
    // them as text would reverse.
    expect(questions.map((q) => q.priority)).toEqual(
      Array.from({ length: 300 }, (_, i) => String(i + 1)),
    );

    await control("reset", {});
    // Signs in anew after the reset instead of going on with the earlier values.
    const again = (await signInAs("050101500011", { lang: "ru" })).args;
    expect(await getTests.studentTests(...again, "ru")).toHaveLength(before.length);
  });

  it("answers a parent for each own child, and refuses another child", async () => {
    const p = (await signInAs("780202400022", { lang: "ru" })).args;
    // The two children have different first subjects, so a reply that ignored the child argument
    // would fail for one of them.
    for (const [child, subject] of [
      ["060303500033", "Математика"],
      ["070404600044", "Анатомия"],
    ] as const) {
      const month = await parentMonthSchedule.parentGetMonthSchedule(
        ...p,
        formatMonth(new Date()),
        child,
      );
      expect(month.uniqueDays.has(today())).toBe(true);
      const lessons = await parentDaySchedule.parentGetDaySchedule(...p, today(), "ru", child);
      expect(lessons[0]?.predmetName).toBe(subject);
      const subjects = await ParentGetPredmets.getPredmetsParent(...p, "ru", child);
      expect(subjects.data?.[0]?.name).toBe(subject);
      const marks = await parentChildJurnal.parentChildJurnal(subjects.data![0]!.id, child);
      expect(marks.length).toBeGreaterThan(0);
      const sheets = await parentRegardSheetService.parentRegardSheets(...p, "ru", child);
      expect(sheets?.length).toBeGreaterThan(0);
    }
    // A foreign child is refused in two ways: the day schedule rejects, while the subject list
    // resolves without data.
    await expect(
      parentDaySchedule.parentGetDaySchedule(...p, today(), "ru", "050101500011"),
    ).rejects.toThrow();
    const foreign = await ParentGetPredmets.getPredmetsParent(...p, "ru", "050101500011");
    expect(foreign.data).toBeUndefined();
  });
});

describe("fake backend: the tests around a moment", () => {
  // Months count from 0, so the first two moments are 1 January at 00:05 and 23:55. The late one
  // is the tightest: the end must fall in the less than five minutes before midnight.
  it.each([new Date(2024, 0, 1, 0, 5), new Date(2024, 0, 1, 23, 55), new Date(2024, 6, 1, 12, 0)])(
    "laid out at %s, the running attempt ends later on the same day",
    (now) => {
      const data = createStudentData(now);
      for (const test of data.tests.filter((t) => t.name === "Механика")) {
        // Attempts are keyed by the id of their test.
        const attempt = data.attempts[test.id]!;
        expect(attempt.endsAt > now).toBe(true);
        expect(formatDay(attempt.endsAt)).toBe(formatDay(now));
      }
    },
  );
});
