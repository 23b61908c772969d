import { TeacherProfileModule } from "../module/TeacherProfileModule";
import { call } from "./backend";

/** The profile of the parent's chosen child; no list when the reply holds none. */
export async function parentGetProfile(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  childIin: string | undefined,
): Promise<TeacherProfileModule[] | undefined> {
  return call(
    "parent/profiles/getProfile",
    { accessToken, userToken, iin, lang, childIin },
    "register21",
    TeacherProfileModule.getProfile,
  );
}
