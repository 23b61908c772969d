import { decodeWith, text, z } from "../decode";

const schema = z.pipe(
  z.object({
    time_start: text(),
    time_end: text(),
    cabinet_number: text(),
    teacherName: text(),
    teacherLastname: text(),
    predmetName: text(),
    id: text(),
    typeName: text(),
    // Only type-tested.
    predmet_id: text(),
    teacherSurname: text(),
    type: text(),
  }),
  z.transform((r): Day => ({
    time_start: r.time_start,
    time_end: r.time_end,
    cabinet_number: r.cabinet_number,
    teacherName: r.teacherName,
    teacherLastname: r.teacherLastname,
    predmetName: r.predmetName,
    id: r.id,
    typeName: r.typeName,
  })),
);

/** One lesson of a student (also of the child a parent views). */
export interface Day {
  /** "HH:mm". */
  readonly time_start?: string;
  readonly time_end?: string;
  readonly cabinet_number?: string;
  /** The teacher's first name. */
  readonly teacherName?: string;
  /** The teacher name the card shows first. */
  readonly teacherLastname?: string;
  readonly predmetName?: string;
  /** Sent as "predmet_id" by the remote-lesson call. */
  readonly id?: string;
  readonly typeName?: string;
}

export const Day = {
  fromJson: (json: unknown): Day => decodeWith(schema, json),
  /** Every element of a day reply, in order. */
  getDay: (json: unknown): Day[] => decodeWith(z.array(schema), json),
};
