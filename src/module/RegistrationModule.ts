/*
 * Decodes a registration reply and passes on only its message and code.
 */
import { decodeWith, text, withDefault, z } from "./decode";

const schema = z.object({
  // Only type-tested.
  accessToken: text(),
  iin: text(),
  pin: text(),
  email: text(),
  password: text(),
  message: text(),
  code: withDefault(z.int(), 5),
});

export interface RegistrationModule {
  readonly message?: string;
  /** 5 when the reply has none. */
  readonly code: number;
}

export const RegistrationModule = {
  fromJson(json: unknown): RegistrationModule {
    // The other fields, password and pin among them, are checked for type but stay out of the
    // result.
    const { message, code } = decodeWith(schema, json);
    return { message, code };
  },
};
