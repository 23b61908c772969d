/*
 * Signs the user in and, on success, stores the profile, the tokens and the role flags under their
 * own keys. The decoded reply is returned whether or not the sign-in was accepted, so the caller
 * must look at its message or code.
 */
import { LoginModule } from "../module/LoginModule";
import { log, markSecret } from "../platform/log";
import * as http from "../platform/http";
import { bodyText, decodeReply, JSON_UTF8, url } from "./backend";
import * as SharedPreferenceService from "./SharedPreferenceService";

export async function login(
  accessToken: string | undefined,
  iin: string,
  password: string,
  ip: string | undefined,
  userAgent: string,
  version: string,
): Promise<LoginModule> {
  // Done before the first log line and before the password goes into the request body.
  markSecret(password);
  log("in login", iin, ip ?? "", userAgent, version);
  const reply = await http.postText(
    url("user/login"),
    JSON_UTF8,
    bodyText({ accessToken, iin, password, ip, userAgent, version }),
  );
  log(String(reply.status));
  const record = LoginModule.fromJson(decodeReply(reply, "register3"));
  log(record.message ?? "", String(record.code));
  if (record.message === "Успешно") {
    const data = record.data;
    // Thrown before the first save, so a success reply without data leaves the store as it was.
    if (!data) throw new Error("login reply without data");
    // None of these saves is awaited. An absent value removes its key, so no detail of a previous
    // user stays behind.
    void SharedPreferenceService.saveString("surname", data.surname);
    void SharedPreferenceService.saveString("name", data.name);
    void SharedPreferenceService.saveString("lastname", data.lastname);
    void SharedPreferenceService.saveString("bday", data.bday);
    void SharedPreferenceService.saveString("pol", data.pol);
    // A reply without a token never removes the one stored.
    if (data.userToken !== undefined) {
      void SharedPreferenceService.saveString("userToken", data.userToken);
    }
    if (data.accessToken !== undefined) {
      void SharedPreferenceService.saveString("accessToken", data.accessToken);
    }
    void SharedPreferenceService.saveBool("teacher", data.teacher);
    void SharedPreferenceService.saveBool("student", data.student);
    void SharedPreferenceService.saveBool("parent", data.parent);
    void SharedPreferenceService.saveBool("chooseRole", data.chooseRole);
  }
  return record;
}
