import { decodeWith, int, text, z } from "../decode";

const schema = z.object({
  code: int(),
  message: text(),
  start_time: text(),
  current_time: text(),
  end_time: text(),
});

/** Outcome of the task uploads and file deletion, the teacher's comment and a test start. */
export interface CreateModule {
  /** 0 success; other values as the caller says. */
  readonly code?: number;
  readonly message?: string;
  /** Server time (test start). */
  readonly current_time?: string;
  /** End of the allowed time (test start). */
  readonly end_time?: string;
}

export const CreateModule = {
  fromJson(json: unknown): CreateModule {
    const { code, message, current_time, end_time } = decodeWith(schema, json);
    return { code, message, current_time, end_time };
  },
};
