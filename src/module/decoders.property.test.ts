/*
 * Runs the record decoders on random JSON and checks what comes back. The key lists feed the rows
 * table, and each row becomes one describe block whose generator builds objects from that row's
 * keys. Knowing the keys matters because purely random objects would hardly ever carry one, and
 * the field checks behind the outer object check would go unexercised. The keys only steer the
 * generator: one left out of a list narrows what is tried but fails no test.
 */
import fc from "fast-check";
import { AccessTokenModule } from "./AccessTokenModule";
import { Day } from "./DayScheduleModule";
import { InfoSystemAndDev } from "./getInfoSystemAndDevModule";
import { LoginChooseRoleModule } from "./loginChooseRoleModule";
import { LoginModule } from "./LoginModule";
import { MonthScheduleModule } from "./MonthScheduleModule";
import { RegistrationModule } from "./RegistrationModule";
import { ResetPasswordModule } from "./ResetPasswordModule";
import { SetRoleModule } from "./SetRoleModule";
import { TeacherJurnalStudentsPointsModule } from "./TeacherJurnalStudentsPointsModule";
import { TeacherPredmetsModule } from "./TeacherPredmetsModule";
import { TeacherPredmetsTopicByModule } from "./TeacherPredmetsTopicByModule";
import { TeacherPredmetsTopicsModule } from "./TeacherPredmetsTopicsModule";
import { TeacherDataCollege } from "./TeacherDataCollegeModule";
import { TeacherProfileModule } from "./TeacherProfileModule";
import { Lesson, TeacherRemote } from "./TeacherRemoteModule";
import { AnnouncementModule, AnnouncementResultModule } from "./student/AnnouncementModule";
import { CreateModule } from "./student/CreateModule";
import { GetNumberNewMessagesModule } from "./student/GetNumberNewMessagesModule";
import { DotDataModule, DotModule } from "./student/DotModule";
import { PredmetsDataModule, PredmetsModule } from "./student/PredmetsModule";
import { Day as StudentDay } from "./student/StudentDayScheduleModule";
import { RegardSheets } from "./student/StudentGetRegardSheetsModule";
import { StudentJurnal } from "./student/StudentJurnalModule";
import { TestQuestionModule } from "./student/TestQuestionModule";
import { TestResultModule } from "./student/TestResultModule";
import { Tests } from "./student/TestsModule";

/**
 * No JSON value makes a decoder do anything but give its result or throw an Error: no other
 * kind of result, no hang, no throw of a non-Error. Rows: [name, decoder, the JSON keys it
 * reads]; a decoder of a JSON array (list helper) is marked "list".
 */
type Row = [
  name: string,
  decode: (json: unknown) => unknown,
  keys: readonly string[],
  kind?: "list",
];

/**
 * Also reaches the object under "data" in the LoginModule row, because the generator can place an
 * object with these same keys under any key of the row.
 */
const userKeys = ["surname", "name", "lastname", "pol", "bday", "userToken", "accessToken"];
/**
 * Covers college entries and child entries together. An entry schema that does not read one of
 * these keys just drops it, as z.object strips unknown keys.
 */
const roleKeys = ["bin", "collegeName", "region", "iin", "surname", "name", "lastname", "pol"];
/**
 * "code" belongs here because Day.getDay leaves out an element whose "code" is the empty text, so
 * the generator must be able to produce that key.
 */
const teacherDayKeys = [
  "id",
  "curdate",
  "time_start",
  "time_end",
  "class",
  "class_letter",
  "col_chasov",
  "col_chasov_fakt",
  "PredmetName",
  "schedule_id",
  "typeName",
  "status",
  "predmet_id",
  "cabinet_number",
  "type",
  "code",
];
const studentDayKeys = [
  "time_start",
  "time_end",
  "cabinet_number",
  "teacherName",
  "teacherLastname",
  "predmetName",
  "id",
  "typeName",
  "predmet_id",
  "teacherSurname",
  "type",
];
/**
 * Kept and merely type-tested keys are mixed on purpose: "id" and "sum_questions" never reach the
 * record, yet a wrong type in either one still fails it.
 */
const lessonKeys = [
  "time_start",
  "time_end",
  "class_letter",
  "tarq_teacher_plan_list_id",
  "iin",
  "answer",
  "question",
  "comment",
  "surname",
  "name",
  "lastname",
  "sum_view",
  "sum_answers",
  "is_online",
  "answer_file",
  "answerFilePath",
  "videomeet_link",
  "id",
  "sum_questions",
];
/**
 * "answer_file" must be a text while "file" and "filePath" hold lists, so random values under
 * these keys hit both kinds of check.
 */
const dotDataKeys = [
  "id",
  "title",
  "material",
  "curdate",
  "urok_id",
  "answer",
  "question",
  "comment",
  "answerFile",
  "is_online",
  "id_file",
  "file",
  "filePath",
  "compressQuality",
  "answer_file",
];
/**
 * "passing" and "estimate" are texts that hold JSON arrays. They get past the first check only
 * because anyJson also yields JSON written as text.
 */
const testKeys = [
  "id",
  "test_id",
  "name",
  "start_date",
  "end_date",
  "currentDate",
  "minut",
  "predmet_name_kk",
  "predmet_name_ru",
  "predmet_name_en",
  "passing",
  "estimate",
  "admin_iin",
];
/**
 * The seven kept keys plus three that are type-tested and dropped: "id", "resident" and
 * "update_at".
 */
const profileKeys = [
  "id",
  "iin",
  "surname",
  "name",
  "lastname",
  "resident",
  "host_email",
  "host_phone",
  "pol",
  "update_at",
];
const collegeKeys = [
  "id",
  "tarq_level_id",
  "adress",
  "tel",
  "site",
  "director",
  "fullname_ru",
  "fullname_kk",
  "name_ru",
  "name_kk",
  "name_en",
  "is_abiturient",
];
/**
 * Shared by three rows: the single announcement, the bare list, and the full reply, where such
 * objects turn up nested under "result".
 */
const announcementKeys = [
  "message_title",
  "message_body",
  "created_timestamp",
  "surname",
  "name",
  "message_type",
  "creater_type",
  "creater_iin",
  "lastname",
];
const subjectKeys = ["id", "status", "class_id", "subclass_id", "name_ru", "name_kk", "name_en"];

/**
 * Decoders are passed as bare functions and called without their object, so none of them may rely
 * on "this". The "list" mark picks the check: a list decoder that returns undefined for [] would
 * fail in an unmarked row, because undefined is not an object.
 */
const rows: Row[] = [
  // Account records.
  ["AccessTokenModule", AccessTokenModule.fromJson, ["accessToken"]],
  ["LoginModule", LoginModule.fromJson, ["data", "code", "message", ...userKeys]],
  [
    "RegistrationModule",
    RegistrationModule.fromJson,
    ["accessToken", "iin", "pin", "email", "password", "message", "code"],
  ],
  ["ResetPasswordModule", ResetPasswordModule.fromJson, ["message", "code"]],
  ["SetRoleModule", SetRoleModule.fromJson, ["code", "message"]],
  [
    "LoginChooseRoleModule",
    LoginChooseRoleModule.fromJson,
    ["teacher", "children", "student", "code", "message", ...roleKeys],
  ],
  ["InfoSystemAndDev", InfoSystemAndDev.fromJson, ["title", "content"]],
  [
    "CreateModule",
    CreateModule.fromJson,
    ["code", "message", "start_time", "current_time", "end_time"],
  ],
  // Schedules.
  ["MonthScheduleModule", MonthScheduleModule.fromJson, ["theory", "practic", "fakult"]],
  ["MonthScheduleModule.getMonths", MonthScheduleModule.getMonths, [], "list"],
  ["Day (teacher)", Day.fromJson, teacherDayKeys],
  ["Day.getDay (teacher)", Day.getDay, teacherDayKeys, "list"],
  ["Day (student)", StudentDay.fromJson, studentDayKeys],
  ["Day.getDay (student)", StudentDay.getDay, studentDayKeys, "list"],
  // Teacher's subjects, topics, journal and answers.
  [
    "TeacherPredmetsModule.getPredmets",
    TeacherPredmetsModule.getPredmets,
    ["class_letter", "predmet_name", "col_chasov", "col_chasov_fakt", "id", "class"],
    "list",
  ],
  [
    "TeacherPredmetsTopicsModule.getPredmetsTopics",
    TeacherPredmetsTopicsModule.getPredmetsTopics,
    ["predmet_id", "title", "plan_list_id", "is_razdel", "col_chasov"],
    "list",
  ],
  [
    "TeacherPredmetsTopicByModule.getPredmetsTopicBy",
    TeacherPredmetsTopicByModule.getPredmetsTopicBy,
    ["id", "predmet_id", "title", "curdate", "time_start", "time_end", "tip_uroka"],
    "list",
  ],
  [
    "TeacherJurnalStudentsPointsModule.getJurnalStudentsPoints",
    TeacherJurnalStudentsPointsModule.getJurnalStudentsPoints,
    ["curdate", "surname", "name", "ocenka", "status", "jurnallist_id", "iin", "id", "comments"],
    "list",
  ],
  ["TeacherRemote", TeacherRemote.fromJson, ["message", "code", "Lesson", ...lessonKeys]],
  ["Lesson", Lesson.fromJson, lessonKeys],
  // Profiles, colleges and announcements.
  ["TeacherProfileModule", TeacherProfileModule.fromJson, profileKeys],
  ["TeacherProfileModule.getProfile", TeacherProfileModule.getProfile, profileKeys, "list"],
  ["TeacherDataCollege", TeacherDataCollege.fromJson, collegeKeys],
  [
    "AnnouncementModule",
    AnnouncementModule.fromJson,
    ["message", "result", "code", ...announcementKeys],
  ],
  ["AnnouncementResultModule", AnnouncementResultModule.fromJson, announcementKeys],
  ["AnnouncementModule.jsonToList", AnnouncementModule.jsonToList, announcementKeys, "list"],
  [
    "GetNumberNewMessagesModule",
    GetNumberNewMessagesModule.fromJson,
    ["message", "result", "code"],
  ],
  // Tests.
  ["Tests", Tests.fromJson, testKeys],
  ["Tests.getTestsList", Tests.getTestsList, testKeys, "list"],
  [
    "TestQuestionModule.getTestQuestions",
    TestQuestionModule.getTestQuestions,
    ["question", "answers", "choise", "priority", "id", "test_id", "minut"],
    "list",
  ],
  ["TestResultModule", TestResultModule.fromJson, ["ball", "ocenka"]],
  // Subjects, marks, task and report card of a student.
  ["PredmetsModule", PredmetsModule.fromJson, ["message", "code", "data", ...subjectKeys]],
  ["PredmetsDataModule", PredmetsDataModule.fromJson, subjectKeys],
  [
    "StudentJurnal.getJurnalStudents",
    StudentJurnal.getJurnalStudents,
    ["class_id", "predmet_id", "status", "curdate", "title", "ocenka"],
    "list",
  ],
  ["DotModule", DotModule.fromJson, ["message", "code", "data", ...dotDataKeys]],
  ["DotDataModule", DotDataModule.fromJson, dotDataKeys],
  [
    "RegardSheets.getRegardSheets",
    RegardSheets.getRegardSheets,
    ["semestr", "ocenka_itog", "name_kk", "name_ru", "name_en", "year"],
    "list",
  ],
];

/** Any JSON value, with texts that themselves hold JSON now and then (the JSON-in-text keys). */
const anyJson = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.json({ maxDepth: 2 }));

/** Objects with some of the keys, each holding any JSON value, nested one level through lists. */
function shaped(keys: readonly string[]) {
  // With requiredKeys empty, fast-check may leave out any key, so absent keys are tried as well as
  // null ones. Keys "a" and "b" can give {}, one of the two, or both.
  const flat = fc.record(Object.fromEntries(keys.map((k) => [k, anyJson])), { requiredKeys: [] });
  const nested = fc.record(
    Object.fromEntries(
      keys.map((k) => [k, fc.oneof(anyJson, flat, fc.array(flat, { maxLength: 3 }))]),
    ),
    { requiredKeys: [] },
  );
  // For an empty key list, as in the getMonths row, both branches can give only {}, and the
  // variety comes from anyJson instead.
  return fc.oneof(flat, nested);
}

// The tuple is spread over the parameters, so kind is undefined for rows without a fourth entry.
describe.each(rows)("%s", (_name, decode, keys, kind) => {
  // The three branches aim at different depths: any JSON for the outer type check, one object for
  // record decoders, and an array of up to four objects for list decoders, which refuse a lone
  // object at once.
  const values = fc.oneof(anyJson, shaped(keys), fc.array(shaped(keys), { maxLength: 4 }));
  it("gives its result or throws an Error for any JSON value", () => {
    // On a failure fast-check shrinks the input and reports the smallest failing JSON with its
    // seed, which is enough to replay it.
    fc.assert(
      fc.property(values, (json) => {
        // Declared outside the try so that the checks on it can stand after the catch.
        let result: unknown;
        try {
          // Only the decoder call belongs in the try. A failed expect also throws an Error, so a
          // result check placed here would be caught below and counted as a proper refusal.
          result = decode(json);
        } catch (error) {
          // A refusal is a valid outcome. The return ends this run, because result is still
          // undefined and would fail the object check of an unmarked row.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // undefined is what the list decoders give for an empty array; null is not accepted. The
        // other branch must rule out null by itself, since typeof null is also "object".
        if (kind === "list") expect(result === undefined || Array.isArray(result)).toBe(true);
        else expect(typeof result === "object" && result !== null).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
