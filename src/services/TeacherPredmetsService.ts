/*
 * Asks for the subjects in one language and hands the decoded JSON to the module's list parser.
 */
import { TeacherPredmetsModule } from "../module/TeacherPredmetsModule";
import { call } from "./backend";

/** The teacher's subjects; nothing when the server lists none. */
export async function teacherGetPredmets(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<TeacherPredmetsModule[] | undefined> {
  // A status other than 200 throws before the parser runs.
  return call(
    "teacher/predmets/getPredmets",
    { accessToken, userToken, iin, lang },
    "register13",
    TeacherPredmetsModule.getPredmets,
  );
}
