/*
 * Pins down single decoding rules with fixed inputs: which key wins, what an absent or null value
 * becomes, what order a list keeps, and which inputs must be refused. The cases table holds the
 * data, and one loop at the end runs it, comparing the decoder's result with the expected value
 * or, for FAILS, demanding a throw. Where a row cares about one field, its decoder is a small
 * arrow that picks that field out of the record. The rows share no changing state, so their order
 * is free and a new rule needs just one more row.
 */
import { Day } from "./DayScheduleModule";
import { MonthScheduleModule } from "./MonthScheduleModule";
import { TeacherJurnalStudentsPointsModule } from "./TeacherJurnalStudentsPointsModule";
import { TeacherPredmetsModule } from "./TeacherPredmetsModule";
import { TeacherPredmetsTopicByModule } from "./TeacherPredmetsTopicByModule";
import { TeacherRemote } from "./TeacherRemoteModule";
import { DotModule } from "./student/DotModule";
import { PredmetsModule } from "./student/PredmetsModule";
import { Day as StudentDay } from "./student/StudentDayScheduleModule";
import { RegardSheets } from "./student/StudentGetRegardSheetsModule";
import { StudentJurnal } from "./student/StudentJurnalModule";
import { TestQuestionModule } from "./student/TestQuestionModule";
import { Tests } from "./student/TestsModule";

/**
 * Marks a row whose decoder must throw. A unique symbol cannot be mistaken for a decoded value,
 * which leaves undefined free as a real expected result, as in the row where "data" is null and no
 * list is given.
 */
const FAILS = Symbol("fails");
/**
 * Both json and expected are unknown, so the compiler does not tie a row's input to its decoder;
 * that is what allows rows with wrong types on purpose.
 */
type Case = [what: string, decode: (json: unknown) => unknown, json: unknown, expected: unknown];

/**
 * The smallest input Tests.fromJson accepts, since both keys must be texts holding a JSON array.
 * Rows spread it and override one key, so a failure comes from that key and not from a missing
 * one. The name hides the runner's global test in this file, which is why the suite calls it.
 */
const test = { passing: "[]", estimate: "[]" };
/**
 * The same idea for a question: "answers" is the one key it cannot do without.
 */
const question = { answers: "[]" };

/**
 * toEqual ignores properties that are undefined, so { id: "1" } also matches a record with an
 * undefined title. It also ignores the order of a Set, so rows about the order of uniqueDays
 * spread it into an array first. The lesson-skipping row shows how narrow its rule is: of four
 * elements only the one with "code" "" goes, while {} and { code: 0 } stay, which leaves 3.
 */
const cases: Case[] = [
  // Month and day schedules.
  [
    "uniqueDays keeps the first place of a date listed twice",
    (j) => [...MonthScheduleModule.fromJson(j).uniqueDays],
    { theory: ["2021-03-02", "2021-03-04"], fakult: ["2021-03-04", "2021-03-01"] },
    ["2021-03-02", "2021-03-04", "2021-03-01"],
  ],
  [
    "an empty month gives empty lists",
    MonthScheduleModule.fromJson,
    { theory: null },
    { theory: [], practic: [], fakult: [], uniqueDays: new Set() },
  ],
  [
    "a null date is skipped",
    (j) => [...MonthScheduleModule.fromJson(j).uniqueDays],
    { practic: [null, "2021-03-05", null] },
    ["2021-03-05"],
  ],
  ["a month list that is no array fails", MonthScheduleModule.fromJson, { theory: "x" }, FAILS],
  ["a date that is a number fails", MonthScheduleModule.fromJson, { fakult: [20210301] }, FAILS],
  ["a month reply that is an array fails", MonthScheduleModule.fromJson, [], FAILS],
  [
    'the teacher\'s lessons skip a "code" "" element only',
    (j) => Day.getDay(j).length,
    [{ code: "" }, {}, { code: 0 }, { code: "1" }],
    3,
  ],
  ["the student's lessons skip nothing", (j) => StudentDay.getDay(j).length, [{ code: "" }, {}], 2],
  ['"class" becomes clas', (j) => Day.fromJson(j).clas, { class: "3" }, "3"],
  ["a numeric lesson type fails", Day.getDay, [{ type: 1 }], FAILS],
  ["a numeric student lesson type fails", StudentDay.getDay, [{ type: 1 }], FAILS],
  ["a lesson element that is no object fails", Day.getDay, ["x"], FAILS],
  ["a day reply that is an object fails", StudentDay.getDay, {}, FAILS],
  // Teacher's subjects, topics and journal.
  [
    "a journal row's missing mark is the empty text",
    (j) => TeacherJurnalStudentsPointsModule.getJurnalStudentsPoints(j)?.map((r) => r.ocenka),
    [{}, { ocenka: null }, { ocenka: "5" }],
    ["", "", "5"],
  ],
  [
    'a journal row whose unkept "id" is a number fails',
    TeacherJurnalStudentsPointsModule.getJurnalStudentsPoints,
    [{ id: 7 }],
    FAILS,
  ],
  [
    "a journal row whose comments are a number fails",
    TeacherJurnalStudentsPointsModule.getJurnalStudentsPoints,
    [{ comments: 1 }],
    FAILS,
  ],
  [
    "a topic without title keeps the title absent",
    (j) => TeacherPredmetsTopicByModule.getPredmetsTopicBy(j)?.[0],
    [{ id: "1" }],
    { id: "1" },
  ],
  [
    "a subject with numeric hours fails",
    TeacherPredmetsModule.getPredmets,
    [{ col_chasov: 72 }],
    FAILS,
  ],
  // Distance-learning answers of a lesson.
  ['an answers reply without "Lesson" fails', TeacherRemote.fromJson, { code: 0 }, FAILS],
  [
    'an empty "Lesson" gives no list',
    TeacherRemote.fromJson,
    { code: 0, Lesson: [] },
    { code: 0, message: undefined, lessons: undefined },
  ],
  [
    "file lists: empty and missing are absent, names keep their order",
    (j) => TeacherRemote.fromJson(j).lessons,
    { Lesson: [{ answer_file: [] }, { answer_file: ["b.pdf", "a.jpg"], answerFilePath: null }] },
    [
      { sum_view: 0, sum_answers: 0, is_online: "0" },
      { sum_view: 0, sum_answers: 0, is_online: "0", answer_file: ["b.pdf", "a.jpg"] },
    ],
  ],
  ["a fractional view count fails", TeacherRemote.fromJson, { Lesson: [{ sum_view: 1.5 }] }, FAILS],
  ["a numeric answer id fails", TeacherRemote.fromJson, { Lesson: [{ id: 3 }] }, FAILS],
  [
    "a text question count fails",
    TeacherRemote.fromJson,
    { Lesson: [{ sum_questions: "3" }] },
    FAILS,
  ],
  // Tests and questions.
  [
    "passing gets 0 in front, estimate stays",
    (j) => {
      // The input mixes numbers in one text with strings in the other, and neither is converted:
      // passing stays numeric and estimate stays textual.
      const t = Tests.fromJson(j);
      // Both fields are returned together to show their lengths differ: three limits become [0,
      // 50, 75, 90], four entries, against three in estimate. Code that pairs them by index has to
      // allow for that extra first entry.
      return [t.passing, t.estimate];
    },
    { passing: "[50, 75, 90]", estimate: '["3","4","5"]' },
    [
      [0, 50, 75, 90],
      ["3", "4", "5"],
    ],
  ],
  ["an empty passing array gives [0]", (j) => Tests.fromJson(j).passing, test, [0]],
  [
    "the Kazakh subject name comes first, then the Russian",
    (j) => Tests.getTestsList(j).map((t) => t.predmet_name),
    [
      { ...test, predmet_name_kk: "Физика kk", predmet_name_ru: "Физика" },
      { ...test, predmet_name_kk: null, predmet_name_ru: "Физика", predmet_name_en: "Physics" },
      test,
    ],
    ["Физика kk", "Физика", undefined],
  ],
  ["passing absent fails", Tests.fromJson, { estimate: "[]" }, FAILS],
  ["passing that is no JSON fails", Tests.fromJson, { ...test, passing: "[1," }, FAILS],
  ["passing that is a JSON object fails", Tests.fromJson, { ...test, passing: "{}" }, FAILS],
  ["passing that is an array itself fails", Tests.fromJson, { ...test, passing: [1] }, FAILS],
  ["a numeric admin_iin fails", Tests.fromJson, { ...test, admin_iin: 1 }, FAILS],
  [
    'answers keep their order; "choise" becomes choice',
    TestQuestionModule.fromJson,
    { answers: '["a","b","c"]', choise: "handle", priority: "2" },
    { answers: ["a", "b", "c"], choice: "handle", priority: "2" },
  ],
  [
    "a question without choise has no choice",
    (j) => TestQuestionModule.fromJson(j).choice,
    question,
    undefined,
  ],
  ["answers absent fail", TestQuestionModule.fromJson, {}, FAILS],
  ["answers as an array fail", TestQuestionModule.fromJson, { answers: ["a"] }, FAILS],
  ["answers holding a number fail", TestQuestionModule.fromJson, { answers: "[1]" }, FAILS],
  // Subjects and marks of a student.
  ['"data" [] gives an empty list', (j) => PredmetsModule.fromJson(j).data, { data: [] }, []],
  ['no "data" gives no list', (j) => PredmetsModule.fromJson(j).data, { data: null }, undefined],
  [
    "the Russian subject name comes first, then the Kazakh",
    (j) => PredmetsModule.fromJson(j).data?.map((d) => d.name),
    {
      data: [
        { name_ru: "Физика", name_kk: "Физика kk", name_en: "Physics" },
        { name_ru: null, name_kk: "Физика kk" },
        { name_ru: "Физика", name_kk: 5 },
      ],
    },
    ["Физика", "Физика kk", "Физика"],
  ],
  [
    "a chosen name that is no text fails",
    PredmetsModule.fromJson,
    { data: [{ name_ru: 1 }] },
    FAILS,
  ],
  ['a text "code" fails', PredmetsModule.fromJson, { code: "0" }, FAILS],
  ['"data" that is an object fails', PredmetsModule.fromJson, { data: {} }, FAILS],
  ["a numeric mark fails", StudentJurnal.getJurnalStudents, [{ ocenka: 5 }], FAILS],
  ["a marks reply that is an object fails", StudentJurnal.getJurnalStudents, {}, FAILS],
  // Distance-learning task.
  [
    "a task's defaults",
    (j) => DotModule.fromJson(j).data,
    { data: {} },
    {
      urok_id: "",
      tarq_teacher_plan_list_id: "",
      answer: "",
      question: "",
      answerFile: [],
      is_online: "0",
      id_file: [],
      file: [],
      filePath: [],
    },
  ],
  [
    "code 7 with data null has no task",
    DotModule.fromJson,
    { code: 7, data: null },
    { code: 7, message: undefined, data: undefined },
  ],
  ["a numeric compressQuality fails", DotModule.fromJson, { data: { compressQuality: 80 } }, FAILS],
  ["an answer_file list fails", DotModule.fromJson, { data: { answer_file: ["a"] } }, FAILS],
  ["a numeric file name fails", DotModule.fromJson, { data: { file: [1] } }, FAILS],
  ['"data" that is an array fails', DotModule.fromJson, { data: [] }, FAILS],
  // Report card.
  [
    "the report card takes the Kazakh name first, then the Russian",
    (j) => RegardSheets.getRegardSheets(j)?.map((r) => r.name),
    [
      { name_kk: "Физика kk", name_ru: "Физика", name_en: "Physics" },
      { name_kk: null, name_ru: "Физика", name_en: "Physics" },
    ],
    ["Физика kk", "Физика"],
  ],
  [
    "a row without semestr keeps it absent",
    (j) => RegardSheets.fromJson(j),
    { ocenka_itog: "5" },
    { ocenka_itog: "5" },
  ],
  ["a numeric year fails", RegardSheets.getRegardSheets, [{ year: 2021 }], FAILS],
  ["a report card that is an object fails", RegardSheets.getRegardSheets, {}, FAILS],
];

// These rows fix exact results, while the property test only checks the kind of result for random
// input.
describe("records", () => {
  // The first tuple entry fills %s and names the test, so a row's text is what shows up when it
  // fails.
  it.each(cases)("%s", (_what, decode, json, expected) => {
    // The call is wrapped in an arrow so that expect itself runs the decoder and catches the
    // throw. No message is given, so rows do not depend on the wording of an error.
    if (expected === FAILS) expect(() => decode(json)).toThrow();
    else expect(decode(json)).toEqual(expected);
  });
});
