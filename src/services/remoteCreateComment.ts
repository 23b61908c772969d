/*
 * Posts one comment together with the sign-in values and returns the parsed reply.
 */
import { CreateModule } from "../module/student/CreateModule";
import { call } from "./backend";

/** The teacher's comment on a student's answer; `code` 0 when it was saved. */
export async function remoteCreateComment(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  studentIin: string | undefined,
  jurnallistId: string | undefined,
  comment: string | undefined,
): Promise<CreateModule> {
  // The server's keys mix styles: student_iin and jurnallist_id are in snake case, while the token
  // keys keep their parameter names.
  return call(
    "teacher/predmets/getLessonTopicRemoteCommentCreate",
    {
      accessToken,
      userToken,
      iin,
      student_iin: studentIin,
      jurnallist_id: jurnallistId,
      comment,
    },
    "register23",
    CreateModule.fromJson,
  );
}
