/*
 * Forwards the caller's sign-in values and language unchanged to one backend call, with
 * `PredmetsModule.fromJson` to build the result.
 */
import { PredmetsModule } from "../../module/student/PredmetsModule";
import { call } from "../backend";

/** The student's subjects. */
export async function getPredmets(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<PredmetsModule> {
  return call(
    "student/jurnal/getPredmets",
    { accessToken, userToken, iin, lang },
    "predmets",
    PredmetsModule.fromJson,
  );
}
