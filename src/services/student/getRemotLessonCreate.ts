import { CreateModule } from "../../module/student/CreateModule";
import { postMultipart } from "../backend";
import { fileParts } from "./taskUpload";

/**
 * Creates the student's answer with the picked files. A status other than 200 gives nothing
 * (the task screen treats that as a failed send); it fails only when the request does.
 */
export async function getRemoteLessonCreate(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  date: string | undefined,
  predmetId: string | undefined,
  time: string | undefined,
  answer: string | undefined,
  isFileThere: string | undefined,
  files: readonly File[],
): Promise<CreateModule | undefined> {
  const reply = await postMultipart(
    "student/jurnal/getRemoteLessonCreate",
    {
      accessToken,
      userToken,
      iin,
      lang,
      date,
      predmet_id: predmetId,
      time,
      answer,
      isFileThere,
    },
    fileParts(isFileThere, files),
  );
  if (reply.status !== 200) return undefined;
  return CreateModule.fromJson(JSON.parse(reply.body));
}
