import { decodeWith, int, text, withDefault, z } from "./decode";
import { textsOrNone } from "./fields";
import { listOrNothing } from "./lists";

const lessonSchema = z.pipe(
  z.object({
    time_start: text(),
    time_end: text(),
    class_letter: text(),
    tarq_teacher_plan_list_id: text(),
    iin: text(),
    answer: text(),
    question: text(),
    comment: text(),
    surname: text(),
    name: text(),
    lastname: text(),
    sum_view: withDefault(z.int(), 0),
    sum_answers: withDefault(z.int(), 0),
    is_online: withDefault(z.string(), "0"),
    answer_file: textsOrNone(),
    answerFilePath: textsOrNone(),
    videomeet_link: text(),
    // Only type-tested.
    id: text(),
    class_id: text(),
    predmet_id: text(),
    title: text(),
    curdate: text(),
    tip_uroka: text(),
    video_link: text(),
    view_at: text(),
    sum_questions: int(),
  }),
  z.transform((r): Lesson => ({
    time_start: r.time_start,
    time_end: r.time_end,
    class_letter: r.class_letter,
    tarq_teacher_plan_list_id: r.tarq_teacher_plan_list_id,
    iin: r.iin,
    answer: r.answer,
    question: r.question,
    comment: r.comment,
    surname: r.surname,
    name: r.name,
    lastname: r.lastname,
    sum_view: r.sum_view,
    sum_answers: r.sum_answers,
    is_online: r.is_online,
    answer_file: r.answer_file,
    answerFilePath: r.answerFilePath,
    videomeet_link: r.videomeet_link,
  })),
);

// "Lesson" is required: a reply without it cannot list anything and fails.
const schema = z.object({ message: text(), code: int(), Lesson: z.array(lessonSchema) });

/** One student's answer to a lesson topic, with values of the whole lesson repeated. */
export interface Lesson {
  readonly time_start?: string;
  readonly time_end?: string;
  readonly class_letter?: string;
  /** The answer's journal entry id; sent back as "jurnallist_id" with a comment. */
  readonly tarq_teacher_plan_list_id?: string;
  readonly iin?: string;
  readonly answer?: string;
  /** The task given. */
  readonly question?: string;
  /** The teacher's comment so far. */
  readonly comment?: string;
  readonly surname?: string;
  readonly name?: string;
  /** Patronymic. */
  readonly lastname?: string;
  /** Views of the task; 0 when not sent. */
  readonly sum_view: number;
  /** Answers given; 0 when not sent. */
  readonly sum_answers: number;
  /** "1" when the lesson has an online meeting; "0" when not sent. */
  readonly is_online: string;
  /** Attachment names; no list when there are none. */
  readonly answer_file?: readonly string[];
  /** Download addresses of the attachments, entry for entry. */
  readonly answerFilePath?: readonly string[];
  readonly videomeet_link?: string;
}

/** The answers of one lesson topic. */
export interface TeacherRemote {
  readonly message?: string;
  /** 0: `lessons` holds the students' answers. */
  readonly code?: number;
  /** No list when the reply's array is empty. */
  readonly lessons?: readonly Lesson[];
}

export const Lesson = {
  fromJson: (json: unknown): Lesson => decodeWith(lessonSchema, json),
};

export const TeacherRemote = {
  fromJson(json: unknown): TeacherRemote {
    const r = decodeWith(schema, json);
    return {
      message: r.message,
      code: r.code,
      lessons: r.Lesson.length > 0 ? r.Lesson : undefined,
    };
  },
  /** Nothing for an empty array. */
  getLessons: (json: unknown): Lesson[] | undefined => listOrNothing(lessonSchema, json),
};
