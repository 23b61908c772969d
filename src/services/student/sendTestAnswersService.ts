import * as http from "../../platform/http";
import type { SendOptions } from "../../platform/http";
import { decodeReply, JSON_UTF8, url } from "../backend";

/** One question's answer: its priority as an integer, and the chosen answers as a JSON text. */
export interface StudentAnswer {
  readonly index: number;
  readonly answer: string;
}

/** Saves the answers of every question so far; gives the reply's JSON as text. */
export async function sendTestAnswer(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  id: string | undefined,
  testId: string | undefined,
  studentAnswer: readonly StudentAnswer[],
  options?: SendOptions,
): Promise<string> {
  // Written here rather than by bodyText: "studentAnswer" is a JSON array, not a text.
  const body = JSON.stringify({
    accessToken: accessToken ?? null,
    userToken: userToken ?? null,
    iin: iin ?? null,
    lang: lang ?? null,
    id: id ?? null,
    test_id: testId ?? null,
    studentAnswer: studentAnswer.map(({ index, answer }) => ({ index, answer })),
  });
  const reply = await http.postText(
    url("student/tests/getTestAnswerUpdate"),
    JSON_UTF8,
    body,
    options,
  );
  return JSON.stringify(decodeReply(reply, "register28"));
}
