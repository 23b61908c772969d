/*
 * Answers the teacher's side of the API from the data set in memory: schedule, subjects, lesson
 * topics, journal marks, distance-learning answers and file downloads. Apart from the download,
 * the routes run inside asTeacher, which picks out the subjects and lessons of the signed-in
 * teacher before the route looks anything up. The data it passes along is still the whole shared
 * set, so a route that writes first ties its target to the teacher's own subjects or lessons.
 * Reading the journal or the answers also creates missing rows, whose ids the later mark and
 * comment calls must send back.
 */
import { parseDay } from "../../src/module/dates.ts";
import type { Account } from "../dataset.ts";
import type { LessonTopic, ScheduledLesson, Subject, TeacherData } from "../data/teacher.ts";
import type { Reply, RouteContext, RouteTable } from "../types.ts";
import { signedIn } from "./account.ts";
import {
  answerEntry,
  badToken,
  fileById,
  fileUrl,
  groupOfSubject,
  journalEntry,
  lessonOfTopic,
  monthReply,
  OK,
  sameId,
  str,
  subjectName,
  subjectOf,
  topicsOfLesson,
  typeName,
} from "./teacherLookups.ts";

/**
 * For an account that is signed in but has no teacher colleges; a call without a valid sign-in
 * gets badToken instead.
 */
const notTeacher: Reply = { json: { code: 403, message: "Нет доступа к разделу преподавателя" } };

/** The college the teacher works in now: the one confirmed, else the only one. */
function collegeOf(account: Account): string | undefined {
  // Without a confirmed bin the first college of the list is taken. asTeacher has turned away
  // accounts with an empty list before it calls this.
  return account.bin ?? account.teacherColleges[0]?.bin;
}

/**
 * What a route gets to work with. subjects and lessons are filtered arrays over the same objects
 * as data: changing an object shows everywhere, but adding to or removing from the data set has to
 * go through data.
 */
interface TeacherContext {
  account: Account;
  data: TeacherData;
  subjects: Subject[];
  lessons: ScheduledLesson[];
}

/** Signed in as a teacher: the subjects and lessons of the teacher in the current college. */
function asTeacher(ctx: RouteContext, answer: (t: TeacherContext) => Reply): Reply {
  const account = signedIn(ctx);
  if (!account) return badToken;
  if (account.teacherColleges.length === 0) return notTeacher;
  const data = ctx.data.teacher;
  const bin = collegeOf(account);
  // Both the teacher and the college must match, so someone teaching in two colleges sees one of
  // them at a time.
  const subjects = data.subjects.filter((s) => s.teacher.iin === account.iin && s.bin === bin);
  // A lesson names only its subject, so whose lesson it is follows from the subject ids picked
  // above.
  const ids = new Set(subjects.map((s) => s.id));
  const lessons = data.lessons.filter((l) => ids.has(l.subjectId));
  return answer({ account, data, subjects, lessons });
}

/**
 * Joins three records: the date comes from the topic's lesson, the times and type from the
 * subject, the link from the optional task. The lesson must still exist, because its curdate is
 * read without a check.
 */
function lessonTopicJson(data: TeacherData, topic: LessonTopic, subject: Subject) {
  const lesson = lessonOfTopic(data, topic);
  return {
    id: topic.id,
    predmet_id: subject.id,
    title: topic.title,
    curdate: lesson.curdate,
    time_start: subject.time_start,
    time_end: subject.time_end,
    parent_schedule_fill: null,
    parent_teach_plan_list_id: topic.planId ?? null,
    tip_uroka: subject.type,
    video_link: topic.task?.video_link ?? null,
  };
}

/** The topic given at the subject's lesson of that date and start time. */
function topicAt(t: TeacherContext, predmetId: unknown, date: unknown, time: unknown) {
  // All three values must be strictly equal, so an id sent as a number doesn't match one stored as
  // text. The start time is on the subject, not on the lesson.
  const lesson = t.lessons.find((l) => {
    const subject = subjectOf(t.data, l);
    return subject.id === predmetId && l.curdate === date && subject.time_start === time;
  });
  // No lesson gives undefined, and a lesson without topics gives an undefined topic; callers test
  // found?.topic to cover both. If a lesson has several topics, the first one stored is used.
  return lesson ? { lesson, topic: topicsOfLesson(t.data, lesson)[0] } : undefined;
}

export const teacherRoutes: RouteTable = {
  "teacher/calendar/getMonthSchedule": (ctx) =>
    asTeacher(ctx, (t) => ({ json: monthReply(t.lessons, t.data, ctx.body.date) })),

  "teacher/calendar/getDaySchedule": (ctx) =>
    asTeacher(ctx, (t) => {
      const { date, lang } = ctx.body;
      // A missing or unreadable date gives an empty day, not an error code.
      if (typeof date !== "string" || !parseDay(date)) return { json: [] };
      return {
        json: t.lessons
          .filter((l) => l.curdate === date)
          .map((lesson) => {
            const subject = subjectOf(t.data, lesson);
            const group = groupOfSubject(t.data, subject);
            // Counts the topics given in the whole subject, not just at this lesson. Each stands
            // for two hours, so three topics make col_chasov_fakt "6".
            const given = t.data.topics.filter((tp) => tp.subjectId === subject.id).length;
            return {
              id: lesson.id,
              curdate: lesson.curdate,
              time_start: subject.time_start,
              time_end: subject.time_end,
              class: group.clas,
              class_letter: group.letter,
              col_chasov: String(subject.hours),
              col_chasov_fakt: String(given * 2),
              PredmetName: subjectName(subject, lang),
              schedule_id: lesson.scheduleId,
              typeName: typeName(subject, lang),
              status: "1",
              predmet_id: subject.id,
              cabinet_number: subject.cabinet,
              type: subject.type,
            };
          }),
      };
    }),

  "teacher/predmets/getPredmets": (ctx) =>
    asTeacher(ctx, (t) => ({
      json: t.subjects.map((subject) => {
        const group = groupOfSubject(t.data, subject);
        const given = t.data.topics.filter((tp) => tp.subjectId === subject.id).length;
        // Both plan ids are made from the subject id: subject "7" gives "tp7" in id and in
        // teacher_plan_id.
        return {
          id: `tp${subject.id}`,
          class: group.clas,
          class_id: group.id,
          class_letter: group.letter,
          predmet_id: subject.id,
          predmet_name: subjectName(subject, ctx.body.lang),
          col_chasov: String(subject.hours),
          col_chasov_fakt: String(given * 2),
          semestr: "2",
          teacher_plan_id: `tp${subject.id}`,
          status: "1",
        };
      }),
    })),

  "teacher/predmets/getPredmetsTopics": (ctx) =>
    asTeacher(ctx, (t) => {
      // Compared with sameId, so "0125" finds lesson "125" here, while getPredmetsTopicBy wants
      // the exact id.
      const lesson = t.lessons.find((l) => sameId(ctx.body.id, l.id));
      if (!lesson) return { json: [] };
      // Plan entries already used by a topic are left out of the choice; deleting that topic
      // offers its entry again. A topic made without a plan adds undefined, which hides nothing.
      const given = new Set(t.data.topics.map((tp) => tp.planId));
      return {
        json: t.data.plans
          .filter((p) => p.subjectId === lesson.subjectId && !given.has(p.id))
          .map((p) => ({
            predmet_id: p.subjectId,
            title: p.title,
            plan_list_id: p.id,
            is_razdel: "0",
            col_chasov: "2",
          })),
      };
    }),

  "teacher/predmets/getPredmetsTopicBy": (ctx) =>
    asTeacher(ctx, (t) => {
      const lesson = t.lessons.find((l) => l.id === ctx.body.id);
      if (!lesson) return { json: [] };
      const subject = subjectOf(t.data, lesson);
      // Lists the topics of the whole subject, each with the date of its own lesson; the id sent
      // serves only to find the subject.
      return {
        json: t.data.topics
          .filter((tp) => tp.subjectId === subject.id)
          .map((tp) => lessonTopicJson(t.data, tp, subject)),
      };
    }),

  "teacher/predmets/getLessonTopicCreate": (ctx) =>
    asTeacher(ctx, (t) => {
      const { schedulId, planId, predmetId, title } = ctx.body;
      const lesson = t.lessons.find((l) => l.scheduleId === schedulId);
      // The schedule id finds the lesson among the teacher's own, and the subject sent must agree
      // with it, or nothing is stored.
      if (!lesson || lesson.subjectId !== predmetId) {
        return { json: { code: 3, message: "Урок не найден" } };
      }
      // The id comes from the counter that journal and answer rows also use, so it must only go
      // up. The topic goes to the end of the list, so an earlier topic of the same lesson stays
      // the one topicAt returns.
      t.data.topics.push({
        id: String(t.data.nextId++),
        lessonId: lesson.id,
        subjectId: lesson.subjectId,
        planId: str(planId),
        title: str(title) ?? "",
      });
      return { json: { code: 0, message: OK } };
    }),

  "teacher/predmets/getLessonTopicDelete": (ctx) =>
    asTeacher(ctx, (t) => {
      const { topicId, predmetId } = ctx.body;
      // The last condition keeps the search to the teacher's own subjects, since data.topics holds
      // those of other teachers as well.
      const index = t.data.topics.findIndex(
        (tp) =>
          tp.id === topicId &&
          tp.subjectId === predmetId &&
          t.subjects.some((s) => s.id === predmetId),
      );
      if (index < 0) return { json: { code: 3, message: "Тема не найдена" } };
      const topic = t.data.topics[index]!;
      // Only a row with a mark blocks the deletion. Opening the journal creates rows with an empty
      // ocenka, and those must not count.
      if (t.data.journal.some((e) => e.topicId === topic.id && e.ocenka !== "")) {
        return { json: { code: 2, message: "По теме выставлены оценки" } };
      }
      t.data.topics.splice(index, 1);
      // Removes the unmarked rows together with their topic, so that no journal row points to a
      // topic that is gone.
      t.data.journal = t.data.journal.filter((e) => e.topicId !== topic.id);
      return { json: { code: 0, message: OK } };
    }),

  "teacher/jurnal/getJurnalStudentsPoints": (ctx) =>
    asTeacher(ctx, (t) => {
      const { id, date, time, lang } = ctx.body;
      const found = topicAt(t, id, date, time);
      if (!found?.topic) return { json: [] };
      const { lesson, topic } = found;
      const subject = subjectOf(t.data, lesson);
      const group = groupOfSubject(t.data, subject);
      return {
        json: group.students.map((student) => {
          // Creates the row on first view, so each student has an id to send back as jurnallist_id
          // even before the first mark.
          const entry = journalEntry(t.data, topic, student.iin);
          return {
            id: entry.id,
            curdate: lesson.curdate,
            surname: student.surname,
            name: student.name,
            lastname: student.lastname ?? null,
            ocenka: entry.ocenka === "" ? null : entry.ocenka,
            status: entry.status,
            jurnallist_id: entry.id,
            iin: student.iin,
            class: group.clas,
            class_letter: group.letter,
            predmet_id: subject.id,
            class_id: group.id,
            PredmetName: subjectName(subject, lang),
            tema_id: topic.id,
            title: topic.title,
            tip_uroka: subject.type,
            time_start: subject.time_start,
            time_end: subject.time_end,
            comments: null,
          };
        }),
      };
    }),

  "teacher/jurnal/getJurnalStudentsPointsCreate": (ctx) =>
    asTeacher(ctx, (t) => {
      const { jurnallist_id, student_iin, ocenka, status } = ctx.body;
      const entry = t.data.journal.find(
        (e) => e.id === jurnallist_id && e.studentIin === student_iin,
      );
      const topic = entry && t.data.topics.find((tp) => tp.id === entry.topicId);
      // The row leads to its topic and the topic to its subject, which must be one of the
      // teacher's before the mark is changed.
      if (!entry || !topic || !t.subjects.some((s) => s.id === topic.subjectId)) {
        return { json: { code: 3, message: "Запись журнала не найдена" } };
      }
      // An ocenka that isn't text clears the mark, after which the topic may be deletable again. A
      // missing status, by contrast, leaves the old one in place.
      entry.ocenka = str(ocenka) ?? "";
      entry.status = str(status) ?? entry.status;
      return { json: { code: 0, message: OK } };
    }),

  "teacher/predmets/getLessonTopicRemote": (ctx) =>
    asTeacher(ctx, (t) => {
      const { id, date, timeStart } = ctx.body;
      const found = topicAt(t, id, date, timeStart);
      if (!found?.topic) return { json: { code: 3, message: "Урок не найден", Lesson: [] } };
      const { lesson, topic } = found;
      const subject = subjectOf(t.data, lesson);
      const group = groupOfSubject(t.data, subject);
      // Rows are made for students who have none, so the reply covers the whole group and not only
      // those who answered.
      const entries = group.students.map((s) => ({
        student: s,
        entry: answerEntry(t.data, lesson, s.iin),
      }));
      // Totals for the group, repeated in each record: with 3 answers among 25 students, all 25
      // records carry sum_answers 3.
      const sumView = entries.filter((e) => e.entry.viewed).length;
      const sumAnswers = entries.filter((e) => e.entry.answer !== "").length;
      const records = entries.map(({ student, entry }) => {
        // Ids without a stored file are dropped before names and paths are built, so both lists
        // keep the same length and order.
        const files = entry.fileIds.map((f) => fileById(t.data, f)).filter((f) => f !== undefined);
        return {
          id: entry.id,
          time_start: subject.time_start,
          time_end: subject.time_end,
          class_letter: group.letter,
          class_id: group.id,
          predmet_id: subject.id,
          title: topic.title,
          curdate: lesson.curdate,
          tip_uroka: subject.type,
          video_link: topic.task?.video_link ?? null,
          tarq_teacher_plan_list_id: entry.jurnalId,
          iin: student.iin,
          answer: entry.answer === "" ? null : entry.answer,
          question: topic.task?.question ?? null,
          comment: entry.comment ?? null,
          surname: student.surname,
          name: student.name,
          lastname: student.lastname ?? null,
          sum_view: sumView,
          sum_answers: sumAnswers,
          sum_questions: topic.task ? 1 : 0,
          view_at: null,
          is_online: topic.task?.is_online ?? "0",
          answer_file: files.map((f) => f.name),
          answerFilePath: files.map(fileUrl),
          videomeet_link: topic.task?.videomeet_link ?? null,
        };
      });
      // Code 5 still carries the records, so the group can be shown before anyone has answered.
      return sumAnswers > 0
        ? { json: { code: 0, message: OK, Lesson: records } }
        : { json: { code: 5, message: "Ответов пока нет", Lesson: records } };
    }),

  "teacher/predmets/getLessonTopicRemoteCommentCreate": (ctx) =>
    asTeacher(ctx, (t) => {
      const { student_iin, jurnallist_id, comment } = ctx.body;
      // Matched by jurnalId, which the getLessonTopicRemote reply sends as
      // tarq_teacher_plan_list_id, and not by the row's own id.
      const entry = t.data.answers.find(
        (a) => a.jurnalId === jurnallist_id && a.studentIin === student_iin,
      );
      const lesson = entry && t.lessons.find((l) => l.id === entry.lessonId);
      if (!entry || !lesson) return { json: { code: 3, message: "Ответ не найден" } };
      // Blank text is refused, but an accepted comment is stored as sent, outer spaces included.
      if (typeof comment !== "string" || comment.trim() === "") {
        return { json: { code: 2, message: "Пустой комментарий" } };
      }
      entry.comment = comment;
      return { json: { code: 0, message: OK } };
    }),

  // The files of tasks and answers, by the address the replies give.
  "files/download": (ctx) => {
    const file = fileById(ctx.data.teacher, ctx.req.query.id ?? "");
    if (!file) return { status: 404, raw: { body: "Not Found", contentType: "text/plain" } };
    // A raw reply goes out as bytes with the file's own content type, past the JSON encoding the
    // other replies get.
    return { raw: { body: file.bytes, contentType: file.contentType } };
  },
};
