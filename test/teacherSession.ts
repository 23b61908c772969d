/*
 * Signs a teacher in through the app's own services, leaving the session in shared preferences for
 * screens to read. The token fetched first only opens the login call; both stored tokens come from
 * its reply.
 */
import { DEMO_PASSWORD } from "../fake-backend/data";
import * as AccessTokenService from "../src/services/AccessTokenService";
import * as LoginService from "../src/services/LoginService";
import * as SharedPreferenceService from "../src/services/SharedPreferenceService";

export const TEACHER = "800505300055";
export const TEACHER_WITHOUT_SUBJECTS = "820303300033";

/** Signs in against the fake backend and stores what the teacher's screens read. */
export async function signInTeacher(iin: string = TEACHER, lang: "kk" | "ru" = "kk") {
  const { accessToken } = await AccessTokenService.getAccessToken();
  const reply = await LoginService.login(
    accessToken,
    iin,
    DEMO_PASSWORD,
    undefined,
    "<t>",
    "2.0.5",
  );
  // A reply without data leaves the tokens and names undefined here, and nothing throws.
  const values = {
    accessToken: reply.data?.accessToken,
    userToken: reply.data?.userToken,
    iin,
    lang,
    name: reply.data?.name,
    surname: reply.data?.surname,
  };
  await SharedPreferenceService.setAll(values);
  return values;
}
