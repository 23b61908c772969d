import { decodeWith, text, z } from "../decode";

const schema = z.object({ ball: text(), ocenka: text() });

/** The result of a test attempt. */
export interface TestResultModule {
  /** Points scored. */
  readonly ball?: string;
  /** The grade. */
  readonly ocenka?: string;
}

export const TestResultModule = {
  fromJson: (json: unknown): TestResultModule => decodeWith(schema, json),
};
