import { decodeWith, text, z } from "./decode";
import { listOrNothing } from "./lists";

const schema = z.pipe(
  z.object({
    class_letter: text(),
    predmet_name: text(),
    col_chasov: text(),
    col_chasov_fakt: text(),
    // Only type-tested.
    id: text(),
    class: text(),
    class_id: text(),
    predmet_id: text(),
    semestr: text(),
    teacher_plan_id: text(),
    status: text(),
  }),
  z.transform((r): TeacherPredmetsModule => ({
    class_letter: r.class_letter,
    predmet_name: r.predmet_name,
    col_chasov: r.col_chasov,
    col_chasov_fakt: r.col_chasov_fakt,
  })),
);

/** One subject the teacher teaches to one group. */
export interface TeacherPredmetsModule {
  readonly class_letter?: string;
  readonly predmet_name?: string;
  /** Planned hours, decimal digits. */
  readonly col_chasov?: string;
  /** Hours already given, decimal digits. */
  readonly col_chasov_fakt?: string;
}

export const TeacherPredmetsModule = {
  fromJson: (json: unknown): TeacherPredmetsModule => decodeWith(schema, json),
  /** Nothing for an empty array. */
  getPredmets: (json: unknown): TeacherPredmetsModule[] | undefined => listOrNothing(schema, json),
};
