import { readStoredTexts, type StoredTexts } from "./storedReads";

export const SIGN_IN_KEYS = ["accessToken", "userToken", "iin", "lang"] as const;

export type StoredSignIn = StoredTexts<(typeof SIGN_IN_KEYS)[number]>;

/** The sign-in values and the language, read one after the other; a missing one is nothing. */
export function readStoredSignIn(): Promise<StoredSignIn> {
  return readStoredTexts(SIGN_IN_KEYS);
}
