import { CreateModule } from "../../module/student/CreateModule";
import { call } from "../backend";

/** Starts or resumes an attempt: `code` 0 new, 6 running (with the times), other: over. */
export async function getTestAnswerCreate(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  id: string | undefined,
): Promise<CreateModule> {
  return call(
    "student/tests/getTestAnswerCreate",
    { accessToken, userToken, iin, lang, id },
    "register25",
    CreateModule.fromJson,
  );
}
