import { decodeWith, text, z } from "../decode";

const schema = z.pipe(
  z.object({
    // Only type-tested.
    class_id: text(),
    predmet_id: text(),
    status: text(),
    curdate: text(),
    title: text(),
    ocenka: text(),
  }),
  z.transform((r): StudentJurnal => ({ curdate: r.curdate, title: r.title, ocenka: r.ocenka })),
);

/** One dated mark of a subject. */
export interface StudentJurnal {
  readonly curdate?: string;
  /** The text shown with the mark. */
  readonly title?: string;
  readonly ocenka?: string;
}

export const StudentJurnal = {
  fromJson: (json: unknown): StudentJurnal => decodeWith(schema, json),
  /** An empty array gives an empty list. */
  getJurnalStudents: (json: unknown): StudentJurnal[] => decodeWith(z.array(schema), json),
};
