import { decodeWith, text, z } from "../decode";
import { firstText } from "../fields";
import { listOrNothing } from "../lists";

// The report card takes the Kazakh name first, unlike the subject list.
const NAME_KEYS = ["name_kk", "name_ru", "name_en"] as const;

const schema = z.pipe(
  z.object({
    semestr: text(),
    ocenka_itog: text(),
    name_kk: z.optional(z.unknown()),
    name_ru: z.optional(z.unknown()),
    name_en: z.optional(z.unknown()),
    // Only type-tested.
    id: text(),
    year: text(),
    class_id: text(),
    teacher_iin: text(),
    predmet_id: text(),
    module_id: text(),
  }),
  z.transform((r): RegardSheets => ({
    semestr: r.semestr,
    ocenka_itog: r.ocenka_itog,
    name: firstText(r, NAME_KEYS),
  })),
);

/** The final mark of one subject in one semester. */
export interface RegardSheets {
  /** "1" or "2". */
  readonly semestr?: string;
  readonly ocenka_itog?: string;
  /** The Kazakh name, else the Russian, else the English one. */
  readonly name?: string;
}

export const RegardSheets = {
  fromJson: (json: unknown): RegardSheets => decodeWith(schema, json),
  /** Nothing for an empty array. */
  getRegardSheets: (json: unknown): RegardSheets[] | undefined => listOrNothing(schema, json),
};
