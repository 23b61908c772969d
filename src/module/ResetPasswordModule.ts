/*
 * Decodes the reply to a password reset; message and code may each be absent, so callers must
 * handle undefined.
 */
import { decodeWith, int, text, z } from "./decode";

const schema = z.object({ message: text(), code: int() });

export interface ResetPasswordModule {
  readonly message?: string;
  /** 0: the restore mail was sent. */
  readonly code?: number;
}

export const ResetPasswordModule = {
  fromJson: (json: unknown): ResetPasswordModule => decodeWith(schema, json),
};
