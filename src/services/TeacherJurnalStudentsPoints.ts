/*
 * Posts the sign-in values with a lesson's subject, date and start time, and lets the module's
 * parser turn the decoded reply into rows.
 */
import { TeacherJurnalStudentsPointsModule } from "../module/TeacherJurnalStudentsPointsModule";
import { call } from "./backend";

/** The journal rows of a lesson topic; nothing when there are none. */
export async function teacherJurnalStudentsPoints(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  predmetId: string | undefined,
  curdate: string | undefined,
  timeStart: string | undefined,
): Promise<TeacherJurnalStudentsPointsModule[] | undefined> {
  // Three arguments change name in the body: `predmetId` goes as `id`, `curdate` as `date` and
  // `timeStart` as `time`.
  return call(
    "teacher/jurnal/getJurnalStudentsPoints",
    { accessToken, userToken, iin, lang, id: predmetId, date: curdate, time: timeStart },
    "register10",
    TeacherJurnalStudentsPointsModule.getJurnalStudentsPoints,
  );
}
