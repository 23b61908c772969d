/*
 * Decodes the reply to the access token request; the token may be absent from the result.
 */
import { decodeWith, text, z } from "./decode";

const schema = z.object({ accessToken: text() });

export interface AccessTokenModule {
  readonly accessToken?: string;
}

export const AccessTokenModule = {
  fromJson: (json: unknown): AccessTokenModule => decodeWith(schema, json),
};
