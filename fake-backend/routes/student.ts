/*
 * Serves a student's calendar, subjects, marks, report card and remote-lesson answers, and the
 * first four of these to parents as well. Each request is resolved to a Pupil, which holds the
 * group, subjects and lessons of the student concerned, and the builders work on that alone,
 * whoever is asking. Remote lessons are the part that writes: opening a task marks it as viewed,
 * and sending, updating or removing files changes the answer entry in the teacher data. Lessons
 * are found by date, subject and start time together.
 */
import { parseDay } from "../../src/module/dates.ts";
import type { Account } from "../dataset.ts";
import type { Group, ScheduledLesson, Subject, TeacherData } from "../data/teacher.ts";
import type { Reply, RouteContext, RouteTable } from "../types.ts";
import { signedIn } from "./account.ts";
import {
  answerEntry,
  badToken,
  fileById,
  fileUrl,
  groupOfStudent,
  journalEntry,
  lessonOfTopic,
  monthReply,
  OK,
  str,
  subjectName,
  subjectOf,
  topicsOfLesson,
  typeName,
  withColon,
} from "./teacherLookups.ts";

/**
 * For someone who is signed in but lacks the role, the child or a group; a failed sign-in gets
 * badToken instead.
 */
const noAccess: Reply = { json: { code: 403, message: "Нет доступа" } };

/**
 * The lists are already narrowed to the student's group, so a lookup in them cannot reach another
 * group's lessons.
 */
export interface Pupil {
  /**
   * The signed-in user. On parent routes this is the parent, so account.iin differs from iin
   * below; look up marks and answers with iin.
   */
  account: Account;
  /** The student whose data is asked for: the user, or the parent's child. */
  iin: string;
  group: Group;
  subjects: Subject[];
  lessons: ScheduledLesson[];
}

/**
 * Gives undefined for a student in no group, which both callers turn into noAccess.
 */
function pupil(ctx: RouteContext, account: Account, iin: string): Pupil | undefined {
  const data = ctx.data.teacher;
  const group = groupOfStudent(data, iin);
  if (!group) return undefined;
  const subjects = data.subjects.filter((s) => s.groupId === group.id);
  // A lesson names only its subject, so the group's lessons are found through the ids of its
  // subjects.
  const ids = new Set(subjects.map((s) => s.id));
  return {
    account,
    iin,
    group,
    subjects,
    lessons: data.lessons.filter((l) => ids.has(l.subjectId)),
  };
}

/** Signed in as a student: the user's own data. */
export function asStudent(ctx: RouteContext, answer: (p: Pupil) => Reply): Reply {
  const account = signedIn(ctx);
  if (!account) return badToken;
  const p = account.studentColleges.length > 0 ? pupil(ctx, account, account.iin) : undefined;
  return p ? answer(p) : noAccess;
}

/** Signed in as a parent asking for one of the own children. */
function asParent(ctx: RouteContext, answer: (p: Pupil) => Reply): Reply {
  const account = signedIn(ctx);
  if (!account) return badToken;
  // The child must be listed under this parent; the IIN in the request alone opens nothing.
  const child = account.children.find((c) => c.iin === ctx.body.childIin);
  const p = child ? pupil(ctx, account, child.iin) : undefined;
  return p ? answer(p) : noAccess;
}

function daySchedule(ctx: RouteContext, p: Pupil): Reply {
  const { date, lang } = ctx.body;
  // A missing or unreadable date gives an empty day, not an error.
  if (typeof date !== "string" || !parseDay(date)) return { json: [] };
  const data = ctx.data.teacher;
  return {
    json: p.lessons
      .filter((l) => l.curdate === date)
      .map((lesson) => {
        const subject = subjectOf(data, lesson);
        // Times go out through withColon, whereas lessonAt compares against the stored form such
        // as "0830".
        return {
          time_start: withColon(subject.time_start),
          time_end: withColon(subject.time_end),
          cabinet_number: subject.cabinet,
          teacherName: subject.teacher.name,
          teacherLastname: subject.teacher.surname,
          teacherSurname: subject.teacher.lastname ?? null,
          predmetName: subjectName(subject, lang),
          // The remote-lesson call sends the lesson's id back as "predmet_id".
          id: subject.id,
          predmet_id: subject.id,
          typeName: typeName(subject, lang),
          type: subject.type,
        };
      }),
  };
}

/**
 * Needs nothing but the pupil, so it can be handed to asStudent and asParent directly;
 * regardSheets works the same way.
 */
function subjects(p: Pupil): Reply {
  return {
    json: {
      code: 0,
      message: OK,
      data: p.subjects.map((s) => ({
        id: s.id,
        status: "1",
        class_id: p.group.id,
        subclass_id: null,
        name_ru: s.name_ru,
        name_kk: s.name_kk,
        name_en: s.name_en,
      })),
    },
  };
}

/** The marks of one subject: one row per topic given so far, newest last. */
function marks(data: TeacherData, p: Pupil, predmetId: unknown): Reply {
  // Searched in the pupil's own subjects, so the id of another group's subject gives an empty
  // list.
  const subject = p.subjects.find((s) => s.id === predmetId);
  if (!subject) return { json: [] };
  // filter and map make new arrays, so the sort leaves data.topics in its stored order. The dates
  // are compared as text, which relies on a form that sorts by day.
  const topics = data.topics
    .filter((t) => t.subjectId === subject.id)
    .map((t) => ({ topic: t, lesson: lessonOfTopic(data, t) }))
    .sort((a, b) => a.lesson.curdate.localeCompare(b.lesson.curdate));
  return {
    json: topics.map(({ topic, lesson }) => ({
      class_id: p.group.id,
      predmet_id: subject.id,
      status: "1",
      curdate: lesson.curdate,
      title: topic.title === "" ? null : topic.title,
      ocenka: journalEntry(data, topic, p.iin).ocenka,
    })),
  };
}

/** The report card: both semesters of every subject, the marks fixed per student and subject. */
function regardSheets(p: Pupil): Reply {
  // Marks are computed, not stored, so the same student sees the same card on each call. An IIN
  // ending in 011 gives seed 11: the first subject gets index 11 % 5 = 1, "4", then 12 % 5 = 2,
  // "5"; the second subject gets indexes 3 and 4, "3" and "4".
  const grades = ["5", "4", "5", "3", "4"];
  const seed = Number(p.iin.slice(-3));
  // Two rows per subject. The row id is the subject id followed by the semester, so a subject "12"
  // would give "121" and "122".
  return {
    json: p.subjects.flatMap((s, i) =>
      ["1", "2"].map((semestr, k) => ({
        id: `${s.id}${semestr}`,
        year: "2024-2025",
        class_id: p.group.id,
        teacher_iin: s.teacher.iin,
        predmet_id: s.id,
        module_id: null,
        semestr,
        ocenka_itog: grades[(seed + i * 2 + k) % grades.length],
        // The Kazakh name is left out of one row, so the Russian one is taken there.
        name_kk: i === 1 ? null : s.name_kk,
        name_ru: s.name_ru,
        name_en: s.name_en,
      })),
    ),
  };
}

/** The pupil's lesson of that date, subject and start time ("0830"). */
function lessonAt(p: Pupil, data: TeacherData, date: unknown, predmetId: unknown, time: unknown) {
  return p.lessons.find((l) => {
    // The start time belongs to the subject, not to the lesson, so each lesson's subject has to be
    // fetched for the comparison.
    const subject = subjectOf(data, l);
    return l.curdate === date && subject.id === predmetId && subject.time_start === time;
  });
}

/**
 * The checks run in a fixed order, and the first that fails sets the code: 3 for no lesson, 4 for
 * no task, 7 for a closed one. An open task gives 0 while unanswered and 5 once an answer is
 * there.
 */
function taskReply(ctx: RouteContext, p: Pupil): Reply {
  const data = ctx.data.teacher;
  const { date, predmet_id, time, lang } = ctx.body;
  const lesson = lessonAt(p, data, date, predmet_id, time);
  if (!lesson) return { json: { code: 3, message: "Урок не найден", data: null } };
  // A lesson can have several topics; the first one with a task is shown.
  const topic = topicsOfLesson(data, lesson).find((t) => t.task);
  const task = topic?.task;
  if (!topic || !task) return { json: { code: 4, message: "Задание не задано", data: null } };
  if (task.closed) return { json: { code: 7, message: "Урок закрыт", data: null } };
  const subject = subjectOf(data, lesson);
  const entry = answerEntry(data, lesson, p.iin);
  // Done after the closed check, so a refused request does not count as viewed.
  entry.viewed = true;
  const teacherFiles = task.fileIds.map((id) => fileById(data, id)).filter((f) => f !== undefined);
  // Ids without a stored file are dropped here, before the names and ids are taken from this one
  // list. That keeps answerFile and id_file in step: the same position means the same file.
  const answerFiles = entry.fileIds.map((id) => fileById(data, id)).filter((f) => f !== undefined);
  return {
    json: {
      code: entry.answer === "" ? 0 : 5,
      message: OK,
      data: {
        id: entry.id,
        title: topic.title === "" ? subjectName(subject, lang) : topic.title,
        tip_uroka: subject.type,
        material: task.material,
        curdate: lesson.curdate,
        predmet_id: subject.id,
        video_link: task.video_link,
        literatura: task.literatura,
        homework: task.homework,
        time_start: subject.time_start,
        time_end: subject.time_end,
        urok_id: lesson.id,
        tarq_teacher_plan_list_id: entry.jurnalId,
        answer: entry.answer,
        question: task.question,
        comment: entry.comment ?? null,
        answerFile: answerFiles.map((f) => f.name),
        is_online: task.is_online,
        id_file: answerFiles.map((f) => f.id),
        file: teacherFiles.map((f) => f.name),
        filePath: teacherFiles.map(fileUrl),
        videomeet_link: task.videomeet_link ?? null,
        compressQuality: "70",
        iin: p.iin,
        answer_nomer: null,
        answer_file: answerFiles[0]?.name ?? null,
        teacher_iin: subject.teacher.iin,
        compressMinHeight: "10",
        compressMinWidth: "640",
      },
    },
  };
}

/** Keeps the uploaded "file[]" parts of a request as files of the backend; gives their ids. */
function keepUploads(ctx: RouteContext): string[] {
  const data = ctx.data.teacher;
  const ids: string[] = [];
  // Part i belongs to the bytes at index i. The index runs over all parts, so skipping one does
  // not shift the pairing of the rest.
  (ctx.req.files ?? []).forEach((part, i) => {
    const bytes = ctx.req.fileData?.[i];
    if (part.field !== "file[]" || !bytes) return;
    // The counter moves on with every file kept: at 50 the first file becomes "50" and the next
    // "51".
    const id = String(data.nextId++);
    data.files.push({
      id,
      name: part.fileName,
      contentType: part.type || "application/octet-stream",
      bytes,
    });
    ids.push(id);
  });
  return ids;
}

/**
 * Spaces at the ends do not count: " ab " has length 2 and is refused, "abc" passes. Anything that
 * is not text also counts as too short.
 */
function answerTooShort(answer: unknown): boolean {
  return typeof answer !== "string" || answer.trim().length < 3;
}

export const studentRoutes: RouteTable = {
  "student/calendar/getMonthSchedule": (ctx) =>
    asStudent(ctx, (p) => ({ json: monthReply(p.lessons, ctx.data.teacher, ctx.body.date) })),
  "student/calendar/getDaySchedule": (ctx) => asStudent(ctx, (p) => daySchedule(ctx, p)),
  "parent/calendar/getMonthSchedule": (ctx) =>
    asParent(ctx, (p) => ({ json: monthReply(p.lessons, ctx.data.teacher, ctx.body.date) })),
  "parent/calendar/getDaySchedule": (ctx) => asParent(ctx, (p) => daySchedule(ctx, p)),

  "student/jurnal/getPredmets": (ctx) => asStudent(ctx, subjects),
  "parent/jurnal/getChildPredmets": (ctx) => asParent(ctx, subjects),
  "student/jurnal/getStudentJurnal": (ctx) =>
    asStudent(ctx, (p) => marks(ctx.data.teacher, p, ctx.body.predmetId)),
  "parent/jurnal/getChildJurnal": (ctx) =>
    asParent(ctx, (p) => marks(ctx.data.teacher, p, ctx.body.predmetId)),
  "student/jurnal/getRegardSheets": (ctx) => asStudent(ctx, regardSheets),
  "parent/jurnal/getRegardSheets": (ctx) => asParent(ctx, regardSheets),

  "student/jurnal/getRemoteLesson": (ctx) => asStudent(ctx, (p) => taskReply(ctx, p)),

  "student/jurnal/getRemoteLessonCreate": (ctx) =>
    asStudent(ctx, (p) => {
      const { date, predmet_id, time, answer, isFileThere } = ctx.body;
      const data = ctx.data.teacher;
      const lesson = lessonAt(p, data, date, predmet_id, time);
      // The lesson guard comes first because topicsOfLesson needs one; both a missing lesson and a
      // missing task end in code 3.
      const task = lesson && topicsOfLesson(data, lesson).find((t) => t.task)?.task;
      if (!lesson || !task) return { json: { code: 3, message: "Урок не найден" } };
      if (task.closed) return { json: { code: 7, message: "Урок закрыт" } };
      if (answerTooShort(answer)) return { json: { code: 2, message: "Ответ слишком короткий" } };
      const entry = answerEntry(data, lesson, p.iin);
      // A first answer can be sent once; later changes go through getRemoteLessonUpdate.
      if (entry.answer !== "") return { json: { code: 4, message: "Ответ уже отправлен" } };
      // The text is stored untrimmed. The fallback just satisfies the type, since answerTooShort
      // has already refused anything but text.
      entry.answer = str(answer) ?? "";
      // The flag is compared as text, so a boolean true would not match. Uploads are kept only
      // after all checks, so a refused answer leaves no files behind.
      if (isFileThere === "true") entry.fileIds.push(...keepUploads(ctx));
      return { json: { code: 0, message: OK } };
    }),

  "student/jurnal/getRemoteLessonUpdate": (ctx) =>
    asStudent(ctx, (p) => {
      const { jurnalId, id, answer, isFileThere } = ctx.body;
      const data = ctx.data.teacher;
      // Here jurnalId is matched with the entry's own id, and id with the lesson. The student's
      // IIN is part of the match, so another student's answer is not found.
      const entry = data.answers.find(
        (a) => a.id === jurnalId && a.lessonId === id && a.studentIin === p.iin,
      );
      if (!entry) return { json: { code: 3, message: "Ответ не найден" } };
      if (answerTooShort(answer)) return { json: { code: 2, message: "Ответ слишком короткий" } };
      // The text is replaced, while new files are added to those already attached.
      entry.answer = str(answer) ?? "";
      // The update marks attached files with "else".
      if (isFileThere === "else") entry.fileIds.push(...keepUploads(ctx));
      return { json: { code: 0, message: OK } };
    }),

  "student/jurnal/getRemoteLessonDeleteFiles": (ctx) =>
    asStudent(ctx, (p) => {
      // The names mean something else than in the update: jurnalId is matched with the entry's
      // jurnalId, and id is the file to remove.
      const { jurnalId, id } = ctx.body;
      const entry = ctx.data.teacher.answers.find(
        (a) => a.jurnalId === jurnalId && a.studentIin === p.iin,
      );
      const at = entry ? entry.fileIds.indexOf(str(id) ?? "") : -1;
      if (!entry || at < 0) return { json: { code: 3, message: "Файл не найден" } };
      // Detaches the file from the answer; its record in data.files stays.
      entry.fileIds.splice(at, 1);
      return { json: { code: 0, message: OK } };
    }),
};
