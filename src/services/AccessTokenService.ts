import { AccessTokenModule } from "../module/AccessTokenModule";
import { log } from "../platform/log";
import { CallError, postEmpty, url } from "./backend";
import * as SharedPreferenceService from "./SharedPreferenceService";

let underWay: Promise<AccessTokenModule> | undefined;

/** A fresh application access token; stored under "accessToken" before it is given. */
export function getAccessToken(): Promise<AccessTokenModule> {
  const request = (async () => {
    log(url("services/getAccessToken"));
    const record = AccessTokenModule.fromJson(await postEmpty("services/getAccessToken", "token"));
    // A reply without a token never removes the one stored.
    if (record.accessToken !== undefined) {
      await SharedPreferenceService.set("accessToken", record.accessToken);
    }
    return record;
  })();
  underWay = request;
  const settle = () => {
    if (underWay === request) underWay = undefined;
  };
  request.then(settle, settle);
  return request;
}

/**
 * The token for a request about to be sent: once a token request under way has ended, the
 * stored token; when none is stored (the request failed), a new one is asked for first. Fails
 * when no token can be had, so the caller's failure path runs and its next attempt asks again.
 */
export async function accessTokenForRequest(): Promise<string> {
  await underWay?.catch(() => undefined);
  // A token of another type is none: a new one is asked for.
  const stored = await SharedPreferenceService.get("accessToken").catch(() => undefined);
  if (stored !== undefined) return stored;
  const { accessToken } = await getAccessToken();
  if (accessToken === undefined) throw new CallError("token");
  return accessToken;
}
