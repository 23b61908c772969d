import { Day } from "../module/student/StudentDayScheduleModule";
import { call } from "./backend";

/** The lessons of a day ("yyyy-MM-dd") of the child a parent views. */
export async function parentGetDaySchedule(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  date: string | undefined,
  lang: string | undefined,
  childIin: string | undefined,
): Promise<Day[]> {
  return call(
    "parent/calendar/getDaySchedule",
    { accessToken, userToken, iin, date, lang, childIin },
    "token",
    Day.getDay,
  );
}
