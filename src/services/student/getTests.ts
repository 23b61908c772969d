import { Tests } from "../../module/student/TestsModule";
import { call } from "../backend";

/** The student's tests; an empty list when there are none. */
export async function studentTests(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<Tests[]> {
  return call(
    "student/tests/getTests",
    { accessToken, userToken, iin, lang },
    "register26",
    Tests.getTestsList,
  );
}
