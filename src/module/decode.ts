import * as z from "zod/mini";

/**
 * Building blocks of the records' decoders. A key that is absent or null gives an absent field
 * (or the named default); a present value of another JSON type fails the record.
 */
export function opt<T extends z.ZodMiniType>(type: T) {
  return z.pipe(
    z.nullish(type),
    z.transform((v) => v ?? undefined),
  );
}

export function withDefault<T extends z.ZodMiniType, D extends z.output<T>>(type: T, value: D) {
  return z.pipe(
    z.nullish(type),
    z.transform((v): z.output<T> | D => v ?? value),
  );
}

/** A text, or absent. */
export const text = () => opt(z.string());
/** A whole number, or absent. */
export const int = () => opt(z.int());
/** A boolean, or absent. */
export const bool = () => opt(z.boolean());
/** A list of records, or absent. */
export const list = <T extends z.ZodMiniType>(item: T) => opt(z.array(item));
/** A list of records; an empty list when absent or null. */
export const listOrEmpty = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((v): z.output<T>[] => v ?? []),
  );

/** Decodes with the schema, throwing the schema's error on a value of the wrong shape. */
export function decodeWith<T extends z.ZodMiniType>(schema: T, json: unknown): z.output<T> {
  return schema.parse(json);
}

export { z };
