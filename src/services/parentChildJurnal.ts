import { StudentJurnal } from "../module/student/StudentJurnalModule";
import { call, JSON_PLAIN } from "./backend";
import { readStoredSignIn } from "./storedSignIn";

/** The child's marks of one subject; reads the parent's sign-in values itself. */
export async function parentChildJurnal(
  predmetId: string | undefined,
  childIin: string | undefined,
): Promise<StudentJurnal[]> {
  const { accessToken, userToken, iin, lang } = await readStoredSignIn();
  return call(
    "parent/jurnal/getChildJurnal",
    { accessToken, userToken, iin, lang, childIin, predmetId },
    "register19",
    StudentJurnal.getJurnalStudents,
    JSON_PLAIN,
  );
}
