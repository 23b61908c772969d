import { TeacherProfileModule } from "../module/TeacherProfileModule";
import { call } from "./backend";

/** The teacher's own profile; no list when the reply holds none. */
export async function teacherGetProfile(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<TeacherProfileModule[] | undefined> {
  return call(
    "teacher/profiles/getProfile",
    { accessToken, userToken, iin, lang },
    "register15",
    TeacherProfileModule.getProfile,
  );
}
