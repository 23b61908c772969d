/*
 * Sends the caller's sign-in values and language in one backend call and builds the same module
 * type that the name ties to teachers.
 */
import { TeacherDataCollege } from "../../module/TeacherDataCollegeModule";
import { call } from "../backend";

/** The student's college. */
export async function studentGetDataCollege(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<TeacherDataCollege> {
  return call(
    "student/profiles/getDataCollege",
    { accessToken, userToken, iin, lang },
    "register29",
    TeacherDataCollege.fromJson,
  );
}
