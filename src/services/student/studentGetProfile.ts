import { TeacherProfileModule } from "../../module/TeacherProfileModule";
import { call } from "../backend";

/** The student's own profile; no list when the reply holds none. */
export async function getProfile(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<TeacherProfileModule[] | undefined> {
  return call(
    "student/profiles/getProfile",
    { accessToken, userToken, iin, lang },
    "register30",
    TeacherProfileModule.getProfile,
  );
}
