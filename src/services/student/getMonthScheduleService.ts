/*
 * Passes the caller's sign-in values and month to one backend call; unlike the day schedule, it
 * takes and sends no `lang`.
 */
import { MonthScheduleModule } from "../../module/MonthScheduleModule";
import { call } from "../backend";

/** The student's lesson dates of a month ("yyyy-MM"). */
export async function getMonthSchedule(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  date: string | undefined,
): Promise<MonthScheduleModule> {
  return call(
    "student/calendar/getMonthSchedule",
    { accessToken, userToken, iin, date },
    "token",
    MonthScheduleModule.fromJson,
  );
}
