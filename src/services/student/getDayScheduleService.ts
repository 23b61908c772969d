import { Day } from "../../module/student/StudentDayScheduleModule";
import { call } from "../backend";

/** The student's lessons of a day ("yyyy-MM-dd"); an empty list when there are none. */
export async function studentGetDaySchedule(
  accessToken: string | undefined,
  userToken: string | undefined,
  iin: string | undefined,
  date: string | undefined,
  lang: string | undefined,
): Promise<Day[]> {
  return call(
    "student/calendar/getDaySchedule",
    { accessToken, userToken, iin, date, lang },
    "token",
    Day.getDay,
  );
}
