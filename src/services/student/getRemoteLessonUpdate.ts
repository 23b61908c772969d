/*
 * Sends a changed answer as a multipart form, the picked files beside the text fields, and parses
 * the JSON reply.
 */
import { CreateModule } from "../../module/student/CreateModule";
import { CallError, postMultipart } from "../backend";
import { fileParts } from "./taskUpload";

/** Replaces the student's stored answer, adding the picked files. */
export async function getRemoteLessonUpdate(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  date: string | undefined,
  jurnalId: string | undefined,
  id: string | undefined,
  isFileThere: string | undefined,
  answer: string | undefined,
  tipUroka: string | undefined,
  predmetId: string | undefined,
  files: readonly File[],
): Promise<CreateModule> {
  // `fileParts` must get the caller's `isFileThere`, not the mapped one: for "true" the field says
  // "else" while the files still go along, but "else" passed there would give no parts.
  const reply = await postMultipart(
    "student/jurnal/getRemoteLessonUpdate",
    {
      // The server's update takes "else" where the create takes "true".
      isFileThere: isFileThere === "true" ? "else" : isFileThere,
      accessToken,
      userToken,
      iin,
      lang,
      date,
      jurnalId,
      id,
      answer,
      tip_uroka: tipUroka,
      predmet_id: predmetId,
    },
    fileParts(isFileThere, files),
  );
  // The create gives undefined here; the update throws instead, so its caller has to catch.
  if (reply.status !== 200) throw new CallError("token");
  return CreateModule.fromJson(JSON.parse(reply.body));
}
