/*
 * Walks tests from a teacher's sign-in to the marks of one lesson, through the app's own service
 * calls. The steps chain: the signed-in values go into each later call, the day found by subject
 * name gives the id that lists topics, and a topic selects the journal rows. Signing in also
 * writes the shared preferences, so it comes before rendering a screen that reads them.
 */
import { DEMO_PASSWORD } from "../fake-backend/data";
import type { Day } from "../src/module/DayScheduleModule";
import { formatDay } from "../src/module/dates";
import type { TeacherJurnalStudentsPointsModule } from "../src/module/TeacherJurnalStudentsPointsModule";
import type { TeacherPredmetsTopicByModule } from "../src/module/TeacherPredmetsTopicByModule";
import * as AccessTokenService from "../src/services/AccessTokenService";
import * as GetDayScheduleService from "../src/services/GetDayScheduleService";
import * as LoginService from "../src/services/LoginService";
import * as SharedPreferenceService from "../src/services/SharedPreferenceService";
import * as TeacherJurnalStudentsPoints from "../src/services/TeacherJurnalStudentsPoints";
import * as TeacherPredmetTopicByService from "../src/services/TeacherPredmetTopicByService";

export const TEACHER = "800505300055";

export interface SignedTeacher {
  /**
   * Optional because a reply without data leaves the user token undefined, and the sign-in returns
   * it that way instead of throwing.
   */
  accessToken?: string;
  userToken?: string;
  iin: string;
  lang: SharedPreferenceService.Lang;
}

/** Signs a teacher in through the real calls and stores what the screens read. */
export async function signInTeacher(
  iin = TEACHER,
  lang: SharedPreferenceService.Lang = "kk",
): Promise<SignedTeacher> {
  const { accessToken } = await AccessTokenService.getAccessToken();
  const reply = await LoginService.login(
    accessToken,
    iin,
    DEMO_PASSWORD,
    undefined,
    "<t>",
    "2.0.5",
  );
  // Only the user token comes from the reply; the access token is the one the login call was made
  // with.
  const values = { accessToken, userToken: reply.data?.userToken, iin, lang };
  await SharedPreferenceService.setAll(values);
  return values;
}

/** Today's lesson of a subject, by its Kazakh name, as the schedule hands it on. */
export async function todaysLesson(s: SignedTeacher, name: string): Promise<Day> {
  const lessons = await GetDayScheduleService.getDaySchedule(
    s.accessToken,
    s.userToken,
    s.iin,
    formatDay(new Date()),
    s.lang,
  );
  // The name must match exactly, and if a subject occurs twice in the day the first entry wins.
  const day = lessons.find((l) => l.PredmetName === name);
  if (!day) throw new Error(`no lesson of ${name} today`);
  return day;
}

/** The lesson's topics as the server lists them. */
export async function lessonTopics(
  s: SignedTeacher,
  day: Day,
): Promise<TeacherPredmetsTopicByModule[]> {
  return (
    (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
      s.accessToken,
      s.userToken,
      s.iin,
      s.lang,
      day.id,
    )) ?? []
  );
}

/**
 * Picks the rows by the topic's subject id, date and start time; a nullish reply becomes an empty
 * list, so callers can iterate at once.
 */
export async function journalRows(
  s: SignedTeacher,
  topic: TeacherPredmetsTopicByModule,
): Promise<TeacherJurnalStudentsPointsModule[]> {
  return (
    (await TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
      s.accessToken,
      s.userToken,
      s.iin,
      s.lang,
      topic.predmet_id,
      topic.curdate,
      topic.time_start,
    )) ?? []
  );
}
