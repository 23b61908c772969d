import { TeacherRemote } from "../module/TeacherRemoteModule";
import { call } from "./backend";

/** The students' distance-learning answers of one lesson topic. */
export async function teacherGetRemote(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  id: string | undefined,
  date: string | undefined,
  timeStart: string | undefined,
  name: string | undefined,
  surname: string | undefined,
): Promise<TeacherRemote> {
  return call(
    "teacher/predmets/getLessonTopicRemote",
    { accessToken, userToken, iin, id, date, timeStart, fio: fio(name, surname) },
    "register9",
    TeacherRemote.fromJson,
  );
}

/** Surname first; a missing part is left empty rather than written as "null". */
function fio(name: string | undefined, surname: string | undefined): string {
  return `${surname ?? ""} ${name ?? ""}`;
}
