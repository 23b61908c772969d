/*
 * Asks the server to restore a password by email and keeps its message in the store.
 */
import { ResetPasswordModule } from "../module/ResetPasswordModule";
import { call } from "./backend";
import * as SharedPreferenceService from "./SharedPreferenceService";

export async function resetPassword(
  accessToken: string | undefined,
  email: string,
): Promise<ResetPasswordModule> {
  const record = await call(
    "user/restore",
    { accessToken, email },
    "register6",
    ResetPasswordModule.fromJson,
  );
  // Not awaited, so the record may be returned before the message is stored.
  void SharedPreferenceService.set("messageResetPassword", record.message);
  return record;
}
