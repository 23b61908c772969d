import { getKeyValueStore, type StoredValue } from "../platform/keyValueStore";
import { log } from "../platform/log";

/** How one stored value is checked: its type, and the value an absent or unfit one reads as. */
interface Field<T, D extends T | undefined = undefined> {
  fits(value: unknown): value is T;
  fallback?: D;
}
const text: Field<string> = { fits: (v): v is string => typeof v === "string" };
const flag: Field<boolean> = { fits: (v): v is boolean => typeof v === "boolean" };
const oneOf = <T extends string>(...values: T[]): Field<T> => ({
  fits: (v): v is T => values.includes(v as T),
});
const orElse = <T>(field: Field<T>, fallback: T): Field<T, T> => ({ ...field, fallback });

// A hand-made schema rather than zod: the first screen reads the store, and zod would double
// the code it loads.
/**
 * Every stored key with the type of its value. An absent value reads as nothing, or as the
 * default where one is named; a value of another type fails the read, so the caller's failure
 * path runs, unless a default is named. The device's bytes are the key-value store's own.
 */
export const storeSchema = {
  lang: oneOf("kk", "ru"),
  seenIntro: orElse(flag, false),
  accessToken: text,
  userToken: text,
  iin: text,
  surname: text,
  name: text,
  lastname: text,
  lastName: text,
  pol: text,
  bday: text,
  teacher: flag,
  student: flag,
  parent: flag,
  chooseRole: flag,
  /** Role last confirmed by the server: "1" student, "2" teacher, "3" parent. */
  roleUser: oneOf("1", "2", "3"),
  bin: text,
  childIin: text,
  polChild: text,
  messageRegistration: text,
  messageResetPassword: text,
  /** The answers of a running test attempt, under `testAnswers.<iin>.<test id>`: a JSON text. */
  testAnswers: text,
};

type Shape = typeof storeSchema;
type KeptAnswersKey = `testAnswers.${string}.${string}`;
/** The keys stored under their own name. */
export type FixedKey = Exclude<keyof Shape, "testAnswers">;
/** Every key the app stores; a key not listed here fails the type check. */
export type StoreKey = FixedKey | KeptAnswersKey;
type FieldOf<K extends StoreKey> = K extends KeptAnswersKey ? "testAnswers" : K;

/** What may be stored under the key. */
export type Value<K extends StoreKey> =
  Shape[FieldOf<K>] extends Field<infer T, infer _D> ? T : never;
/** What a read of the key gives: its value, or nothing unless a default is named. */
export type Stored<K extends StoreKey> =
  Shape[FieldOf<K>] extends Field<infer T, infer D> ? (D extends T ? T : T | undefined) : never;
/** A language of the interface. */
export type Lang = Value<"lang">;
/** The keys that hold a boolean; every other key holds a text. */
export type BoolKey = { [K in FixedKey]: Value<K> extends boolean ? K : never }[FixedKey];
export type TextKey = Exclude<StoreKey, BoolKey>;
/** Values of several keys, as `setAll` stores them. */
export type StoredValues = { [K in FixedKey]?: Value<K> | null };

const fieldOf = <K extends StoreKey>(key: K) =>
  (key.startsWith("testAnswers.") ? "testAnswers" : key) as FieldOf<K>;

/** The value stored under the key, checked against its type; see `storeSchema`. */
export async function get<K extends StoreKey>(key: K): Promise<Stored<K>> {
  const stored = (await getKeyValueStore()).get(key);
  const field: Field<unknown, unknown> = storeSchema[fieldOf(key)];
  if (stored !== undefined && field.fits(stored)) return stored as Stored<K>;
  if (stored === undefined || field.fallback !== undefined) return field.fallback as Stored<K>;
  throw new TypeError(`stored "${key}" is not of its type`);
}

/** Stores the value; does not wait for the device. An absent value removes the key. */
export async function set<K extends StoreKey>(
  key: K,
  value: Value<K> | null | undefined,
): Promise<void> {
  (await getKeyValueStore()).set(key, (value ?? undefined) as StoredValue | undefined);
}

/** Stores each value in the order given, as `set` does. */
export async function setAll(values: StoredValues): Promise<void> {
  const store = await getKeyValueStore();
  for (const [key, value] of Object.entries(values)) store.set(key, value ?? undefined);
}

/** Sign-out: empties the store but for "lang", forgets the password, fetches a new token. */
export async function clear(): Promise<void> {
  const store = await getKeyValueStore();
  // Kept as stored, unchecked: sign-out never loses the language nor fails on it.
  const lang = store.get("lang");
  await store.clear();
  try {
    // Loaded here: the first screen needs the store, not the sealed password's code.
    const { credentialStore, PASSWORD_ENTRY } = await import("../platform/credentialStore");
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
  await set("seenIntro", true);
}
