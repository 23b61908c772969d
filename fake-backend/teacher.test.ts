// @vitest-environment node
import { freshBackendEachTest } from "../test/nodeBackend";
import { signInAs, type Session } from "../test/session";
import { formatDay, formatMonth } from "../src/module/dates";
import { decimalId } from "../src/module/ids";
import type { Day } from "../src/module/DayScheduleModule";
import * as setCollegeBin from "../src/services/setCollegeBin";
import * as CreateTopic from "../src/services/CreateTopic";
import * as GetDayScheduleService from "../src/services/GetDayScheduleService";
import * as GetMonthScheduleService from "../src/services/GetMonthScheduleService";
import * as TeacherCreateJurnal from "../src/services/TeacherCreateJurnal";
import * as TeacherGetRemote from "../src/services/TeacherGetRemote";
import * as TeacherJurnalStudentsPoints from "../src/services/TeacherJurnalStudentsPoints";
import * as TeacherPredmetTopicByService from "../src/services/TeacherPredmetTopicByService";
import * as TeacherPredmetsService from "../src/services/TeacherPredmetsService";
import * as TeacherPredmetsTopics from "../src/services/TeacherPredmetsTopics";
import * as TeacherTopicDeleteService from "../src/services/TeacherTopicDeleteService";
import * as remoteCreateComment from "../src/services/remoteCreateComment";
import { colleges } from "./dataset";
import { createTeacherData } from "./data/teacher";

/**
 * The teacher's service modules run here against a running fake backend, each call carrying the
 * values from signing in. Tests that change something read it again through a service, so they
 * check what the server stored and not just its reply. backend() gives access to the requests
 * received and to the data behind them. The last block skips the server and checks the data
 * builder for days at the edges of a month and a year.
 */
const backend = freshBackendEachTest();

/**
 * The tests also order days with "<" on these strings, which needs a format with the year first
 * and fixed widths.
 */
const today = () => formatDay(new Date());

/**
 * Fails on a month without today before asking for the day. Callers unpack the result by position,
 * mathematics first and physics second, so the order of the lessons matters to them.
 */
async function todaysLessons(s: Session["args"], lang = "ru"): Promise<Day[]> {
  const month = await GetMonthScheduleService.getMonthSchedule(...s, formatMonth(new Date()));
  expect(month.uniqueDays.has(today())).toBe(true);
  return GetDayScheduleService.getDaySchedule(...s, today(), lang);
}

describe("fake backend: teacher", () => {
  it("answers the schedule of the current and the next month with the app's records", async () => {
    const s = (await signInAs("800505300055", { lang: "ru" })).args;
    const month = await GetMonthScheduleService.getMonthSchedule(...s, formatMonth(new Date()));
    expect(month.theory.length).toBeGreaterThan(3);
    expect(month.practic.length).toBeGreaterThan(3);
    const next = new Date();
    // Going to the first day before changing the month avoids an overflow: from 31 January, adding
    // a month directly would land in early March and skip February. In December, month 12 rolls
    // over into January of the next year.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    const nextMonth = await GetMonthScheduleService.getMonthSchedule(...s, formatMonth(next));
    expect(nextMonth.uniqueDays.size).toBeGreaterThan(5);
    // Looks at the last request received, which is the one for the next month, so no other call
    // may come between them.
    expect(backend().backend.received.at(-1)?.contentType).toBe("application/json;charset=UTF-8");

    const lessons = await GetDayScheduleService.getDaySchedule(...s, today(), "ru");
    expect(lessons.map((l) => l.PredmetName)).toEqual(["Математика", "Физика"]);
    expect(lessons[0]).toMatchObject({
      curdate: today(),
      clas: "2",
      class_letter: "ПО-21",
      typeName: "Теория",
    });
    // The same lesson is asked for in the other language, and its type name has to change with it.
    const kk = await GetDayScheduleService.getDaySchedule(...s, today(), "kk");
    expect(kk[0]?.typeName).toBe("Теориялық сабақ");

    const subjects = await TeacherPredmetsService.teacherGetPredmets(...s, "ru");
    expect(subjects?.map((p) => p.predmet_name)).toEqual(["Математика", "Физика"]);
  });

  it("refuses calls whose sign-in values it did not issue", async () => {
    // Keeps the genuine first and third values and leaves out the second, which is replaced by a
    // forged one; the refusal must therefore rest on that value alone.
    const [accessToken, , iin] = (await signInAs("800505300055", { lang: "ru" })).args;
    // The two services show a refusal differently: the month resolves with no days, while the day
    // schedule rejects.
    const month = await GetMonthScheduleService.getMonthSchedule(
      accessToken,
      "forged",
      iin,
      "2021-03",
    );
    expect(month.uniqueDays.size).toBe(0);
    await expect(
      GetDayScheduleService.getDaySchedule(accessToken, "forged", iin, today(), "ru"),
    ).rejects.toThrow();
  });

  // Follows one topic from the plan to the lesson and away again, with a marked topic as the
  // counterexample. Each step uses ids read in the one before.
  it("keeps the topics created and deleted, and refuses to delete a topic with marks", async () => {
    const s = (await signInAs("800505300055", { lang: "ru" })).args;
    const [math, physics] = await todaysLessons(s);

    // Math's topic of today exists; earlier topics of the subject come with it.
    const mathTopics = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      math!.id,
    );
    expect(mathTopics?.some((t) => t.curdate === today())).toBe(true);
    expect(mathTopics?.some((t) => t.curdate! < today())).toBe(true);

    // Physics has none today: pick one from the plan.
    const before = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      physics!.id,
    );
    // Falsy and not strictly false, because a missing list gives undefined here and also means
    // that there is no topic today.
    expect(before?.some((t) => t.curdate === today())).toBeFalsy();
    // The plan is asked for with the lesson's id in its decimal form, while the topic list takes
    // the id as it stands.
    const plan = await TeacherPredmetsTopics.teacherGetPredmetsTopics(
      ...s,
      "ru",
      decimalId(physics!.id),
    );
    const picked = plan![0]!;
    // Success is the plain text "ok" here, not an object with a code as in the deletion below.
    expect(
      await CreateTopic.createTopic(
        ...s,
        physics!.schedule_id,
        picked.plan_list_id,
        picked.predmet_id,
        "6",
        picked.title,
      ),
    ).toBe("ok");
    // Read again, because creating a topic returns no id and the deletion below needs one. Physics
    // had no topic today, so the one with today's date must be the new one.
    const after = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      physics!.id,
    );
    const created = after!.find((t) => t.curdate === today())!;
    expect(created.title).toBe(picked.title);
    const planAfter = await TeacherPredmetsTopics.teacherGetPredmetsTopics(
      ...s,
      "ru",
      decimalId(physics!.id),
    );
    // A plan entry that has become a topic is no longer offered, so it cannot be picked twice.
    expect(planAfter?.map((p) => p.plan_list_id)).not.toContain(picked.plan_list_id);

    // An earlier topic has marks and stays; the new one has none and goes.
    const marked = after!.find((t) => t.curdate! < today())!;
    // The reply to this deletion is not checked; the refusal is proved by the list read after both
    // deletions, which still has to hold this topic.
    await TeacherTopicDeleteService.teacherTopicDelete(...s, marked.id, marked.predmet_id);
    expect(
      await TeacherTopicDeleteService.teacherTopicDelete(...s, created.id, created.predmet_id),
    ).toMatchObject({
      code: 0,
    });
    const last = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      physics!.id,
    );
    expect(last?.map((t) => t.id)).toContain(marked.id);
    expect(last?.map((t) => t.id)).not.toContain(created.id);
  });

  it("finds a lesson's planned topics by its id read as a number", async () => {
    const s = (await signInAs("800505300055", { lang: "ru" })).args;
    // An id with a leading zero is needed, because that zero is lost when the id is read as a
    // number: "012" becomes 12. The backend must still find the lesson by the shortened form. The
    // id comes from its data, since the test cannot know it beforehand.
    const lesson = backend().backend.data.teacher.lessons.find(
      (l) => l.id.startsWith("0") && l.subjectId === "101",
    )!;
    const plan = await TeacherPredmetsTopics.teacherGetPredmetsTopics(
      ...s,
      "ru",
      decimalId(lesson.id),
    );
    expect(plan?.length).toBeGreaterThan(0);
  });

  it("gives the journal of a topic and keeps the marks entered", async () => {
    const s = (await signInAs("800505300055", { lang: "ru" })).args;
    const [math] = await todaysLessons(s);
    const topic = (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      math!.id,
    ))!.find((t) => t.curdate === today())!;
    const rows = await TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
      ...s,
      "ru",
      topic.predmet_id,
      topic.curdate,
      topic.time_start,
    );
    // The order of the rows is fixed here because the marks below go to the rows at index 3 and 4.
    expect(rows?.map((r) => r.surname)).toEqual(["Серікова", "Ахметов", "Омаров", "Ким", "Исаева"]);
    // No marks exist at the start, so whatever shows up in the second read was entered by this
    // test.
    expect(rows?.every((r) => r.ocenka === "")).toBe(true);
    const row = rows![3]!;
    // The row supplies the values that say where the mark belongs; only the mark itself is new.
    await TeacherCreateJurnal.teacherCreateJurnal(
      ...s,
      row.status,
      row.jurnallist_id,
      row.curdate,
      "5",
      row.iin,
    );
    // A mark is a string and may also be an absence such as "нб". The date of the other row serves
    // as well, since both rows belong to the same topic.
    await TeacherCreateJurnal.teacherCreateJurnal(
      ...s,
      rows![4]!.status,
      rows![4]!.jurnallist_id,
      row.curdate,
      "нб",
      rows![4]!.iin,
    );
    const again = await TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
      ...s,
      "ru",
      topic.predmet_id,
      topic.curdate,
      topic.time_start,
    );
    // The three untouched rows must stay empty, so a mark may not spill over to another student.
    expect(again?.map((r) => r.ocenka)).toEqual(["", "", "", "5", "нб"]);
    // Earlier topics carry marks and absences already.
    const earlier = (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      math!.id,
    ))!.find((t) => t.curdate! < today())!;
    const old = await TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
      ...s,
      "ru",
      earlier.predmet_id,
      earlier.curdate,
      earlier.time_start,
    );
    expect(old?.some((r) => r.ocenka !== "")).toBe(true);
  });

  it("lists the distance-learning answers with downloadable files and keeps a comment", async () => {
    const s = (await signInAs("800505300055", { lang: "ru" })).args;
    const [math] = await todaysLessons(s);
    const topic = (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      ...s,
      "ru",
      math!.id,
    ))!.find((t) => t.curdate === today())!;
    // Repeats the same request, so that the comment can be read back after it is saved.
    const ask = () =>
      TeacherGetRemote.teacherGetRemote(
        ...s,
        topic.predmet_id,
        topic.curdate,
        topic.time_start,
        "Сергей",
        "Иванов",
      );
    const remote = await ask();
    expect(remote.code).toBe(0);
    // Students without an answer are listed too: five rows, as many as in the journal. The
    // answered one is therefore found by its text, as an empty string counts as false.
    expect(remote.lessons).toHaveLength(5);
    const answered = remote.lessons!.find((l) => l.answer)!;
    expect(answered).toMatchObject({ surname: "Ким", is_online: "1", sum_answers: 2 });
    expect(answered.videomeet_link).toMatch(/^https:\/\//);
    expect(answered.answer_file).toEqual(["answer.jpg"]);
    const res = await fetch(answered.answerFilePath![0]!);
    expect(res.status).toBe(200);
    // JPEG data begins with these two bytes, so the link must deliver an image and not an error
    // text with status 200.
    expect([...new Uint8Array(await res.arrayBuffer())].slice(0, 2)).toEqual([0xff, 0xd8]);

    // A comment is addressed by the student together with the plan list id, both taken from the
    // answered row.
    const saved = await remoteCreateComment.remoteCreateComment(
      ...s,
      answered.iin,
      answered.tarq_teacher_plan_list_id,
      "Отлично",
    );
    expect(saved.code).toBe(0);
    expect((await ask()).lessons!.find((l) => l.iin === answered.iin)?.comment).toBe("Отлично");
    // An unknown student gives a reply with a code other than 0, not a rejected promise.
    const refused = await remoteCreateComment.remoteCreateComment(...s, "000000000000", "1", "x");
    expect(refused.code).not.toBe(0);
  });

  it("shows a teacher of two colleges the lessons of the college confirmed", async () => {
    const s = (await signInAs("750606400066", { lang: "ru" })).args;
    // The choice of college is kept by the server: the same sign-in values give other subjects
    // after each call, so it has to come before the list is read.
    await setCollegeBin.setCollegeBin(...s, colleges.tech.bin);
    const tech = await TeacherPredmetsService.teacherGetPredmets(...s, "ru");
    expect(tech?.map((p) => p.predmet_name)).toEqual(["Программирование"]);
    await setCollegeBin.setCollegeBin(...s, colleges.poly.bin);
    const poly = await TeacherPredmetsService.teacherGetPredmets(...s, "kk");
    expect(poly?.map((p) => p.predmet_name)).toEqual(["Информатика", "Қазақ тілі"]);
  });

  it("answers the account of several roles as a teacher too", async () => {
    const s = (await signInAs("850707300077", { lang: "ru" })).args;
    const lessons = await todaysLessons(s);
    expect(lessons.map((l) => l.PredmetName)).toEqual(["Черчение"]);
  });
});

describe("fake backend: the college data set around a day", () => {
  // Months count from 0. The first day is 1 March, where earlier lessons must reach back into
  // February; the second is 31 December, where the next month lies in another year; the third is
  // an ordinary day in mid-June.
  it.each([
    new Date(2024, 2, 1, 0, 30),
    new Date(2024, 11, 31, 23, 50),
    new Date(2025, 5, 15, 12, 0),
  ])("laid out at %s has today's lessons, earlier marks and open tasks", (now) => {
    const data = createTeacherData(now);
    const day = formatDay(now);
    const todays = data.lessons.filter((l) => l.curdate === day);
    // Counts the lessons of the whole data set, not those of one teacher.
    expect(todays.length).toBeGreaterThanOrEqual(6);
    // A topic is dated through its lesson, so each topic must point to a lesson in the data;
    // otherwise the lookup throws.
    const earlier = data.topics.filter(
      (t) => data.lessons.find((l) => l.id === t.lessonId)!.curdate < day,
    );
    expect(earlier.length).toBeGreaterThan(10);
    expect(data.journal.some((e) => e.ocenka !== "")).toBe(true);
    // A topic may have no task at all, and a closed one does not count as open.
    expect(data.topics.filter((t) => t.task && !t.task.closed).length).toBeGreaterThan(3);
    // The day is set to 1, so the month cannot overflow. For December, month 12 of 2024 becomes
    // January 2025.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // Works because a day string begins with its month: "2021-03" is the start of each day in that
    // month.
    expect(data.lessons.some((l) => l.curdate.startsWith(formatMonth(next)))).toBe(true);
  });
});
