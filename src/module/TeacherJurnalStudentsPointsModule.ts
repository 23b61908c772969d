import { decodeWith, text, withDefault, z } from "./decode";
import { listOrNothing } from "./lists";

const schema = z.pipe(
  z.object({
    curdate: text(),
    surname: text(),
    name: text(),
    ocenka: withDefault(z.string(), ""),
    status: text(),
    jurnallist_id: text(),
    iin: text(),
    // Only type-tested.
    id: text(),
    class: text(),
    class_letter: text(),
    predmet_id: text(),
    class_id: text(),
    PredmetName: text(),
    tema_id: text(),
    title: text(),
    tip_uroka: text(),
    time_start: text(),
    time_end: text(),
    lastname: text(),
    comments: text(),
  }),
  z.transform((r): TeacherJurnalStudentsPointsModule => ({
    curdate: r.curdate,
    surname: r.surname,
    name: r.name,
    ocenka: r.ocenka,
    status: r.status,
    jurnallist_id: r.jurnallist_id,
    iin: r.iin,
  })),
);

/** One student's journal row for one lesson topic. */
export interface TeacherJurnalStudentsPointsModule {
  /** Sent back as "date" with a mark. */
  readonly curdate?: string;
  readonly surname?: string;
  readonly name?: string;
  /** The mark or absence; "" while nothing is entered. The class journal writes it. */
  ocenka: string;
  /** Sent back unchanged with a mark. */
  readonly status?: string;
  readonly jurnallist_id?: string;
  /** Sent as "student_iin" with a mark. */
  readonly iin?: string;
}

export const TeacherJurnalStudentsPointsModule = {
  fromJson: (json: unknown): TeacherJurnalStudentsPointsModule => decodeWith(schema, json),
  /** Nothing for an empty array. */
  getJurnalStudentsPoints: (json: unknown): TeacherJurnalStudentsPointsModule[] | undefined =>
    listOrNothing(schema, json),
};
