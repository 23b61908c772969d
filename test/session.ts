import { DEMO_PASSWORD } from "../fake-backend/dataset";
import type { LoginModule } from "../src/module/LoginModule";
import * as AccessTokenService from "../src/services/AccessTokenService";
import * as LoginService from "../src/services/LoginService";
import * as SharedPreferenceService from "../src/services/SharedPreferenceService";
import type { FakeServer } from "./fakeServer";

export const STUDENT = "050101500011";
export const PARENT = "780202400022";
export const TEACHER = "800505300055";
export const TEACHER_WITHOUT_SUBJECTS = "820303300033";

export interface SignInOptions {
  /** The interface language stored, as the sign-in screen finds it; "kk" unless given. */
  lang?: string;
  /** More stored texts (a chosen child, a name), written over what the sign-in stored. */
  store?: Partial<Record<SharedPreferenceService.TextKey, string>>;
  /** This backend's log of requests starts empty after the sign-in, so a test sees only its own. */
  clearLogOf?: FakeServer;
}

/** A signed-in account: the values the calls take. */
export interface Session {
  accessToken: string;
  userToken: string;
  iin: string;
  lang: string;
  /** The sign-in's reply. */
  login: LoginModule;
  /** The first three arguments of most calls: `call(...session.args, …)`. */
  args: [accessToken: string, userToken: string, iin: string];
}

/**
 * Signs in against the fake backend through the real calls, which store what the app stores of
 * the reply; then stores the IIN and the language as the sign-in screen does.
 */
export async function signInAs(iin: string, options: SignInOptions = {}): Promise<Session> {
  const { lang = "kk", store = {}, clearLogOf } = options;
  const { accessToken: appToken } = await AccessTokenService.getAccessToken();
  const login = await LoginService.login(appToken, iin, DEMO_PASSWORD, undefined, "<t>", "2.0.5");
  const { accessToken, userToken } = login.data ?? {};
  if (login.message !== "Успешно" || !accessToken || !userToken) {
    throw new Error(`${iin} was not signed in: ${login.message ?? "no message"}`);
  }
  const stored = { accessToken, userToken, iin, lang, ...store };
  for (const [key, value] of Object.entries(stored)) {
    await SharedPreferenceService.set(key as SharedPreferenceService.TextKey, value);
  }
  if (clearLogOf) clearLogOf.backend.received.length = 0;
  return { accessToken, userToken, iin, lang, login, args: [accessToken, userToken, iin] };
}
