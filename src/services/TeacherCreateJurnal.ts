import * as http from "../platform/http";
import { bodyText, CallError, JSON_UTF8, url } from "./backend";

/** Enters one student's mark or absence; "true" once the server took it (the reply is not read). */
export async function teacherCreateJurnal(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  status: string | undefined,
  jurnallistId: string | undefined,
  curdate: string | undefined,
  ocenka: string | undefined,
  studentIin: string | undefined,
): Promise<string> {
  const reply = await http.postText(
    url("teacher/jurnal/getJurnalStudentsPointsCreate"),
    JSON_UTF8,
    bodyText({
      accessToken,
      userToken,
      iin,
      date: curdate,
      status,
      ocenka,
      jurnallist_id: jurnallistId,
      student_iin: studentIin,
    }),
  );
  if (reply.status !== 200) throw new CallError("register7");
  return "true";
}
