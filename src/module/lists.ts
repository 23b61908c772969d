import { decodeWith, z } from "./decode";

/** A JSON array turned into records in order; an empty array gives no list at all. */
export function listOrNothing<T extends z.ZodMiniType>(
  item: T,
  json: unknown,
): z.output<T>[] | undefined {
  const list = decodeWith(z.array(item), json);
  return list.length > 0 ? list : undefined;
}
