import { decodeWith, text, z } from "../decode";
import { jsonArrayText } from "../fields";

/** A text holding a JSON array of strings. */
const answerTexts = z.pipe(jsonArrayText(), z.array(z.string()));

const schema = z.pipe(
  z.object({
    question: text(),
    answers: answerTexts,
    choise: text(),
    priority: text(),
    // Only type-tested.
    id: text(),
    test_id: text(),
    minut: text(),
  }),
  z.transform((r): TestQuestionModule => ({
    question: r.question,
    answers: r.answers,
    choice: r.choise,
    priority: r.priority,
  })),
);

/** One question of a test. */
export interface TestQuestionModule {
  /** HTML, as received. */
  readonly question?: string;
  /** The offered answers, in order. */
  readonly answers: readonly string[];
  /** "ordinary", "multiply" or "handle" (the reply's "choise"). */
  readonly choice?: string;
  /** Number of the question in the test, decimal digits. */
  readonly priority?: string;
}

export const TestQuestionModule = {
  fromJson: (json: unknown): TestQuestionModule => decodeWith(schema, json),
  /** An empty array gives an empty list. */
  getTestQuestions: (json: unknown): TestQuestionModule[] => decodeWith(z.array(schema), json),
  /** A text holding a JSON array of strings. */
  toList: (json: unknown): string[] => decodeWith(answerTexts, json),
};
