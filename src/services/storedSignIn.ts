import * as SharedPreferenceService from "./SharedPreferenceService";

export interface StoredSignIn {
  accessToken: string | undefined;
  userToken: string | undefined;
  iin: string | undefined;
  lang: string | undefined;
}

async function readText(key: string): Promise<string | undefined> {
  const value = await SharedPreferenceService.read(key);
  if (value !== undefined && typeof value !== "string") {
    throw new TypeError(`stored "${key}" is not a text`);
  }
  return value;
}

/** The sign-in values and the language, read one after the other; a missing one is nothing. */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  const accessToken = await readText("accessToken");
  const userToken = await readText("userToken");
  const iin = await readText("iin");
  const lang = await readText("lang");
  return { accessToken, userToken, iin, lang };
}
