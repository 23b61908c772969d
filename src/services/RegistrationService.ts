/*
 * Sends a registration request and keeps the server's message in the store for later reading.
 */
import { RegistrationModule } from "../module/RegistrationModule";
import { call } from "./backend";
import * as SharedPreferenceService from "./SharedPreferenceService";

export async function register(
  accessToken: string | undefined,
  iin: string,
  pin: string,
  email: string,
  password: string,
): Promise<RegistrationModule> {
  const record = await call(
    "user/register",
    { accessToken, iin, pin, email, password },
    "register5",
    RegistrationModule.fromJson,
  );
  // Stored for a refusal too; a reply without a message removes the previous one.
  void SharedPreferenceService.set("messageRegistration", record.message);
  return record;
}
