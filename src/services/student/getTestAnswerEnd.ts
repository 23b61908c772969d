/*
 * Closes a test attempt with one backend call; `id` and `testId` are separate values of the same
 * type, so swapping them would compile unnoticed.
 */
import { TestResultModule } from "../../module/student/TestResultModule";
import { call } from "../backend";

/** Ends the attempt; gives its points and grade. */
export async function getResult(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  id: string | undefined,
  testId: string | undefined,
): Promise<TestResultModule> {
  return call(
    "student/tests/getTestAnswerEndUpdate",
    { accessToken, userToken, iin, lang, id, test_id: testId },
    "register1",
    TestResultModule.fromJson,
  );
}
