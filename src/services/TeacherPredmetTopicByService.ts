import { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import { call } from "./backend";

/** The topics given at lesson `id` and its earlier lessons; nothing when there are none. */
export async function teacherGetPredmetsTopicBy(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  id: string | undefined,
): Promise<TeacherPredmetsTopicByModule[] | undefined> {
  return call(
    "teacher/predmets/getPredmetsTopicBy",
    { accessToken, userToken, iin, lang, id },
    "register12",
    TeacherPredmetsTopicByModule.getPredmetsTopicBy,
  );
}
