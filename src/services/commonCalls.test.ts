/*
 * Checks the calls that teachers, students and parents have in common, profile and college data,
 * plus the student's announcements and count of new messages. The usual request and reply of each
 * are table rows for describeCalls; the blocks after it go through odd replies, mostly which types
 * are refused and which gaps are filled. Profile and college calls get the sign-in values as
 * arguments, while the announcement calls read them from the store, so beforeEach stores the same
 * values. Tests outside the table make their own fetch stub before calling.
 */
import { describeCalls, type CallRow } from "../../test/callTable";
import { stubFetch } from "../../test/fetchStub";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../platform/keyValueStore";
import {
  DANGER_COLOR,
  INFO_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../module/student/AnnouncementModule";
import * as parentDataCollege from "./parentDataCollege";
import * as parentProfile from "./parentProfile";
import * as SharedPreferenceService from "./SharedPreferenceService";
import * as announcementService from "./student/announcementService";
import * as getNumberNewMessages from "./student/getNumberNewMessages";
import * as studentGetDataCollege from "./student/studentGetDataCollege";
import * as studentGetProfile from "./student/studentGetProfile";
import * as TeacherDataCollegeService from "./TeacherDataCollegeService";
import * as TeacherProfileService from "./TeacherProfileService";

const JSON_UTF8 = "application/json; charset=UTF-8";
/**
 * The order is access token, user token, iin, language, the same as the parameters. `as const`
 * makes it a tuple of fixed length, which is what allows ...SIGNED in the calls below.
 */
const SIGNED = ["acc", "usr", "800505300055", "ru"] as const;
/**
 * Written out as text, so that a change of key order is noticed as well as a change of value. It
 * must be kept in step with SIGNED by hand.
 */
const SIGNED_BODY = '{"accessToken":"acc","userToken":"usr","iin":"800505300055","lang":"ru"}';
const CHILD_BODY =
  '{"accessToken":"acc","userToken":"usr","iin":"800505300055","lang":"ru","childIin":"060303500033"}';

/**
 * Has keys the record drops (id, parent_user_id, resident, bday) and has no lastname, to show what
 * an absent key turns into.
 */
const profileJson = {
  id: "7",
  parent_user_id: null,
  iin: "800505300055",
  surname: "Иванов",
  name: "Сергей",
  resident: "1",
  host_email: "t@mail.kz",
  host_phone: "+77010000000",
  pol: "1",
  bday: "1980-05-05",
};
/**
 * The absent lastname is expected as undefined; the rows below expect the same for a name sent as
 * null.
 */
const profileRecord = {
  iin: "800505300055",
  surname: "Иванов",
  name: "Сергей",
  lastname: undefined,
  host_email: "t@mail.kz",
  host_phone: "+77010000000",
  pol: "1",
};
/**
 * name_ru is null, so the choice of name moves on to name_kk. tel is null to show that it becomes
 * undefined in the record.
 */
const collegeJson = {
  id: "1",
  bin: "990140000123",
  adress: "Алматы, ул. Абая 1",
  tel: null,
  email: "poly@edu.kz",
  site: "https://poly.edu.kz",
  director: "Смагулов",
  fullname_ru: "ГККП Политехнический колледж",
  name_ru: null,
  name_kk: "Политехникалық колледж",
  name_en: 5, // not looked at: name_kk is present
};
/**
 * `name` holds the text picked from the three language keys; bin and the full name are not kept.
 */
const collegeRecord = {
  adress: "Алматы, ул. Абая 1",
  tel: undefined,
  email: "poly@edu.kz",
  site: "https://poly.edu.kz",
  director: "Смагулов",
  name: "Политехникалық колледж",
};

/**
 * The three profile calls differ only in area, label and the parent's extra child argument, and so
 * do the three college calls, so each group is a list of tuples mapped to rows. wrongShape is the
 * opposite container: a single object where profiles expect a list, and a list where the college
 * expects an object.
 */
const rows: CallRow[] = [
  ...(
    [
      [
        "TeacherProfileService.teacherGetProfile",
        () => TeacherProfileService.teacherGetProfile(...SIGNED),
        "teacher",
        "register15",
        SIGNED_BODY,
      ],
      [
        "studentGetProfile.getProfile",
        () => studentGetProfile.getProfile(...SIGNED),
        "student",
        "register30",
        SIGNED_BODY,
      ],
      [
        "parentProfile.parentGetProfile",
        () => parentProfile.parentGetProfile(...SIGNED, "060303500033"),
        "parent",
        "register21",
        CHILD_BODY,
      ],
    ] as const
  ).map(([name, run, area, label, body]) => ({
    name,
    run,
    path: `${area}/profiles/getProfile`,
    type: JSON_UTF8,
    body,
    label,
    reply: [profileJson, { ...profileJson, iin: "2", name: null }],
    result: [profileRecord, { ...profileRecord, iin: "2", name: undefined }],
    wrongShape: profileJson,
  })),
  ...(
    [
      [
        "TeacherDataCollegeService.teacherGetDataCollege",
        () => TeacherDataCollegeService.teacherGetDataCollege(...SIGNED),
        "teacher",
        "register8",
        SIGNED_BODY,
      ],
      [
        "studentGetDataCollege.studentGetDataCollege",
        () => studentGetDataCollege.studentGetDataCollege(...SIGNED),
        "student",
        "register29",
        SIGNED_BODY,
      ],
      [
        "parentDataCollege.parentGetDataCollege",
        () => parentDataCollege.parentGetDataCollege(...SIGNED, "060303500033"),
        "parent",
        "register20",
        CHILD_BODY,
      ],
    ] as const
  ).map(([name, run, area, label, body]) => ({
    name,
    run,
    path: `${area}/profiles/getDataCollege`,
    type: JSON_UTF8,
    body,
    label,
    reply: collegeJson,
    result: collegeRecord,
    wrongShape: [collegeJson],
  })),
  {
    name: "announcementService.getAnnouncementStudent",
    // Takes no arguments; SIGNED_BODY can match only because beforeEach has stored the same
    // values. The reply's second element is {}, and it stays in the list with empty texts and
    // SUCCESS_COLOR. In the first, message_type "1" turns into WARNING_COLOR and is itself
    // dropped, as are lastname and creater_iin.
    run: () => announcementService.getAnnouncementStudent(),
    path: "student/announcement/getAnnouncement",
    type: JSON_UTF8,
    body: SIGNED_BODY,
    label: "77",
    reply: {
      code: 0,
      message: "Успешно",
      result: [
        {
          message_title: "Собрание",
          message_body: "<p>В 10:00</p>",
          created_timestamp: "2025-05-12 10:30:00",
          surname: "Иванов",
          name: "Сергей",
          lastname: null,
          creater_iin: "800505300055",
          message_type: "1",
          creater_type: "1",
        },
        {},
      ],
    },
    result: {
      message: "Успешно",
      result: [
        {
          message_title: "Собрание",
          message_body: "<p>В 10:00</p>",
          created_timestamp: "2025-05-12 10:30:00",
          surname: "Иванов",
          name: "Сергей",
          typeColor: WARNING_COLOR,
          creater_type: "1",
        },
        {
          message_title: "",
          message_body: "",
          created_timestamp: "",
          surname: "",
          name: "",
          typeColor: SUCCESS_COLOR,
          creater_type: "",
        },
      ],
    },
    wrongShape: [],
  },
  {
    name: "getNumberNewMessages.getNumberNewMessages",
    // `result` is a plain number here, whereas the announcements have a list under the same key.
    run: () => getNumberNewMessages.getNumberNewMessages(),
    path: "student/announcement/getNumberNewMessages",
    type: JSON_UTF8,
    body: SIGNED_BODY,
    label: "77",
    reply: { code: 0, message: "Успешно", result: 4 },
    result: { message: "Успешно", result: 4 },
    wrongShape: null,
  },
];

/**
 * Stores the SIGNED values under the key names the announcement calls read. The writes are awaited
 * one by one, so all four are in place once this resolves.
 */
async function storeSignedIn() {
  const [accessToken, userToken, iin, lang] = SIGNED;
  await SharedPreferenceService.set("accessToken", accessToken);
  await SharedPreferenceService.set("userToken", userToken);
  await SharedPreferenceService.set("iin", iin);
  await SharedPreferenceService.set("lang", lang);
}

// Storing comes last, since the clearing and the reset before it would wipe the values. No fetch
// stub is made here; a test that sends something sets up its own.
beforeEach(async () => {
  localStorage.clear();
  resetKeyValueStoreForTests();
  await storeSignedIn();
});

afterEach(() => vi.unstubAllGlobals());

describeCalls(rows);

describe("profile calls", () => {
  it("give no list for an empty array", async () => {
    // One reply for each of the three calls below. An empty array gives undefined, not [], so
    // callers have to handle a missing list.
    stubFetch().reply(200, []).reply(200, []).reply(200, []);
    expect(await TeacherProfileService.teacherGetProfile(...SIGNED)).toBeUndefined();
    expect(await studentGetProfile.getProfile(...SIGNED)).toBeUndefined();
    expect(await parentProfile.parentGetProfile(...SIGNED, "1")).toBeUndefined();
  });

  // Values must be text or null, and that holds even for keys the record drops: a numeric id makes
  // the whole call fail although id is never shown.
  it.each([
    ["a number in a key that is not kept", { id: 7 }],
    ["a boolean", { surname: true }],
    ["an object", { pol: { code: "1" } }],
    ["a list", { update_at: [] }],
  ])("fail on %s", async (_what, patch) => {
    stubFetch().reply(200, [{ ...profileJson, ...patch }]);
    await expect(studentGetProfile.getProfile(...SIGNED)).rejects.toThrow();
  });

  // One bad element rejects the whole list; the valid profile in front of it is not returned on
  // its own.
  it("fail on an element that is not an object", async () => {
    stubFetch().reply(200, [profileJson, "x"]);
    await expect(studentGetProfile.getProfile(...SIGNED)).rejects.toThrow();
  });

  // JSON.stringify leaves out keys whose value is undefined, so the call has to replace them with
  // null for all five keys to appear in the body.
  it("send absent values as JSON null", async () => {
    const fetch = stubFetch().reply(200, []);
    await parentProfile.parentGetProfile(undefined, "usr", "1", undefined, undefined);
    expect(fetch.sent[0]?.body).toBe(
      '{"accessToken":null,"userToken":"usr","iin":"1","lang":null,"childIin":null}',
    );
  });
});

describe("college calls", () => {
  // The first name that is neither null nor absent wins, in the order Russian, Kazakh, English,
  // regardless of the language sent. With none of them the name is undefined and the call still
  // succeeds.
  it.each([
    ["Russian first", { name_ru: "Колледж", name_kk: "Колледжі", name_en: "College" }, "Колледж"],
    ["Kazakh when the Russian is null", { name_ru: null, name_kk: "Колледжі" }, "Колледжі"],
    ["English last", { name_en: "College" }, "College"],
    ["none", {}, undefined],
  ])("choose the name: %s", async (_what, names, name) => {
    stubFetch().reply(200, { adress: "A", ...names });
    expect((await studentGetDataCollege.studentGetDataCollege(...SIGNED)).name).toBe(name);
  });

  // Keys are checked even when the record does not keep them, but among the name keys only as far
  // as the choice gets. name_ru: 1 fails because it is chosen first, while collegeJson's name_en:
  // 5 passes in the table because name_kk is taken before it. The full name follows the same path:
  // with fullname_ru null, the number in fullname_kk is reached and refused.
  it.each([
    ["a number in a key only type-tested", { tarq_level_id: 3 }],
    ["a number in the chosen name", { name_ru: 1, name_kk: "Колледжі" }],
    ["a number in the chosen full name", { fullname_ru: null, fullname_kk: 2 }],
    ["a boolean in a late key", { is_abiturient: false }],
  ])("fail on %s", async (_what, patch) => {
    stubFetch().reply(200, { ...collegeJson, ...patch });
    await expect(TeacherDataCollegeService.teacherGetDataCollege(...SIGNED)).rejects.toThrow();
  });

  // The numbers in `extra` and `code` do no harm, in contrast to a number in a key the call knows,
  // so new keys in the reply do not break it.
  it("ignore keys they do not name", async () => {
    stubFetch().reply(200, { tel: "1", extra: 5, code: 0 });
    expect(await parentDataCollege.parentGetDataCollege(...SIGNED, "1")).toMatchObject({
      tel: "1",
    });
  });
});

describe("announcement calls", () => {
  // The three ways of having no announcements all end in [], so callers can loop over the result
  // without a check.
  it.each([
    ["null", { result: null }],
    ["an empty array", { result: [] }],
    ["absent", {}],
  ])('give an empty list when "result" is %s', async (_what, reply) => {
    stubFetch().reply(200, reply);
    expect((await announcementService.getAnnouncementStudent()).result).toEqual([]);
  });

  // Only the texts "0", "1" and "2" have a colour of their own; anything else tried here,
  // including an empty text and null, gets SUCCESS_COLOR.
  it.each([
    ["0", DANGER_COLOR],
    ["1", WARNING_COLOR],
    ["2", INFO_COLOR],
    ["3", SUCCESS_COLOR],
    ["", SUCCESS_COLOR],
    [null, SUCCESS_COLOR],
  ])("colour message_type %j", async (type, color) => {
    stubFetch().reply(200, { result: [{ message_type: type }] });
    const [first] = (await announcementService.getAnnouncementStudent()).result;
    expect(first?.typeColor).toBe(color);
  });

  // Gaps are filled, but wrong types are not converted. message_type 0 as a number fails, although
  // the text "0" gives DANGER_COLOR, and creater_iin is checked although it never reaches the
  // record.
  it.each([
    ["a text code", { code: "0" }],
    ["a list as the message", { message: [] }],
    ["an object as the list", { result: {} }],
    ["an element that is not an object", { result: [1] }],
    ["a number in a key only read", { result: [{ creater_iin: 8 }] }],
    ["a number as the type", { result: [{ message_type: 0 }] }],
  ])("fail the announcements on %s", async (_what, reply) => {
    stubFetch().reply(200, reply);
    await expect(announcementService.getAnnouncementStudent()).rejects.toThrow();
  });

  // An absent or null count becomes 0 and an absent or null message an empty text, so a result of
  // 0 does not tell whether the server sent one.
  it.each([
    [{}, 0],
    [{ result: null }, 0],
    [{ result: 0, message: null }, 0],
  ])("count %j as %i", async (reply, count) => {
    stubFetch().reply(200, reply);
    expect(await getNumberNewMessages.getNumberNewMessages()).toEqual({
      message: "",
      result: count,
    });
  });

  // The count has to be a number: "4" is refused, not converted to 4.
  it.each([
    ["a count sent as text", { result: "4" }],
    ["a text code", { result: 1, code: "0" }],
  ])("fail the count on %s", async (_what, reply) => {
    stubFetch().reply(200, reply);
    await expect(getNumberNewMessages.getNumberNewMessages()).rejects.toThrow();
  });

  // The calls that take their sign-in values from the store, shared by the three tests below. They
  // are closures, so the store is read when a test runs them, not while this list is built.
  const calls = [
    ["announcements", () => announcementService.getAnnouncementStudent()],
    ["count", () => getNumberNewMessages.getNumberNewMessages()],
  ] as const;

  it.each(calls)("%s: send null for values not stored", async (_name, run) => {
    // Undoes what beforeEach stored, then puts back the iin alone. The other three keys must still
    // appear in the body, as null.
    localStorage.clear();
    resetKeyValueStoreForTests();
    await SharedPreferenceService.set("iin", "1");
    const fetch = stubFetch().reply(200, {});
    await run();
    expect(fetch.sent[0]?.body).toBe('{"accessToken":null,"userToken":null,"iin":"1","lang":null}');
  });

  it.each(calls)(
    "%s: fail without a request when a stored value is a boolean",
    async (_name, run) => {
      // Written to the store directly, replacing the text "ru" with a value that is not text.
      (await getKeyValueStore()).set("lang", true);
      const fetch = stubFetch();
      await expect(run()).rejects.toThrow();
      // An empty list shows that the stored values are checked before the request goes out.
      expect(fetch.sent).toEqual([]);
    },
  );

  it.each(calls)("%s: read each stored value anew on every call", async (_name, run) => {
    // Two replies, since the call runs twice with the language changed in between. If a value were
    // remembered from the first run, the second body would still say "ru".
    const fetch = stubFetch().reply(200, {}).reply(200, {});
    await run();
    await SharedPreferenceService.set("lang", "kk");
    await run();
    expect(JSON.parse(String(fetch.sent[1]?.body))).toMatchObject({ lang: "kk" });
  });
});
