/*
 * Sends the sign-in request and, when the server accepts it, copies the user's data from the reply
 * into the key-value store. The reply is decoded in full before any key is written, so a failed
 * status or a malformed body leaves the store untouched. A refusal is no error here: the caller
 * gets the record and reads its message.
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
  // Success is judged by the message text alone; the code is logged but not compared.
  if (record.message === "Успешно") {
    const data = record.data;
    if (!data) throw new Error("login reply without data");
    // These writes are started in order and not awaited. An undefined field removes its key, so
    // nothing of a previous user stays behind.
    void SharedPreferenceService.set("surname", data.surname);
    void SharedPreferenceService.set("name", data.name);
    void SharedPreferenceService.set("lastname", data.lastname);
    void SharedPreferenceService.set("bday", data.bday);
    void SharedPreferenceService.set("pol", data.pol);
    // A reply without a token never removes the one stored.
    if (data.userToken !== undefined) {
      void SharedPreferenceService.set("userToken", data.userToken);
    }
    if (data.accessToken !== undefined) {
      void SharedPreferenceService.set("accessToken", data.accessToken);
    }
    void SharedPreferenceService.set("teacher", data.teacher);
    void SharedPreferenceService.set("student", data.student);
    void SharedPreferenceService.set("parent", data.parent);
    void SharedPreferenceService.set("chooseRole", data.chooseRole);
  }
  return record;
}
