import { SetRoleModule } from "../module/SetRoleModule";
import { log } from "../platform/log";
import { postQuery } from "./backend";
import * as SharedPreferenceService from "./SharedPreferenceService";

/** Tells the server the role in use: "1" student, "2" teacher, "3" parent. */
export async function setRole(
  accessToken: string | undefined,
  userToken: string | undefined,
  role: SharedPreferenceService.Value<"roleUser">,
  iin: string | undefined,
): Promise<SetRoleModule> {
  log("111");
  const record = SetRoleModule.fromJson(
    await postQuery("user/setRole", { accessToken, userToken, role, iin }, "register24"),
  );
  if (record.message === "Успешно") void SharedPreferenceService.set("roleUser", role);
  return record;
}
