import { decodeWith, text, z } from "./decode";

const schema = z.pipe(
  z.object({
    id: text(),
    curdate: text(),
    time_start: text(),
    time_end: text(),
    class: text(),
    class_letter: text(),
    col_chasov: text(),
    col_chasov_fakt: text(),
    PredmetName: text(),
    schedule_id: text(),
    typeName: text(),
    // Only type-tested.
    status: text(),
    predmet_id: text(),
    cabinet_number: text(),
    type: text(),
  }),
  z.transform((r): Day => ({
    id: r.id,
    curdate: r.curdate,
    time_start: r.time_start,
    time_end: r.time_end,
    clas: r.class,
    class_letter: r.class_letter,
    col_chasov: r.col_chasov,
    col_chasov_fakt: r.col_chasov_fakt,
    PredmetName: r.PredmetName,
    schedule_id: r.schedule_id,
    typeName: r.typeName,
  })),
);

/** One lesson of a teacher. */
export interface Day {
  /** Sent as "id" when the lesson's topics are asked for. */
  readonly id?: string;
  /** Compared as text with the topics' "curdate". */
  readonly curdate?: string;
  readonly time_start?: string;
  readonly time_end?: string;
  /** Course number of the group (the reply's "class"). */
  readonly clas?: string;
  /** Name (letter) of the group. */
  readonly class_letter?: string;
  /** Planned hours. */
  readonly col_chasov?: string;
  /** Hours already given. */
  readonly col_chasov_fakt?: string;
  readonly PredmetName?: string;
  /** Sent as "schedulId" when a topic is created. */
  readonly schedule_id?: string;
  readonly typeName?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const Day = {
  fromJson: (json: unknown): Day => decodeWith(schema, json),
  /** The lessons of a day reply, in order; an element whose "code" is "" is no lesson. */
  getDay(json: unknown): Day[] {
    return decodeWith(z.array(z.unknown()), json)
      .filter((e) => !(isObject(e) && e.code === ""))
      .map((e) => decodeWith(schema, e));
  },
};
