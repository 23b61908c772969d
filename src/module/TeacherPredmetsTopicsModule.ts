import { decodeWith, text, z } from "./decode";
import { listOrNothing } from "./lists";

const schema = z.pipe(
  z.object({
    predmet_id: text(),
    title: text(),
    plan_list_id: text(),
    // Only type-tested.
    is_razdel: text(),
    col_chasov: text(),
  }),
  z.transform((r): TeacherPredmetsTopicsModule => ({
    predmet_id: r.predmet_id,
    title: r.title,
    plan_list_id: r.plan_list_id,
  })),
);

/** One planned topic that may be given at a lesson. */
export interface TeacherPredmetsTopicsModule {
  /** Sent as "predmetId" when a topic is created. */
  readonly predmet_id?: string;
  readonly title?: string;
  /** Sent as "planId" when a topic is created. */
  readonly plan_list_id?: string;
}

export const TeacherPredmetsTopicsModule = {
  fromJson: (json: unknown): TeacherPredmetsTopicsModule => decodeWith(schema, json),
  /** Nothing for an empty array. */
  getPredmetsTopics: (json: unknown): TeacherPredmetsTopicsModule[] | undefined =>
    listOrNothing(schema, json),
};
