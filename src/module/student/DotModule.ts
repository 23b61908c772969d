import { decodeWith, int, opt, text, withDefault, z } from "../decode";
import { textsOrEmpty } from "../fields";

const dataSchema = z.pipe(
  z.object({
    id: text(),
    title: text(),
    tip_uroka: text(),
    material: text(),
    curdate: text(),
    predmet_id: text(),
    video_link: text(),
    literatura: text(),
    homework: text(),
    time_start: text(),
    time_end: text(),
    urok_id: withDefault(z.string(), ""),
    tarq_teacher_plan_list_id: withDefault(z.string(), ""),
    answer: withDefault(z.string(), ""),
    question: withDefault(z.string(), ""),
    comment: text(),
    answerFile: textsOrEmpty(),
    is_online: withDefault(z.string(), "0"),
    id_file: textsOrEmpty(),
    file: textsOrEmpty(),
    filePath: textsOrEmpty(),
    videomeet_link: text(),
    compressQuality: text(),
    // Only type-tested; here "answer_file" is a single text.
    iin: text(),
    answer_nomer: text(),
    answer_file: text(),
    teacher_iin: text(),
    compressMinHeight: text(),
    compressMinWidth: text(),
  }),
  z.transform((r): DotDataModule => ({
    id: r.id,
    title: r.title,
    tip_uroka: r.tip_uroka,
    material: r.material,
    curdate: r.curdate,
    predmet_id: r.predmet_id,
    video_link: r.video_link,
    literatura: r.literatura,
    homework: r.homework,
    time_start: r.time_start,
    time_end: r.time_end,
    urok_id: r.urok_id,
    tarq_teacher_plan_list_id: r.tarq_teacher_plan_list_id,
    answer: r.answer,
    question: r.question,
    comment: r.comment,
    answerFile: r.answerFile,
    is_online: r.is_online,
    id_file: r.id_file,
    file: r.file,
    filePath: r.filePath,
    videomeet_link: r.videomeet_link,
    compressQuality: r.compressQuality,
  })),
);

const schema = z.object({ message: text(), code: int(), data: opt(dataSchema) });

/** A distance-learning task with the student's stored answer. Texts and links as received. */
export interface DotDataModule {
  /** The student's answer row; sent as "jurnalId" by the update. */
  readonly id?: string;
  readonly title?: string;
  /** Sent back by the update. */
  readonly tip_uroka?: string;
  /** Teaching material, HTML as received. */
  readonly material?: string;
  /** Sent as "date" by both uploads. */
  readonly curdate?: string;
  readonly predmet_id?: string;
  readonly video_link?: string;
  readonly literatura?: string;
  readonly homework?: string;
  /** Sent as "time" by the create. */
  readonly time_start?: string;
  readonly time_end?: string;
  /** Sent as "id" by the update. */
  readonly urok_id: string;
  /** Sent as "jurnalId" by the file deletion. */
  readonly tarq_teacher_plan_list_id: string;
  /** The stored answer; "" when the student has not answered. */
  readonly answer: string;
  readonly question: string;
  /** The teacher's comment. */
  readonly comment?: string;
  /** Names of the stored answer's files; the task screen removes deleted ones. */
  answerFile: string[];
  /** "1" when the lesson has an online meeting. */
  readonly is_online: string;
  /** Ids of the stored answer's files, entry for entry with `answerFile`. */
  id_file: string[];
  /** Names of the teacher's files. */
  readonly file: readonly string[];
  /** Download addresses of the teacher's files, entry for entry with `file`. */
  readonly filePath: readonly string[];
  readonly videomeet_link?: string;
  /** JPEG quality for picked photos, decimal digits. */
  readonly compressQuality?: string;
}

/** The remote-lesson reply. */
export interface DotModule {
  readonly message?: string;
  /** 0 or 5: the task is there; 7: the lesson is closed. */
  readonly code?: number;
  readonly data?: DotDataModule;
}

export const DotDataModule = {
  fromJson: (json: unknown): DotDataModule => decodeWith(dataSchema, json),
  /** A list of texts; absent or null counts as an empty array. */
  jsonToList: (json: unknown): string[] => decodeWith(textsOrEmpty(), json),
};

export const DotModule = {
  fromJson: (json: unknown): DotModule => decodeWith(schema, json),
  /** The "data" value: nothing for null, a task for an object. */
  from: (json: unknown): DotDataModule | undefined => decodeWith(opt(dataSchema), json),
};
