import { Day } from "../module/DayScheduleModule";
import { call } from "./backend";

/** The teacher's lessons of a day ("yyyy-MM-dd"); an empty list when there are none. */
export async function getDaySchedule(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  date: string | undefined,
  lang: string | undefined,
): Promise<Day[]> {
  return call(
    "teacher/calendar/getDaySchedule",
    { accessToken, userToken, iin, date, lang },
    "token",
    Day.getDay,
  );
}
