/*
 * Asks the server for a month's schedule and decodes the reply with MonthScheduleModule.fromJson.
 * Unlike getDaySchedule, it sends no language and passes JSON_UTF8_NO_BLANK as an extra argument.
 */
import { MonthScheduleModule } from "../module/MonthScheduleModule";
import { call, JSON_UTF8_NO_BLANK } from "./backend";

/** The teacher's lesson dates of a month ("yyyy-MM"). */
export async function getMonthSchedule(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  date: string | undefined,
): Promise<MonthScheduleModule> {
  return call(
    "teacher/calendar/getMonthSchedule",
    { accessToken, userToken, iin, date },
    "token",
    MonthScheduleModule.fromJson,
    JSON_UTF8_NO_BLANK,
  );
}
