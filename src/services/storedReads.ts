import { useState } from "react";
import { get, type Stored, type TextKey } from "./SharedPreferenceService";

export type StoredTexts<K extends TextKey> = { [P in K]: Stored<P> };

/** Reads the texts one after the other, in the order given; a missing one is nothing. */
export async function readStoredTexts<K extends TextKey>(
  keys: readonly K[],
): Promise<StoredTexts<K>> {
  const values: Partial<StoredTexts<K>> = {};
  for (const key of keys) values[key] = await get(key);
  return values as StoredTexts<K>;
}

/**
 * The reads a screen starts when it is created: one promise per screen instance, made at its
 * first render and awaited wherever the screen needs the values. The keys of the first render
 * count; the values read then serve the screen's whole life.
 */
export function useStoredReads<K extends TextKey>(keys: readonly K[]): Promise<StoredTexts<K>> {
  const [pending] = useState(() => {
    const promise = readStoredTexts(keys);
    // A screen that never awaits it must not leave an unhandled rejection behind.
    promise.catch(() => undefined);
    return promise;
  });
  return pending;
}

/** One stored text, read once when the screen is created; nothing when the read fails. */
export function useStoredText(key: TextKey): Promise<string | undefined> {
  const stored = useStoredReads([key]);
  const [value] = useState(() => stored.then((values) => values[key]).catch(() => undefined));
  return value;
}
