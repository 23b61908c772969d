/*
 * Fetches the report card through the common backend call, with `JSON_PLAIN` as an extra last
 * argument; the result may be undefined, so callers check before using it.
 */
import { RegardSheets } from "../../module/student/StudentGetRegardSheetsModule";
import { call, JSON_PLAIN } from "../backend";

/** The student's report card; nothing when it is empty. */
export async function getRegardSheets(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  lang: string | undefined,
): Promise<RegardSheets[] | undefined> {
  return call(
    "student/jurnal/getRegardSheets",
    { accessToken, userToken, iin, lang },
    "register31",
    RegardSheets.getRegardSheets,
    JSON_PLAIN,
  );
}
