import { decodeWith, text, z } from "../decode";
import { firstText, jsonArrayText } from "../fields";

const NAME_KEYS = ["predmet_name_kk", "predmet_name_ru", "predmet_name_en"] as const;

const schema = z.pipe(
  z.object({
    id: text(),
    test_id: text(),
    name: text(),
    start_date: text(),
    end_date: text(),
    currentDate: text(),
    minut: text(),
    predmet_name_kk: z.optional(z.unknown()),
    predmet_name_ru: z.optional(z.unknown()),
    predmet_name_en: z.optional(z.unknown()),
    passing: jsonArrayText(),
    estimate: jsonArrayText(),
    // Only type-tested.
    predmet_id: text(),
    admin_iin: text(),
  }),
  z.transform((r): Tests => ({
    id: r.id,
    test_id: r.test_id,
    name: r.name,
    start_date: r.start_date,
    end_date: r.end_date,
    currentDate: r.currentDate,
    minut: r.minut,
    predmet_name: firstText(r, NAME_KEYS),
    passing: [0, ...r.passing],
    estimate: r.estimate,
  })),
);

/** One test of a student. */
export interface Tests {
  /** This student's test; sent as "id" by the start, questions, answer and end calls. */
  readonly id?: string;
  /** The test itself; sent as "test_id". */
  readonly test_id?: string;
  readonly name?: string;
  /** Moments compared as texts: the window of the test and the server's present. */
  readonly start_date?: string;
  readonly end_date?: string;
  readonly currentDate?: string;
  /** Time allowed in whole minutes, decimal digits. */
  readonly minut?: string;
  /** The Kazakh name, else the Russian, else the English one. */
  readonly predmet_name?: string;
  /** Grading bounds with 0 in front, used through their text form. */
  readonly passing: readonly unknown[];
  /** The grade of each band, used through their text form. */
  readonly estimate: readonly unknown[];
}

export const Tests = {
  fromJson: (json: unknown): Tests => decodeWith(schema, json),
  /** An empty array gives an empty list. */
  getTestsList: (json: unknown): Tests[] => decodeWith(z.array(schema), json),
  /** A text holding a JSON array: the array with 0 in front. */
  toListPassing: (json: unknown): unknown[] => [0, ...decodeWith(jsonArrayText(), json)],
  /** A text holding a JSON array: the array. */
  toListEstimate: (json: unknown): unknown[] => decodeWith(jsonArrayText(), json),
};
