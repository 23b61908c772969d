import { TestQuestionModule } from "../../module/student/TestQuestionModule";
import { call } from "../backend";

/** The questions of a test in the order they are shown; an empty list when there are none. */
export async function getQuestions(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  id: string | undefined,
): Promise<TestQuestionModule[]> {
  return call(
    "student/tests/getTestQuestion",
    { accessToken, userToken, iin, lang, id },
    "register27",
    TestQuestionModule.getTestQuestions,
  );
}
