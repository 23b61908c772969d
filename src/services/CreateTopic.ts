import * as http from "../platform/http";
import { bodyText, CallError, JSON_UTF8, url } from "./backend";

/** Gives the lesson a topic from the plan; "ok" once the server took it (the reply is not read). */
export async function createTopic(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  scheduleId: string | undefined,
  planId: string | undefined,
  predmetId: string | undefined,
  colChasov: string | undefined,
  title: string | undefined,
): Promise<string> {
  const reply = await http.postText(
    url("teacher/predmets/getLessonTopicCreate"),
    JSON_UTF8,
    bodyText({
      accessToken,
      userToken,
      iin,
      schedulId: scheduleId,
      planId,
      predmetId,
      col_chasov: colChasov,
      title,
    }),
  );
  if (reply.status !== 200) throw new CallError("register2");
  return "ok";
}
