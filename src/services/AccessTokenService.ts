import { AccessTokenModule } from "../module/AccessTokenModule";
import { getKeyValueStore } from "../platform/keyValueStore";
import { log } from "../platform/log";
import { postEmpty, url } from "./backend";

/** A fresh application access token; stored under "accessToken" before it is given. */
export async function getAccessToken(): Promise<AccessTokenModule> {
  log(url("services/getAccessToken"));
  const record = AccessTokenModule.fromJson(await postEmpty("services/getAccessToken", "token"));
  (await getKeyValueStore()).set("accessToken", record.accessToken);
  return record;
}
