import { GetNumberNewMessagesModule } from "../../module/student/GetNumberNewMessagesModule";
import { call } from "../backend";
import { signedInValues } from "./announcementService";

/** How many announcements the signed-in user has not read. */
export async function getNumberNewMessages(): Promise<GetNumberNewMessagesModule> {
  return call(
    "student/announcement/getNumberNewMessages",
    await signedInValues(),
    "77",
    GetNumberNewMessagesModule.fromJson,
  );
}
