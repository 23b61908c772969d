import type {
  AnswerEntry,
  Group,
  JournalEntry,
  LessonTopic,
  ScheduledLesson,
  StoredFile,
  Subject,
  TeacherData,
} from "../data/teacher.ts";
import type { Reply } from "../types.ts";

// Lookups and reply pieces over the teachers' data set, which the student routes answer from too.

export const OK = "Успешно";
export const badToken: Reply = { json: { code: 401, message: "Доступ запрещён" } };

export function str(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Ids compared as numbers written in digits ("0125" is "125"). */
export function sameId(a: unknown, b: string): boolean {
  if (typeof a !== "string") return false;
  const strip = (s: string) => (/^\d+$/.test(s) ? s.replace(/^0+(?=\d)/, "") : s);
  return strip(a) === strip(b);
}

/** The subject name in the language asked for: Russian for "ru", Kazakh otherwise. */
export function subjectName(subject: Subject, lang: unknown): string {
  return lang === "ru" ? subject.name_ru : subject.name_kk;
}

export function typeName(subject: Subject, lang: unknown): string {
  const ru = { "1": "Теория", "2": "Практика", "3": "Факультатив" };
  const kk = { "1": "Теориялық сабақ", "2": "Практикалық сабақ", "3": "Факультатив" };
  return (lang === "ru" ? ru : kk)[subject.type];
}

/** "0830" as "08:30", the form the students' replies carry. */
export function withColon(time: string): string {
  return `${time.slice(0, 2)}:${time.slice(2)}`;
}

export const subjectOf = (data: TeacherData, lesson: ScheduledLesson) =>
  data.subjects.find((s) => s.id === lesson.subjectId)!;
export const groupOfSubject = (data: TeacherData, subject: Subject) =>
  data.groups.find((g) => g.id === subject.groupId)!;
export const groupOfStudent = (data: TeacherData, iin: string): Group | undefined =>
  data.groups.find((g) => g.students.some((s) => s.iin === iin));
export const topicsOfLesson = (data: TeacherData, lesson: ScheduledLesson) =>
  data.topics.filter((t) => t.lessonId === lesson.id);
export const lessonOfTopic = (data: TeacherData, topic: LessonTopic) =>
  data.lessons.find((l) => l.id === topic.lessonId)!;

/** The lessons of a month ("yyyy-MM") as the month reply: dates by kind, each once, in order. */
export function monthReply(lessons: ScheduledLesson[], data: TeacherData, month: unknown) {
  const lists: Record<"theory" | "practic" | "fakult", string[]> = {
    theory: [],
    practic: [],
    fakult: [],
  };
  if (typeof month !== "string" || !/^\d{4}-\d{2}$/.test(month)) return lists;
  const key = { "1": "theory", "2": "practic", "3": "fakult" } as const;
  for (const lesson of lessons) {
    if (!lesson.curdate.startsWith(`${month}-`)) continue;
    const list = lists[key[subjectOf(data, lesson).type]];
    if (!list.includes(lesson.curdate)) list.push(lesson.curdate);
  }
  return lists;
}

/** A file's download address on this backend, relative to the app's origin. */
export function fileUrl(file: StoredFile): string {
  return `/apiMobile/files/download?id=${encodeURIComponent(file.id)}`;
}

export function fileById(data: TeacherData, id: string): StoredFile | undefined {
  return data.files.find((f) => f.id === id);
}

/** The journal row of a student for a topic, made on first use. */
export function journalEntry(data: TeacherData, topic: LessonTopic, iin: string): JournalEntry {
  let entry = data.journal.find((e) => e.topicId === topic.id && e.studentIin === iin);
  if (!entry) {
    entry = {
      id: String(data.nextId++),
      topicId: topic.id,
      studentIin: iin,
      ocenka: "",
      status: "1",
    };
    data.journal.push(entry);
  }
  return entry;
}

/** The distance-learning answer row of a student for a lesson, made on first use. */
export function answerEntry(data: TeacherData, lesson: ScheduledLesson, iin: string): AnswerEntry {
  let entry = data.answers.find((a) => a.lessonId === lesson.id && a.studentIin === iin);
  if (!entry) {
    entry = {
      id: String(data.nextId++),
      jurnalId: String(data.nextId++),
      lessonId: lesson.id,
      studentIin: iin,
      answer: "",
      fileIds: [],
      viewed: false,
    };
    data.answers.push(entry);
  }
  return entry;
}
