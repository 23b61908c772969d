import { LoginChooseRoleModule } from "../module/loginChooseRoleModule";
import { call } from "./backend";

/** The role lists of the account, or nothing when the reply's message is not "Успешно". */
export async function loginChooseRole(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<LoginChooseRoleModule | undefined> {
  const record = await call(
    "user/loginChooseRole",
    { accessToken, userToken, iin, lang },
    "register18",
    LoginChooseRoleModule.fromJson,
  );
  return record.message === "Успешно" ? record : undefined;
}
