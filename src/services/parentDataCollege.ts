/*
 * Posts the parent's sign-in values with the child's iin and parses the reply with the same record
 * class that the teacher's college call is tested against.
 */
import { TeacherDataCollege } from "../module/TeacherDataCollegeModule";
import { call } from "./backend";

/** The college of the parent's chosen child. */
export async function parentGetDataCollege(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  childIin: string | undefined,
): Promise<TeacherDataCollege> {
  return call(
    "parent/profiles/getDataCollege",
    { accessToken, userToken, iin, lang, childIin },
    "register20",
    TeacherDataCollege.fromJson,
  );
}
