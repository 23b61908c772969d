/*
 * Posts the sign-in values and a language through `call`, which turns a status-200 reply into one
 * `TeacherDataCollege` and throws `CallError` on another status.
 */
import { TeacherDataCollege } from "../module/TeacherDataCollegeModule";
import { call } from "./backend";

/** The teacher's college. */
export async function teacherGetDataCollege(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<TeacherDataCollege> {
  return call(
    "teacher/profiles/getDataCollege",
    { accessToken, userToken, iin, lang },
    "register8",
    TeacherDataCollege.fromJson,
  );
}
