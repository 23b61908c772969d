import * as http from "../platform/http";
import { bodyText, CallError, JSON_UTF8, url } from "./backend";

/** Whether a 200 reply took the mark: any JSON but null, with no "code" other than 0. */
function taken(body: string): boolean {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return false;
  }
  if (reply === null) return false;
  const code = typeof reply === "object" ? (reply as { code?: unknown }).code : undefined;
  return code === undefined || code === null || code === 0;
}

/**
 * Enters one student's mark or absence; "true" once the server took it. The server refuses in
 * a 200 too (a user token changed by a sign-in elsewhere), and then has stored nothing.
 */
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
  if (!taken(reply.body)) throw new Error("Refused register7");
  return "true";
}
