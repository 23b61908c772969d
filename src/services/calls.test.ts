/*
 * Checks the teacher, student and parent service calls against a stubbed fetch: the path, content
 * type and exact body they send, and the record they build from the reply. Calls with a JSON body
 * are rows of one table handed to describeCalls; the blocks after it cover replies that are hardly
 * decoded and the multipart uploads. Before a test runs, the key-value store is reset and filled
 * with the sign-in values the rows also pass as arguments, and a new stub is put in the shared
 * `fetch` variable. A test queues its replies on that stub first, makes the call, then reads
 * `fetch.sent`; queued replies are used up in order.
 */
import { describeCalls, type CallRow } from "../../test/callTable";
import { stubFetch, type FetchStub } from "../../test/fetchStub";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../platform/keyValueStore";
import * as GetDayScheduleService from "./GetDayScheduleService";
import * as GetMonthScheduleService from "./GetMonthScheduleService";
import * as CreateTopic from "./CreateTopic";
import * as ParentGetPredmets from "./ParentGetPredmets";
import * as TeacherCreateJurnal from "./TeacherCreateJurnal";
import * as TeacherGetRemote from "./TeacherGetRemote";
import * as TeacherJurnalStudentsPoints from "./TeacherJurnalStudentsPoints";
import * as TeacherPredmetTopicByService from "./TeacherPredmetTopicByService";
import * as TeacherPredmetsService from "./TeacherPredmetsService";
import * as TeacherPredmetsTopics from "./TeacherPredmetsTopics";
import * as TeacherTopicDeleteService from "./TeacherTopicDeleteService";
import * as parentChildJurnal from "./parentChildJurnal";
import * as parentDaySchedule from "./parentDaySchedule";
import * as parentMonthSchedule from "./parentMonthSchedule";
import * as parentRegardSheetService from "./parentRegardSheetService";
import * as remoteCreateComment from "./remoteCreateComment";
import * as getDayScheduleService from "./student/getDayScheduleService";
import * as getMonthScheduleService from "./student/getMonthScheduleService";
import * as getPredmetsService from "./student/getPredmetsService";
import * as getRemotLessonCreate from "./student/getRemotLessonCreate";
import * as getRemoteLessonDeleteFiles from "./student/getRemoteLessonDeleteFiles";
import * as getRemoteLessonService from "./student/getRemoteLessonService";
import * as getRemoteLessonUpdate from "./student/getRemoteLessonUpdate";
import * as getTestAnswerCreate from "./student/getTestAnswerCreate";
import * as getTestAnswerEnd from "./student/getTestAnswerEnd";
import * as getTests from "./student/getTests";
import * as getTestsQuestions from "./student/getTestsQuestions";
import * as sendTestAnswersService from "./student/sendTestAnswersService";
import * as studentGetRegardSheets from "./student/studentGetRegardSheets";
import * as studentGetStudentJurnal from "./student/studentGetStudentJurnal";

/**
 * Three spellings of the JSON content type, because the calls do not agree on one. NO_BLANK
 * differs from UTF8 only in the missing blank after the semicolon, so the two must not be merged.
 */
const UTF8 = "application/json; charset=UTF-8";
const NO_BLANK = "application/json;charset=UTF-8";
const PLAIN = "application/json";

/** The JSON text of a body written out by hand, so key order and nulls are checked exactly. */
const j = (pairs: Array<[string, unknown]>) =>
  "{" + pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(",") + "}";
/**
 * First three pairs of the JSON bodies, in the order they are sent. j([...signed, ["date",
 * "2021-03"]]) gives {"accessToken":"A","userToken":"U","iin":"I","date":"2021-03"}. Write an
 * absent value as null, not undefined: JSON.stringify(undefined) would put the bare word undefined
 * into the text. The values must equal those stored in beforeEach, since the journal calls take
 * theirs from the store.
 */
const signed: Array<[string, string]> = [
  ["accessToken", "A"],
  ["userToken", "U"],
  ["iin", "I"],
];

/**
 * Reply element of the teacher's day schedule. It has more keys than the record keeps: status,
 * predmet_id, cabinet_number and type have no counterpart in teacherDay.
 */
const lessonDay = {
  id: "0125",
  curdate: "2021-03-02",
  time_start: "0830",
  time_end: "0950",
  class: "2",
  class_letter: "ПО-21",
  col_chasov: "72",
  col_chasov_fakt: "10",
  PredmetName: "Математика",
  schedule_id: "77",
  typeName: "Теория",
  status: "1",
  predmet_id: "5",
  cabinet_number: "204",
  type: "1",
};
/**
 * Record expected from lessonDay. The reply key `class` comes out as `clas`, and texts such as
 * "0125" and "0830" keep their leading zero because nothing is turned into a number.
 */
const teacherDay = {
  id: "0125",
  curdate: "2021-03-02",
  time_start: "0830",
  time_end: "0950",
  clas: "2",
  class_letter: "ПО-21",
  col_chasov: "72",
  col_chasov_fakt: "10",
  PredmetName: "Математика",
  schedule_id: "77",
  typeName: "Теория",
};
/**
 * Lesson as the student and parent day schedules receive it; teacherSurname, predmet_id and type
 * are there to show that they do not reach the record.
 */
const studentLesson = {
  time_start: "08:30",
  time_end: "09:50",
  cabinet_number: "204",
  teacherName: "Сергей",
  teacherLastname: "Иванов",
  teacherSurname: "Петрович",
  predmetName: "Математика",
  id: "5",
  predmet_id: "5",
  type: "1",
};
const studentDay = {
  time_start: "08:30",
  time_end: "09:50",
  cabinet_number: "204",
  teacherName: "Сергей",
  teacherLastname: "Иванов",
  predmetName: "Математика",
  id: "5",
};
/**
 * Month reply with its irregular cases in one place: a null among the dates, no "practic" key at
 * all, dates out of order, and 2021-03-04 present in two lists.
 */
const monthReply = {
  theory: ["2021-03-02", null, "2021-03-04"],
  fakult: ["2021-03-04", "2021-03-01"],
};
/**
 * Record expected from monthReply for teacher, student and parent alike. The null is dropped, the
 * absent "practic" becomes an empty list, and the order inside a list is kept. uniqueDays joins
 * the lists: four dates go in, and three remain because 2021-03-04 counts once.
 */
const monthRecord = {
  theory: ["2021-03-02", "2021-03-04"],
  practic: [],
  fakult: ["2021-03-04", "2021-03-01"],
  uniqueDays: new Set(["2021-03-02", "2021-03-04", "2021-03-01"]),
};
/**
 * Reply shared by the comment, test start, file deletion and upload calls. Its start_time is not
 * carried into createdRecord.
 */
const created = {
  code: 0,
  message: "Успешно",
  start_time: "x",
  current_time: "t1",
  end_time: "t2",
};
const createdRecord = { code: 0, message: "Успешно", current_time: "t1", end_time: "t2" };
/**
 * name_kk is null here, so the expected `name` is the text of name_ru even though the rows using
 * this reply ask for "kk".
 */
const regard = { semestr: "1", ocenka_itog: "5", name_kk: null, name_ru: "Физика", year: "2021" };
/**
 * Both names are filled in, yet subjectsRecord expects the one from name_ru although the rows send
 * lang "kk". The requested language goes into the body and does not pick the name.
 */
const subjects = {
  message: "Успешно",
  code: 0,
  data: [{ id: "5", name_ru: "Физика", name_kk: "Ф" }],
};
const subjectsRecord = { message: "Успешно", data: [{ id: "5", name: "Физика" }] };
/**
 * class_id is in the reply only; the record in marksRecord keeps the date, title and mark.
 */
const marks = [{ class_id: "1", curdate: "2021-03-02", title: "Тема", ocenka: "5" }];
const marksRecord = [{ curdate: "2021-03-02", title: "Тема", ocenka: "5" }];

/**
 * A row pairs a call with the request it must make (path, type, body) and the result it must give
 * for `reply`. `run` is a closure because the table is built while the module loads, before
 * beforeEach has filled the store and stubbed fetch. Rows whose reply is a list also carry
 * `empty`; its result is [] for some calls and undefined for others, and callers can tell the two
 * apart, so keep the difference when editing.
 */
const jsonCalls: CallRow[] = [
  {
    name: "GetMonthScheduleService.getMonthSchedule",
    // The only row in this table with NO_BLANK; the student and parent month schedules send the
    // form with a blank.
    run: () => GetMonthScheduleService.getMonthSchedule("A", "U", "I", "2021-03"),
    path: "teacher/calendar/getMonthSchedule",
    type: NO_BLANK,
    body: j([...signed, ["date", "2021-03"]]),
    reply: monthReply,
    result: monthRecord,
    label: "token",
  },
  {
    name: "GetDayScheduleService.getDaySchedule",
    // The undefined language must reach the body as an explicit null, not vanish as JSON.stringify
    // would make it do in an object. The second reply element holds nothing but an empty code and
    // yields no lesson: two elements in, one out.
    run: () => GetDayScheduleService.getDaySchedule("A", "U", "I", "2021-03-02", undefined),
    path: "teacher/calendar/getDaySchedule",
    type: UTF8,
    body: j([...signed, ["date", "2021-03-02"], ["lang", null]]),
    reply: [lessonDay, { code: "" }],
    result: [teacherDay],
    label: "token",
    empty: { result: [] },
  },
  {
    name: "getMonthScheduleService.getMonthSchedule",
    run: () => getMonthScheduleService.getMonthSchedule("A", "U", "I", "2021-03"),
    path: "student/calendar/getMonthSchedule",
    type: UTF8,
    body: j([...signed, ["date", "2021-03"]]),
    reply: monthReply,
    result: monthRecord,
    label: "token",
  },
  {
    name: "getDayScheduleService.studentGetDaySchedule",
    // Unlike the teacher's row, the element with an empty code is a full lesson here, so it stays
    // in the list: two in, two out, with the code itself left behind.
    run: () => getDayScheduleService.studentGetDaySchedule("A", "U", "I", "2021-03-02", "kk"),
    path: "student/calendar/getDaySchedule",
    type: UTF8,
    body: j([...signed, ["date", "2021-03-02"], ["lang", "kk"]]),
    reply: [studentLesson, { ...studentLesson, code: "" }],
    result: [studentDay, studentDay],
    label: "token",
    empty: { result: [] },
  },
  {
    name: "parentMonthSchedule.parentGetMonthSchedule",
    // The child's identifier is the last argument and also the last key, after the date.
    run: () => parentMonthSchedule.parentGetMonthSchedule("A", "U", "I", "2021-03", "C"),
    path: "parent/calendar/getMonthSchedule",
    type: UTF8,
    body: j([...signed, ["date", "2021-03"], ["childIin", "C"]]),
    reply: monthReply,
    result: monthRecord,
    label: "token",
  },
  {
    name: "parentDaySchedule.parentGetDaySchedule",
    run: () => parentDaySchedule.parentGetDaySchedule("A", "U", "I", "2021-03-02", "ru", "C"),
    path: "parent/calendar/getDaySchedule",
    type: UTF8,
    body: j([...signed, ["date", "2021-03-02"], ["lang", "ru"], ["childIin", "C"]]),
    reply: [studentLesson],
    result: [studentDay],
    label: "token",
    empty: { result: [] },
  },
  {
    name: "TeacherPredmetsService.teacherGetPredmets",
    // The id in the reply is not part of the record, and the empty case gives undefined, not an
    // empty list.
    run: () => TeacherPredmetsService.teacherGetPredmets("A", "U", "I", "ru"),
    path: "teacher/predmets/getPredmets",
    type: UTF8,
    body: j([...signed, ["lang", "ru"]]),
    reply: [{ class_letter: "ПО-21", predmet_name: "Физика", col_chasov: "72", id: "1" }],
    result: [{ class_letter: "ПО-21", predmet_name: "Физика", col_chasov: "72" }],
    label: "register13",
    empty: { result: undefined },
  },
  {
    name: "TeacherPredmetsTopics.teacherGetPredmetsTopics",
    run: () => TeacherPredmetsTopics.teacherGetPredmetsTopics("A", "U", "I", "ru", "125"),
    path: "teacher/predmets/getPredmetsTopics",
    type: UTF8,
    body: j([...signed, ["lang", "ru"], ["id", "125"]]),
    reply: [{ predmet_id: "5", title: "Пределы", plan_list_id: "9", is_razdel: "0" }],
    result: [{ predmet_id: "5", title: "Пределы", plan_list_id: "9" }],
    label: "register14",
    empty: { result: undefined },
  },
  {
    name: "TeacherPredmetTopicByService.teacherGetPredmetsTopicBy",
    // The id is sent as the text "0125"; passing it through a number would lose the zero and ask
    // for 125. tip_uroka is dropped from the record.
    run: () => TeacherPredmetTopicByService.teacherGetPredmetsTopicBy("A", "U", "I", "kk", "0125"),
    path: "teacher/predmets/getPredmetsTopicBy",
    type: UTF8,
    body: j([...signed, ["lang", "kk"], ["id", "0125"]]),
    reply: [
      { id: "3", predmet_id: "5", curdate: "2021-03-02", time_start: "0830", tip_uroka: "1" },
    ],
    result: [{ id: "3", predmet_id: "5", curdate: "2021-03-02", time_start: "0830" }],
    label: "register12",
    empty: { result: undefined },
  },
  {
    name: "CreateTopic.createTopic",
    // The arguments after the sign-in values are schedulId, planId, predmetId, col_chasov and
    // title, all texts, so a swapped pair would compile and show up only in this body. The missing
    // title is sent as null, and the result is the fixed text "ok" whatever the reply holds.
    run: () => CreateTopic.createTopic("A", "U", "I", "77", "9", "5", "6", undefined),
    path: "teacher/predmets/getLessonTopicCreate",
    type: UTF8,
    body: j([
      ...signed,
      ["schedulId", "77"],
      ["planId", "9"],
      ["predmetId", "5"],
      ["col_chasov", "6"],
      ["title", null],
    ]),
    reply: { anything: 1 },
    result: "ok",
    label: "register2",
  },
  {
    name: "TeacherTopicDeleteService.teacherTopicDelete",
    // The reply comes back unchanged, with no record built from it.
    run: () => TeacherTopicDeleteService.teacherTopicDelete("A", "U", "I", "3", "5"),
    path: "teacher/predmets/getLessonTopicDelete",
    type: UTF8,
    body: j([...signed, ["topicId", "3"], ["predmetId", "5"]]),
    reply: { message: "deleted" },
    result: { message: "deleted" },
    label: "register16",
  },
  {
    name: "TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints",
    // A null mark becomes an empty text, while the null `comments` is not carried over at all.
    run: () =>
      TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
        "A",
        "U",
        "I",
        "ru",
        "5",
        "2021-03-02",
        "0830",
      ),
    path: "teacher/jurnal/getJurnalStudentsPoints",
    type: UTF8,
    body: j([...signed, ["lang", "ru"], ["id", "5"], ["date", "2021-03-02"], ["time", "0830"]]),
    reply: [{ surname: "Ким", ocenka: null, jurnallist_id: "41", iin: "S", comments: null }],
    result: [{ surname: "Ким", ocenka: "", jurnallist_id: "41", iin: "S" }],
    label: "register10",
    empty: { result: undefined },
  },
  {
    name: "TeacherCreateJurnal.teacherCreateJurnal",
    // Argument order and body order differ: the call takes status, jurnallist_id, date, ocenka and
    // student_iin, but the body starts with the date and puts ocenka before jurnallist_id. The
    // result is the text "true", not a boolean.
    run: () =>
      TeacherCreateJurnal.teacherCreateJurnal("A", "U", "I", "1", "41", "2021-03-02", "5", "S"),
    path: "teacher/jurnal/getJurnalStudentsPointsCreate",
    type: UTF8,
    body: j([
      ...signed,
      ["date", "2021-03-02"],
      ["status", "1"],
      ["ocenka", "5"],
      ["jurnallist_id", "41"],
      ["student_iin", "S"],
    ]),
    reply: "not read",
    result: "true",
    label: "register7",
  },
  {
    name: "TeacherGetRemote.teacherGetRemote",
    // The given name is passed before the surname, but "fio" joins them surname first with one
    // blank. The reply's `Lesson` is renamed `lessons`; its absent counters become the number 0
    // and the absent is_online the text "0", while answer_file and sum_questions are dropped. A
    // code of 1 does not make the call fail.
    run: () =>
      TeacherGetRemote.teacherGetRemote(
        "A",
        "U",
        "I",
        "5",
        "2021-03-02",
        "0830",
        "Сергей",
        "Иванов",
      ),
    path: "teacher/predmets/getLessonTopicRemote",
    type: UTF8,
    body: j([
      ...signed,
      ["id", "5"],
      ["date", "2021-03-02"],
      ["timeStart", "0830"],
      ["fio", "Иванов Сергей"],
    ]),
    reply: { code: 1, message: "m", Lesson: [{ iin: "S", answer_file: [], sum_questions: 3 }] },
    result: {
      code: 1,
      message: "m",
      lessons: [{ iin: "S", sum_view: 0, sum_answers: 0, is_online: "0" }],
    },
    label: "register9",
  },
  {
    name: "remoteCreateComment.remoteCreateComment",
    run: () => remoteCreateComment.remoteCreateComment("A", "U", "I", "S", "41", "Хорошо"),
    path: "teacher/predmets/getLessonTopicRemoteCommentCreate",
    type: UTF8,
    body: j([...signed, ["student_iin", "S"], ["jurnallist_id", "41"], ["comment", "Хорошо"]]),
    reply: created,
    result: createdRecord,
    label: "register23",
  },
  {
    name: "getTests.studentTests",
    // passing and estimate arrive as JSON text inside the JSON reply and are parsed a second time.
    // A 0 is put in front of passing, so "[50, 75, 90]" becomes [0, 50, 75, 90], one entry longer
    // than estimate; code that pairs the two lists by index has to allow for that shift. The name
    // comes from name_ru although "kk" was asked for.
    run: () => getTests.studentTests("A", "U", "I", "kk"),
    path: "student/tests/getTests",
    type: UTF8,
    body: j([...signed, ["lang", "kk"]]),
    reply: [
      {
        id: "1",
        test_id: "2",
        predmet_name_ru: "Физика",
        predmet_name_en: "Physics",
        passing: "[50, 75, 90]",
        estimate: '["3","4","5"]',
      },
    ],
    result: [
      {
        id: "1",
        test_id: "2",
        predmet_name: "Физика",
        passing: [0, 50, 75, 90],
        estimate: ["3", "4", "5"],
      },
    ],
    label: "register26",
    empty: { result: [] },
  },
  {
    name: "getTestAnswerCreate.getTestAnswerCreate",
    run: () => getTestAnswerCreate.getTestAnswerCreate("A", "U", "I", "kk", "1"),
    path: "student/tests/getTestAnswerCreate",
    type: UTF8,
    body: j([...signed, ["lang", "kk"], ["id", "1"]]),
    reply: created,
    result: createdRecord,
    label: "register25",
  },
  {
    name: "getTestsQuestions.getQuestions",
    // The reply spells its key `choise`, while the record says `choice`. The answers are JSON text
    // that is parsed into a list, and the question keeps its HTML tags.
    run: () => getTestsQuestions.getQuestions("A", "U", "I", "kk", "1"),
    path: "student/tests/getTestQuestion",
    type: UTF8,
    body: j([...signed, ["lang", "kk"], ["id", "1"]]),
    reply: [{ question: "<p>2+2</p>", answers: '["3","4"]', choise: "multiply", priority: "1" }],
    result: [{ question: "<p>2+2</p>", answers: ["3", "4"], choice: "multiply", priority: "1" }],
    label: "register27",
    empty: { result: [] },
  },
  {
    name: "sendTestAnswersService.sendTestAnswer",
    // The answer values are already JSON text and are encoded once more as strings in the body:
    // ["4"] travels as "[\"4\"]", while index stays a number. The result is the reply as JSON
    // text, not the parsed object.
    run: () =>
      sendTestAnswersService.sendTestAnswer("A", "U", "I", "kk", "1", "2", [
        { index: 3, answer: '["4"]' },
        { index: 4, answer: "[null]" },
      ]),
    path: "student/tests/getTestAnswerUpdate",
    type: UTF8,
    body: j([
      ...signed,
      ["lang", "kk"],
      ["id", "1"],
      ["test_id", "2"],
      [
        "studentAnswer",
        [
          { index: 3, answer: '["4"]' },
          { index: 4, answer: "[null]" },
        ],
      ],
    ]),
    reply: { code: 0 },
    result: '{"code":0}',
    label: "register28",
  },
  {
    name: "getTestAnswerEnd.getResult",
    // id comes before test_id both in the arguments and in the body; both are texts, so only this
    // order keeps them apart.
    run: () => getTestAnswerEnd.getResult("A", "U", "I", "kk", "1", "2"),
    path: "student/tests/getTestAnswerEndUpdate",
    type: UTF8,
    body: j([...signed, ["lang", "kk"], ["id", "1"], ["test_id", "2"]]),
    reply: { ball: "80", ocenka: "4" },
    result: { ball: "80", ocenka: "4" },
    label: "register1",
  },
  {
    name: "getPredmetsService.getPredmets",
    run: () => getPredmetsService.getPredmets("A", "U", "I", "kk"),
    path: "student/jurnal/getPredmets",
    type: UTF8,
    body: j([...signed, ["lang", "kk"]]),
    reply: subjects,
    result: subjectsRecord,
    label: "predmets",
  },
  {
    name: "ParentGetPredmets.getPredmetsParent",
    run: () => ParentGetPredmets.getPredmetsParent("A", "U", "I", "kk", "C"),
    path: "parent/jurnal/getChildPredmets",
    type: UTF8,
    body: j([...signed, ["lang", "kk"], ["childIin", "C"]]),
    reply: subjects,
    result: subjectsRecord,
    label: "predmets",
  },
  {
    // The journal calls read the signed-in values from the store (set in beforeEach; no "lang").
    name: "studentGetStudentJurnal.getStudentJurnal",
    run: () => studentGetStudentJurnal.getStudentJurnal("5"),
    path: "student/jurnal/getStudentJurnal",
    type: PLAIN,
    body: j([...signed, ["lang", null], ["predmetId", "5"]]),
    reply: marks,
    result: marksRecord,
    label: "register32",
    empty: { result: [] },
  },
  {
    name: "parentChildJurnal.parentChildJurnal",
    // The subject is the first argument and the child the second, but the body has childIin before
    // predmetId.
    run: () => parentChildJurnal.parentChildJurnal("5", "C"),
    path: "parent/jurnal/getChildJurnal",
    type: PLAIN,
    body: j([...signed, ["lang", null], ["childIin", "C"], ["predmetId", "5"]]),
    reply: marks,
    result: marksRecord,
    label: "register19",
    empty: { result: [] },
  },
  {
    name: "getRemoteLessonService.getRemoteLesson",
    // As with the teacher's remote lesson, "fio" is built surname first from a given name and
    // surname passed the other way round. With `data` null the record has just the code and
    // message, with no key for the lesson, and a code other than 0 is still given back and not
    // thrown.
    run: () =>
      getRemoteLessonService.getRemoteLesson(
        "A",
        "U",
        "I",
        "kk",
        "2021-03-02",
        "5",
        "1305",
        "Айгерім",
        "Серікова",
      ),
    path: "student/jurnal/getRemoteLesson",
    type: UTF8,
    body: j([
      ...signed,
      ["lang", "kk"],
      ["date", "2021-03-02"],
      ["predmet_id", "5"],
      ["time", "1305"],
      ["fio", "Серікова Айгерім"],
    ]),
    reply: { code: 7, message: "closed", data: null },
    result: { code: 7, message: "closed" },
    label: "token",
  },
  {
    name: "getRemoteLessonDeleteFiles.getRemoteLessonDeleteFiles",
    // The first text after the sign-in values is the journal entry, the second the file; they
    // become jurnalId and id.
    run: () => getRemoteLessonDeleteFiles.getRemoteLessonDeleteFiles("A", "U", "I", "41", "f1"),
    path: "student/jurnal/getRemoteLessonDeleteFiles",
    type: UTF8,
    body: j([...signed, ["jurnalId", "41"], ["id", "f1"]]),
    reply: created,
    result: createdRecord,
    label: "token",
  },
  {
    name: "studentGetRegardSheets.getRegardSheets",
    // year and both name keys are replaced by a single `name`. An empty list of sheets is reported
    // as undefined.
    run: () => studentGetRegardSheets.getRegardSheets("A", "U", "I", "kk"),
    path: "student/jurnal/getRegardSheets",
    type: PLAIN,
    body: j([...signed, ["lang", "kk"]]),
    reply: [regard],
    result: [{ semestr: "1", ocenka_itog: "5", name: "Физика" }],
    label: "register31",
    empty: { result: undefined },
  },
  {
    name: "parentRegardSheetService.parentRegardSheets",
    run: () => parentRegardSheetService.parentRegardSheets("A", "U", "I", "kk", "C"),
    path: "parent/jurnal/getRegardSheets",
    type: PLAIN,
    body: j([...signed, ["lang", "kk"], ["childIin", "C"]]),
    reply: [regard],
    result: [{ semestr: "1", ocenka_itog: "5", name: "Физика" }],
    label: "register22",
    empty: { result: undefined },
  },
];

/**
 * Takes the name of the global function inside this module, but holds the stub's handle: replies
 * are queued on it and sent requests are read from it. beforeEach replaces it, so neither carries
 * over to the next test.
 */
let fetch: FetchStub;

beforeEach(async () => {
  // Awaited before the store is opened below, so that the sign-in values are written after the
  // reset and not lost to it.
  await resetKeyValueStoreForTests();
  localStorage.clear();
  const store = await getKeyValueStore();
  // These three must match `signed`. No "lang" is stored, which is why the journal rows expect
  // "lang":null.
  store.set("accessToken", "A");
  store.set("userToken", "U");
  store.set("iin", "I");
  fetch = stubFetch();
});

// Takes the stubbed globals away again, so a stub with leftover replies cannot answer a later
// test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// Called at the top level, so the tests it registers run under the beforeEach and afterEach above.
describeCalls(jsonCalls);

describe("calls that decode nothing or anything", () => {
  // An empty body and an HTML page both fail to parse as JSON, so a result of "ok" for the two
  // shows that nothing tried to decode them.
  it("the topic creation does not read the body", async () => {
    fetch.reply(200, "", { raw: true }).reply(200, "<html>", { raw: true });
    expect(await CreateTopic.createTopic("A", "U", "I", "1", "2", "3", "6", "t")).toBe("ok");
    expect(await CreateTopic.createTopic("A", "U", "I", "1", "2", "3", "6", "t")).toBe("ok");
  });

  // The accepted answers are those that parse as JSON, are not null, and have a code that is
  // absent, null or the number 0. So true and [] pass because they have no code, whereas
  // {"code":"0"} is refused: the text "0" does not count as the number. Status 200 alone is not
  // enough, as the HTML page and the empty body show.
  it.each<[string, string, boolean]>([
    ["a success", '{"code":0,"message":"Успешно"}', true],
    ["an object without a code", '{"message":"Успешно"}', true],
    ["a code of null", '{"code":null}', true],
    ["true", "true", true],
    ["an array", "[]", true],
    ["a refusal", '{"code":4,"message":"Токен недействителен"}', false],
    ["a code as text", '{"code":"0"}', false],
    ["null", "null", false],
    ["an HTML page", "<html><body>Bad gateway</body></html>", false],
    ["an empty body", "", false],
  ])("a mark entry answered with %s: saved %s", async (_n, body, saved) => {
    fetch.reply(200, body, { raw: true });
    const entry = TeacherCreateJurnal.teacherCreateJurnal("A", "U", "I", "1", "2", "d", "5", "S");
    // The promise is created before the branch and awaited in exactly one arm, so the same call
    // can be checked for a value or for a rejection.
    if (saved) expect(await entry).toBe("true");
    else await expect(entry).rejects.toThrow();
  });

  it("the topic deletion gives any JSON value, and fails on a body that is no JSON", async () => {
    // The first reply is a list, far from the object in the table row, and is still returned as it
    // is. The second is an empty text, which JSON parsing rejects with a SyntaxError.
    fetch.reply(200, [1, "a"]).reply(200, "", { raw: true });
    expect(await TeacherTopicDeleteService.teacherTopicDelete("A", "U", "I", "3", "5")).toEqual([
      1,
      "a",
    ]);
    await expect(
      TeacherTopicDeleteService.teacherTopicDelete("A", "U", "I", "3", "5"),
    ).rejects.toThrow(SyntaxError);
  });

  // This call hands back text, so "oops" could pass straight through; the rejection shows that the
  // reply has to parse as JSON first.
  it("the answers save fails on a body that is no JSON", async () => {
    fetch.reply(200, "oops", { raw: true });
    await expect(
      sendTestAnswersService.sendTestAnswer("A", "U", "I", "kk", "1", "2", []),
    ).rejects.toThrow(SyntaxError);
  });

  it("a journal call fails before sending when a stored sign-in value is not a text", async () => {
    // Replaces the "U" from beforeEach with a boolean, which the store accepts but the call must
    // not put into a request.
    (await getKeyValueStore()).set("userToken", true);
    await expect(studentGetStudentJurnal.getStudentJurnal("5")).rejects.toThrow(TypeError);
    // No request recorded means the stored values are checked before fetch is reached, not after a
    // reply comes in.
    expect(fetch.sent).toHaveLength(0);
  });
});

/** The multipart form as [name, text] for text fields and [name, {file name, size}] for files. */
function formEntries(body: unknown) {
  // Checked first because the cast below has no effect at run time; a JSON text body would
  // otherwise fail with a less telling error.
  expect(body).toBeInstanceOf(FormData);
  // FormData yields its entries in the order they were appended and repeats equal names, so
  // comparing this list checks order and duplicates too. Files are reduced to name and byte size,
  // which compare as plain values.
  return [...(body as FormData).entries()].map(([name, value]) =>
    typeof value === "string" ? [name, value] : [name, { fileName: value.name, size: value.size }],
  );
}

describe("answer uploads", () => {
  // The contents are short ASCII texts, so the sizes expected in `parts` can be counted by hand:
  // "12345" is 5 bytes and "abc" is 3.
  const photo = new File(["12345"], "IMG_0042_out.jpg");
  const paper = new File(["abc"], "essay.pdf");
  // Gives both uploads the same two parameters, so the table below can pick one by name. Their
  // real argument lists differ: create takes the answer before isFileThere, update takes it after.
  const upload = {
    create: (isFileThere: string, files: File[]) =>
      getRemotLessonCreate.getRemoteLessonCreate(
        "A",
        "U",
        "I",
        "kk",
        "2021-03-02",
        "5",
        "0830",
        "Жауап",
        isFileThere,
        files,
      ),
    // "41" is sent as jurnalId and "77" as id; after the answer, "1" is sent as tip_uroka and "5"
    // as predmet_id.
    update: (isFileThere: string, files: File[]) =>
      getRemoteLessonUpdate.getRemoteLessonUpdate(
        "A",
        "U",
        "I",
        "kk",
        "2021-03-02",
        "41",
        "77",
        isFileThere,
        "Жауап",
        "1",
        "5",
        files,
      ),
  };
  // isFileThere is left out of both field lists because its place differs: create sends it after
  // these fields, update sends it before its own.
  const createFields = [
    ["accessToken", "A"],
    ["userToken", "U"],
    ["iin", "I"],
    ["lang", "kk"],
    ["date", "2021-03-02"],
    ["predmet_id", "5"],
    ["time", "0830"],
    ["answer", "Жауап"],
  ];
  const updateFields = [
    ["accessToken", "A"],
    ["userToken", "U"],
    ["iin", "I"],
    ["lang", "kk"],
    ["date", "2021-03-02"],
    ["jurnalId", "41"],
    ["id", "77"],
    ["answer", "Жауап"],
    ["tip_uroka", "1"],
    ["predmet_id", "5"],
  ];
  // Both files go under the same name "file[]", one entry per file, in the order of the array.
  const parts = [
    ["file[]", { fileName: "IMG_0042_out.jpg", size: 5 }],
    ["file[]", { fileName: "essay.pdf", size: 3 }],
  ];

  // The flag, not the array, decides whether files are sent: both files are passed in all four
  // cases, yet "false" yields no file part. Create sends the flag as given, while update turns
  // "true" into "else". `as const` keeps "create" and "update" as literal types, which
  // upload[kind] needs.
  it.each([
    ["create with files", "create", "true", [...createFields, ["isFileThere", "true"], ...parts]],
    ["create without files", "create", "false", [...createFields, ["isFileThere", "false"]]],
    ["update with files", "update", "true", [["isFileThere", "else"], ...updateFields, ...parts]],
    ["update without files", "update", "false", [["isFileThere", "false"], ...updateFields]],
  ] as const)("%s sends its fields in order, then the file parts", async (_n, kind, flag, form) => {
    fetch.reply(200, created);
    expect(await upload[kind](flag, [photo, paper])).toEqual(createdRecord);
    const sent = fetch.sent[0]!;
    expect(sent.url).toBe(
      `/apiMobile/student/jurnal/${kind === "create" ? "getRemoteLessonCreate" : "getRemoteLessonUpdate"}`,
    );
    expect(sent.method).toBe("POST");
    // No content type may be set by hand: fetch derives it from the FormData together with the
    // boundary, and a fixed header would lack that boundary.
    expect(sent.headers).toEqual({});
    expect(formEntries(sent.body)).toEqual(form);
  });

  it("names a file part by the last segment of its path", async () => {
    fetch.reply(200, created);
    await upload.create("true", [new File(["x"], "Download/tasks/answer.docx")]);
    // File parts come after the text fields, so the last entry is the file. The folders are cut
    // off: "Download/tasks/answer.docx" is sent as "answer.docx".
    expect(formEntries(fetch.sent[0]!.body).at(-1)).toEqual([
      "file[]",
      { fileName: "answer.docx", size: 1 },
    ]);
  });

  it("a create answered with another status gives nothing; an update fails with its label", async () => {
    // The same failing reply is queued twice because the two calls react differently: create
    // resolves to undefined, so its callers must test for that, while update rejects with a
    // message containing its label.
    fetch.reply(500, created).reply(500, created);
    expect(await upload.create("false", [])).toBeUndefined();
    await expect(upload.update("false", [])).rejects.toThrow(/^Failed to load token$/);
  });

  it("a create fails when the request cannot be sent or the reply is no record", async () => {
    // The first call meets a request that cannot be sent and rejects with a TypeError. The second
    // gets status 200, but its code is the text "0" and not a number, so no record can be made;
    // unlike a status of 500, this rejects.
    fetch.fail().reply(200, { code: "0" });
    await expect(upload.create("false", [])).rejects.toThrow(TypeError);
    await expect(upload.create("false", [])).rejects.toThrow();
  });
});
