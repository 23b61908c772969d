import { decodeWith, int, text, z } from "../decode";
import { firstText } from "../fields";

const NAME_KEYS = ["name_ru", "name_kk", "name_en"] as const;

const dataSchema = z.pipe(
  z.object({
    id: text(),
    // Only type-tested.
    status: text(),
    class_id: text(),
    subclass_id: text(),
    name_ru: z.optional(z.unknown()),
    name_kk: z.optional(z.unknown()),
    name_en: z.optional(z.unknown()),
  }),
  z.transform((r): PredmetsDataModule => ({ id: r.id, name: firstText(r, NAME_KEYS) })),
);

const schema = z.object({
  message: text(),
  code: int(),
  data: z.optional(z.nullable(z.array(dataSchema))),
});

/** One subject of the student. */
export interface PredmetsDataModule {
  /** Sent back as "predmetId" by the journal calls. */
  readonly id?: string;
  /** The Russian name, else the Kazakh, else the English one. */
  readonly name?: string;
}

/** The subjects reply. */
export interface PredmetsModule {
  readonly message?: string;
  /** No list when the reply has no "data". */
  readonly data?: readonly PredmetsDataModule[];
}

export const PredmetsDataModule = {
  fromJson: (json: unknown): PredmetsDataModule => decodeWith(dataSchema, json),
  /** An empty array gives an empty list. */
  jsonToList: (json: unknown): PredmetsDataModule[] => decodeWith(z.array(dataSchema), json),
};

export const PredmetsModule = {
  fromJson(json: unknown): PredmetsModule {
    const { message, data } = decodeWith(schema, json);
    return { message, data: data ?? undefined };
  },
  /** The "data" value: nothing when absent or null, else the list. */
  from: (json: unknown): PredmetsDataModule[] | undefined =>
    json === undefined || json === null ? undefined : PredmetsDataModule.jsonToList(json),
};
