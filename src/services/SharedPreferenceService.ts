import { getKeyValueStore, type StoredValue } from "../platform/keyValueStore";
import { credentialStore, PASSWORD_ENTRY } from "../platform/credentialStore";
import { log } from "../platform/log";

/** Every key the app stores; a key not listed here fails the type check. */
export type StoreKey =
  | "lang"
  | "seenIntro"
  | "accessToken"
  | "userToken"
  | "iin"
  | "surname"
  | "name"
  | "lastname"
  | "lastName"
  | "pol"
  | "bday"
  | "teacher"
  | "student"
  | "parent"
  | "chooseRole"
  | "roleUser"
  | "bin"
  | "childIin"
  | "polChild"
  | "messageRegistration"
  | "messageResetPassword"
  /** The answers of a running test attempt, by the account's IIN and the test's `id`. */
  | `testAnswers.${string}.${string}`;

/** The keys that hold a boolean; every other key holds a text. */
export type BoolKey = "seenIntro" | "teacher" | "student" | "parent" | "chooseRole";
export type TextKey = Exclude<StoreKey, BoolKey>;

/** The value stored under the key exactly as stored, or nothing. */
export async function read(key: StoreKey): Promise<StoredValue | undefined> {
  return (await getKeyValueStore()).get(key);
}

/** Stores the text; does not wait for the device. An absent value removes the key. */
export async function saveString(key: TextKey, value: string | null | undefined): Promise<void> {
  (await getKeyValueStore()).set(key, value ?? undefined);
}

export async function saveBool(key: BoolKey, value: boolean | null | undefined): Promise<void> {
  (await getKeyValueStore()).set(key, value ?? undefined);
}

/** Sign-out: empties the store but for "lang", forgets the password, fetches a new token. */
export async function clear(): Promise<void> {
  const store = await getKeyValueStore();
  const lang = store.get("lang");
  await store.clear();
  try {
    await credentialStore().erase(PASSWORD_ENTRY);
  } catch {
    // The sign-out goes on: with no IIN stored a left-over password signs nobody in, and the
    // next sign-in replaces it; stopping here would lose the language as well.
    log("remembered password could not be erased");
  }
  store.set("lang", lang);
  // Loaded here on demand: the first screen needs this store but not the call and its decoders.
  const AccessTokenService = await import("./AccessTokenService");
  await AccessTokenService.getAccessToken();
  store.set("seenIntro", true);
}

/**
 * The one reader of stored texts: the text, or nothing when the key has no value. A value of
 * another type fails, as a cast of it would, so the caller's failure path runs.
 */
export async function readString(key: TextKey): Promise<string | undefined> {
  const value = await read(key);
  if (value !== undefined && typeof value !== "string") {
    throw new TypeError(`stored "${key}" is not a text`);
  }
  return value;
}
