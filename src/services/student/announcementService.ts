import { AnnouncementModule } from "../../module/student/AnnouncementModule";
import { call } from "../backend";
import * as SharedPreferenceService from "../SharedPreferenceService";

/** A stored text or nothing; a stored value of another type fails the call. */
export async function readText(key: string): Promise<string | undefined> {
  const value = await SharedPreferenceService.read(key);
  if (value !== undefined && typeof value !== "string") {
    throw new TypeError(`stored "${key}" is not a text`);
  }
  return value;
}

/** The signed-in values, read one after the other. */
export async function signedInValues() {
  const accessToken = await readText("accessToken");
  const userToken = await readText("userToken");
  const iin = await readText("iin");
  const lang = await readText("lang");
  return { accessToken, userToken, iin, lang };
}

/** The announcements for the signed-in user. */
export async function getAnnouncementStudent(): Promise<AnnouncementModule> {
  return call(
    "student/announcement/getAnnouncement",
    await signedInValues(),
    "77",
    AnnouncementModule.fromJson,
  );
}
