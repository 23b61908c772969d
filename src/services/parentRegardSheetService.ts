import { RegardSheets } from "../module/student/StudentGetRegardSheetsModule";
import { call, JSON_PLAIN } from "./backend";

/** The report card of the child a parent views; nothing when it is empty. */
export async function parentRegardSheets(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
  childIin: string | undefined,
): Promise<RegardSheets[] | undefined> {
  return call(
    "parent/jurnal/getRegardSheets",
    { accessToken, userToken, iin, lang, childIin },
    "register22",
    RegardSheets.getRegardSheets,
    JSON_PLAIN,
  );
}
