import { DotModule } from "../../module/student/DotModule";
import { call } from "../backend";

/** The distance-learning task of a lesson, with the student's stored answer. */
export async function getRemoteLesson(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  date: string | undefined,
  predmetId: string | undefined,
  time: string | undefined,
  name: string | undefined,
  surname: string | undefined,
): Promise<DotModule> {
  return call(
    "student/jurnal/getRemoteLesson",
    {
      accessToken,
      userToken,
      iin,
      lang,
      date,
      predmet_id: predmetId,
      time,
      // Surname first; a missing part is left empty rather than written as "null".
      fio: `${surname ?? ""} ${name ?? ""}`,
    },
    "token",
    DotModule.fromJson,
  );
}
