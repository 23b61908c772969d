/*
 * Decodes a role confirmation reply; its code is checked for type but dropped, so callers see only
 * the message.
 */
import { decodeWith, int, text, z } from "./decode";

const schema = z.object({ code: int(), message: text() });

/** The reply of both role confirmations. */
export interface SetRoleModule {
  readonly message?: string;
}

export const SetRoleModule = {
  fromJson(json: unknown): SetRoleModule {
    const { message } = decodeWith(schema, json);
    return { message };
  },
};
