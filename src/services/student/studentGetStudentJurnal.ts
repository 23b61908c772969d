import { StudentJurnal } from "../../module/student/StudentJurnalModule";
import { call, JSON_PLAIN } from "../backend";
import { readStoredSignIn } from "../storedSignIn";

/** The student's marks of one subject; reads the sign-in values itself. */
export async function getStudentJurnal(predmetId: string | undefined): Promise<StudentJurnal[]> {
  const { accessToken, userToken, iin, lang } = await readStoredSignIn();
  return call(
    "student/jurnal/getStudentJurnal",
    { accessToken, userToken, iin, lang, predmetId },
    "register32",
    StudentJurnal.getJurnalStudents,
    JSON_PLAIN,
  );
}
