import { CreateModule } from "../../module/student/CreateModule";
import { call } from "../backend";

/** Deletes one file of the stored answer (`id`, an entry of the task's `id_file`). */
export async function getRemoteLessonDeleteFiles(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  jurnalId: string | undefined,
  id: string | undefined,
): Promise<CreateModule> {
  return call(
    "student/jurnal/getRemoteLessonDeleteFiles",
    { accessToken, userToken, iin, jurnalId, id },
    "token",
    CreateModule.fromJson,
  );
}
