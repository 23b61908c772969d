import { GetNumberNewMessagesModule } from "../../module/student/GetNumberNewMessagesModule";
import { call } from "../backend";
import { readStoredSignIn } from "../storedSignIn";

/** How many announcements the signed-in user has not read. */
export async function getNumberNewMessages(): Promise<GetNumberNewMessagesModule> {
  return call(
    "student/announcement/getNumberNewMessages",
    await readStoredSignIn(),
    "77",
    GetNumberNewMessagesModule.fromJson,
  );
}
