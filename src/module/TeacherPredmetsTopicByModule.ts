import { decodeWith, text, z } from "./decode";
import { listOrNothing } from "./lists";

const schema = z.pipe(
  z.object({
    id: text(),
    predmet_id: text(),
    title: text(),
    curdate: text(),
    time_start: text(),
    time_end: text(),
    // Only type-tested.
    parent_schedule_fill: text(),
    parent_teach_plan_list_id: text(),
    tip_uroka: text(),
    video_link: text(),
  }),
  z.transform((r): TeacherPredmetsTopicByModule => ({
    id: r.id,
    predmet_id: r.predmet_id,
    title: r.title,
    curdate: r.curdate,
    time_start: r.time_start,
    time_end: r.time_end,
  })),
);

/** One topic given at a lesson, with that lesson's date and times. */
export interface TeacherPredmetsTopicByModule {
  /** Sent as "topicId" when the topic is deleted. */
  readonly id?: string;
  readonly predmet_id?: string;
  /** The empty text: the topic has no title yet. */
  readonly title?: string;
  readonly curdate?: string;
  /** Sent back as "time" with the journal request. */
  readonly time_start?: string;
  readonly time_end?: string;
}

export const TeacherPredmetsTopicByModule = {
  fromJson: (json: unknown): TeacherPredmetsTopicByModule => decodeWith(schema, json),
  /** Nothing for an empty array. */
  getPredmetsTopicBy: (json: unknown): TeacherPredmetsTopicByModule[] | undefined =>
    listOrNothing(schema, json),
};
