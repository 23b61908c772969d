import { postJson } from "./backend";

/** Deletes a lesson topic; gives the decoded reply as it is. */
export async function teacherTopicDelete(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  topicId: string | undefined,
  predmetId: string | undefined,
): Promise<unknown> {
  return postJson(
    "teacher/predmets/getLessonTopicDelete",
    { accessToken, userToken, iin, topicId, predmetId },
    "register16",
  );
}
