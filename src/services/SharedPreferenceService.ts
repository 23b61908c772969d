import { getKeyValueStore, type StoredValue } from "../platform/keyValueStore";
import { credentialStore, PASSWORD_ENTRY } from "../platform/credentialStore";

/** The value stored under the key exactly as stored, or nothing. */
export async function read(key: string): Promise<StoredValue | undefined> {
  return (await getKeyValueStore()).get(key);
}

/** Stores the text; does not wait for the device. An absent value removes the key. */
export async function saveString(key: string, value: string | null | undefined): Promise<void> {
  (await getKeyValueStore()).set(key, value ?? undefined);
}

export async function saveBool(key: string, value: boolean | null | undefined): Promise<void> {
  (await getKeyValueStore()).set(key, value ?? undefined);
}

/** Sign-out: empties the store but for "lang", forgets the password, fetches a new token. */
export async function clear(): Promise<void> {
  const store = await getKeyValueStore();
  const lang = store.get("lang");
  await store.clear();
  await credentialStore().erase(PASSWORD_ENTRY);
  store.set("lang", lang);
  // Loaded here on demand: the first screen needs this store but not the call and its decoders.
  const AccessTokenService = await import("./AccessTokenService");
  await AccessTokenService.getAccessToken();
  store.set("seenIntro", true);
}

/** Reads a stored text; a value of another type reads as nothing. */
export async function readString(key: string): Promise<string | undefined> {
  const value = await read(key);
  return typeof value === "string" ? value : undefined;
}
