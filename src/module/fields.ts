import { z } from "./decode";

/** A list of texts; an element of another type fails it. */
export const texts = () => z.array(z.string());

/** A list of texts; absent or null counts as an empty list. */
export const textsOrEmpty = () =>
  z.pipe(
    z.nullish(texts()),
    z.transform((v): string[] => v ?? []),
  );

/** A list of texts; absent, null or an empty array gives no list. */
export const textsOrNone = () =>
  z.pipe(
    z.nullish(texts()),
    z.transform((v): string[] | undefined => (v && v.length > 0 ? v : undefined)),
  );

/** A text that holds a JSON array: the decoded array. Anything else fails. */
export const jsonArrayText = () =>
  z.pipe(
    z.string(),
    z.transform((text, ctx): unknown[] => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        ctx.issues.push({ code: "custom", message: "not a JSON text", input: text });
        return z.NEVER;
      }
      if (!Array.isArray(value)) {
        ctx.issues.push({ code: "custom", message: "not a JSON array", input: text });
        return z.NEVER;
      }
      return value;
    }),
  );

/**
 * The first of the keys whose value is present and not null, which must be a text; the keys
 * after it are not looked at. Nothing when every key is absent or null.
 */
export function firstText(
  json: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
    return value;
  }
  return undefined;
}
