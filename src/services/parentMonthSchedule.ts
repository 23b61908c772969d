import { MonthScheduleModule } from "../module/MonthScheduleModule";
import { call } from "./backend";

/** The lesson dates of a month ("yyyy-MM") of the child a parent views. */
export async function parentGetMonthSchedule(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  date: string | undefined,
  childIin: string | undefined,
): Promise<MonthScheduleModule> {
  return call(
    "parent/calendar/getMonthSchedule",
    { accessToken, userToken, iin, date, childIin },
    "token",
    MonthScheduleModule.fromJson,
  );
}
