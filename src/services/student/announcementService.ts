/*
 * Awaits the four stored sign-in values itself, so callers pass nothing, then hands them to the
 * backend call.
 */
import { AnnouncementModule } from "../../module/student/AnnouncementModule";
import { call } from "../backend";
import { readStoredSignIn } from "../storedSignIn";

/** The announcements for the signed-in user. */
export async function getAnnouncementStudent(): Promise<AnnouncementModule> {
  return call(
    "student/announcement/getAnnouncement",
    await readStoredSignIn(),
    "77",
    AnnouncementModule.fromJson,
  );
}
