import { TeacherPredmetsTopicsModule } from "../module/TeacherPredmetsTopicsModule";
import { call } from "./backend";

/** The planned topics that may be given at lesson `id`; nothing when there are none. */
export async function teacherGetPredmetsTopics(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  id: string | undefined,
): Promise<TeacherPredmetsTopicsModule[] | undefined> {
  return call(
    "teacher/predmets/getPredmetsTopics",
    { accessToken, userToken, iin, lang, id },
    "register14",
    TeacherPredmetsTopicsModule.getPredmetsTopics,
  );
}
