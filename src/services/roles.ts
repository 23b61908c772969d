import type { Day as TeacherDay } from "../module/DayScheduleModule";
import type { MonthScheduleModule } from "../module/MonthScheduleModule";
import type { PredmetsModule } from "../module/student/PredmetsModule";
import type { Day as StudentDay } from "../module/student/StudentDayScheduleModule";
import type { RegardSheets } from "../module/student/StudentGetRegardSheetsModule";
import type { StudentJurnal } from "../module/student/StudentJurnalModule";
import type { Tests } from "../module/student/TestsModule";
import type { TeacherDataCollege } from "../module/TeacherDataCollegeModule";
import type { TeacherProfileModule } from "../module/TeacherProfileModule";
import * as GetDayScheduleService from "./GetDayScheduleService";
import * as GetMonthScheduleService from "./GetMonthScheduleService";
import * as parentChildJurnal from "./parentChildJurnal";
import * as parentDataCollege from "./parentDataCollege";
import * as parentDaySchedule from "./parentDaySchedule";
import * as ParentGetPredmets from "./ParentGetPredmets";
import * as parentMonthSchedule from "./parentMonthSchedule";
import * as parentProfile from "./parentProfile";
import * as parentRegardSheetService from "./parentRegardSheetService";
import { roleBasics, type RoleBasics } from "./roleCodes";
import type { TextKey } from "./SharedPreferenceService";
import { SIGN_IN_KEYS } from "./storedSignIn";
import * as getDayScheduleService from "./student/getDayScheduleService";
import * as getMonthScheduleService from "./student/getMonthScheduleService";
import * as getPredmetsService from "./student/getPredmetsService";
import * as getTests from "./student/getTests";
import * as studentGetDataCollege from "./student/studentGetDataCollege";
import * as studentGetProfile from "./student/studentGetProfile";
import * as studentGetRegardSheets from "./student/studentGetRegardSheets";
import * as studentGetStudentJurnal from "./student/studentGetStudentJurnal";
import * as TeacherDataCollegeService from "./TeacherDataCollegeService";
import * as TeacherProfileService from "./TeacherProfileService";

/** The signed-in values a role's calls send. */
export interface RoleValues {
  accessToken: string | undefined;
  userToken: string | undefined;
  iin: string | undefined;
  lang: string | undefined;
  /** A parent's chosen child. */
  childIin?: string | undefined;
}

export interface ScheduleCalls<E> {
  month(v: RoleValues, month: string): Promise<MonthScheduleModule>;
  day(v: RoleValues, date: string): Promise<readonly E[]>;
}

/** The lists the student and parent home loads when it opens, for its tabs. */
export interface StartLists {
  regardSheets: RegardSheets[] | undefined;
  tests: Tests[];
  predmets: PredmetsModule | undefined;
}
export type StartList = keyof StartLists;
export type StartCalls = { [K in StartList]?: (v: RoleValues) => Promise<StartLists[K]> };

/** The roles with the student and parent home. */
export type HomeRole = "student" | "parent";

/** The tabs of the student and parent home, in their order. */
export type HomeTab = "schedule" | "journal" | "reportCard" | "tests";

interface RoleEntry<E> extends RoleBasics {
  /** The stored values its calls send, read in this order. */
  keys: readonly TextKey[];
  schedule: ScheduleCalls<E>;
  profile(v: RoleValues): Promise<TeacherProfileModule[] | undefined>;
  college(v: RoleValues): Promise<TeacherDataCollege>;
}

interface HomeEntry<E> extends RoleEntry<E> {
  tabs: readonly HomeTab[];
  /** The home's start calls, in the order they are sent. */
  start: StartCalls;
  /** The marks of one subject. */
  marks(predmetId: string | undefined, childIin: string | undefined): Promise<StudentJurnal[]>;
}

/** What differs by role. */
export const byRole: {
  teacher: RoleEntry<TeacherDay>;
  student: HomeEntry<StudentDay>;
  parent: HomeEntry<StudentDay>;
} = {
  teacher: {
    ...roleBasics.teacher,
    keys: SIGN_IN_KEYS,
    schedule: {
      month: (v, month) =>
        GetMonthScheduleService.getMonthSchedule(v.accessToken, v.userToken, v.iin, month),
      day: (v, date) =>
        GetDayScheduleService.getDaySchedule(v.accessToken, v.userToken, v.iin, date, v.lang),
    },
    profile: (v) =>
      TeacherProfileService.teacherGetProfile(v.accessToken, v.userToken, v.iin, v.lang),
    college: (v) =>
      TeacherDataCollegeService.teacherGetDataCollege(v.accessToken, v.userToken, v.iin, v.lang),
  },
  student: {
    ...roleBasics.student,
    keys: SIGN_IN_KEYS,
    schedule: {
      month: (v, month) =>
        getMonthScheduleService.getMonthSchedule(v.accessToken, v.userToken, v.iin, month),
      day: (v, date) =>
        getDayScheduleService.studentGetDaySchedule(
          v.accessToken,
          v.userToken,
          v.iin,
          date,
          v.lang,
        ),
    },
    profile: (v) => studentGetProfile.getProfile(v.accessToken, v.userToken, v.iin, v.lang),
    college: (v) =>
      studentGetDataCollege.studentGetDataCollege(v.accessToken, v.userToken, v.iin, v.lang),
    tabs: ["schedule", "journal", "reportCard", "tests"],
    start: {
      regardSheets: (v) =>
        studentGetRegardSheets.getRegardSheets(v.accessToken, v.userToken, v.iin, v.lang),
      tests: (v) => getTests.studentTests(v.accessToken, v.userToken, v.iin, v.lang),
      predmets: (v) => getPredmetsService.getPredmets(v.accessToken, v.userToken, v.iin, v.lang),
    },
    marks: (predmetId) => studentGetStudentJurnal.getStudentJurnal(predmetId),
  },
  parent: {
    ...roleBasics.parent,
    keys: [...SIGN_IN_KEYS, "childIin"],
    schedule: {
      month: (v, month) =>
        parentMonthSchedule.parentGetMonthSchedule(
          v.accessToken,
          v.userToken,
          v.iin,
          month,
          v.childIin,
        ),
      day: (v, date) =>
        parentDaySchedule.parentGetDaySchedule(
          v.accessToken,
          v.userToken,
          v.iin,
          date,
          v.lang,
          v.childIin,
        ),
    },
    profile: (v) =>
      parentProfile.parentGetProfile(v.accessToken, v.userToken, v.iin, v.lang, v.childIin),
    college: (v) =>
      parentDataCollege.parentGetDataCollege(v.accessToken, v.userToken, v.iin, v.lang, v.childIin),
    tabs: ["schedule", "journal", "reportCard"],
    start: {
      regardSheets: (v) =>
        parentRegardSheetService.parentRegardSheets(
          v.accessToken,
          v.userToken,
          v.iin,
          v.lang,
          v.childIin,
        ),
      predmets: (v) =>
        ParentGetPredmets.getPredmetsParent(v.accessToken, v.userToken, v.iin, v.lang, v.childIin),
    },
    marks: (predmetId, childIin) => parentChildJurnal.parentChildJurnal(predmetId, childIin),
  },
};
