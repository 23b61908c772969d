import { SetRoleModule } from "../module/SetRoleModule";
import { call } from "./backend";
import * as SharedPreferenceService from "./SharedPreferenceService";

export async function setCollegeBin(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  bin: string | undefined,
): Promise<SetRoleModule> {
  const record = await call(
    "user/setBinCollege",
    { accessToken, userToken, iin, bin },
    "register24",
    SetRoleModule.fromJson,
  );
  if (record.message === "Успешно") void SharedPreferenceService.set("roleUser", "2");
  return record;
}
