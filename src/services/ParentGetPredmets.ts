/*
 * Fetches the subjects of one child for a parent. Here iin and childIin are sent as separate
 * fields, and the reply is decoded by the student's PredmetsModule.
 */
import { PredmetsModule } from "../module/student/PredmetsModule";
import { call } from "./backend";

/** The subjects of the child a parent views. */
export async function getPredmetsParent(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  childIin: string | undefined,
): Promise<PredmetsModule> {
  return call(
    "parent/jurnal/getChildPredmets",
    { accessToken, userToken, iin, lang, childIin },
    "predmets",
    PredmetsModule.fromJson,
  );
}
