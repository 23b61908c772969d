// @vitest-environment node
import { startFakeServer, type FakeServer } from "../test/fakeServer";
import { signInAs, type Session } from "../test/session";
import { TeacherDataCollege } from "../src/module/TeacherDataCollegeModule";
import { TeacherProfileModule } from "../src/module/TeacherProfileModule";
import {
  AnnouncementModule,
  DANGER_COLOR,
  INFO_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../src/module/student/AnnouncementModule";
import { GetNumberNewMessagesModule } from "../src/module/student/GetNumberNewMessagesModule";
import * as setCollegeBin from "../src/services/setCollegeBin";
import * as SharedPreferenceService from "../src/services/SharedPreferenceService";
import * as parentDataCollege from "../src/services/parentDataCollege";
import * as parentProfile from "../src/services/parentProfile";
import * as announcementService from "../src/services/student/announcementService";
import * as getNumberNewMessages from "../src/services/student/getNumberNewMessages";
import * as studentGetDataCollege from "../src/services/student/studentGetDataCollege";
import * as studentGetProfile from "../src/services/student/studentGetProfile";
import * as TeacherDataCollegeService from "../src/services/TeacherDataCollegeService";
import * as TeacherProfileService from "../src/services/TeacherProfileService";

// Node has no device store: an in-memory one stands in for it; the calls are the real ones.
vi.mock("../src/platform/keyValueStore", () => {
  // The map is created inside the factory because Vitest hoists vi.mock above the imports, where a
  // constant of this file would not be ready yet. Living in the closure, it is one store for the
  // whole file, so a value written by one service is read by the others.
  const memory = new Map<string, string | boolean>();
  const store = {
    get: (key: string) => memory.get(key),
    // Storing undefined removes the key, so keys() stops listing it instead of showing a key
    // without a value.
    set: (key: string, value: string | boolean | undefined) =>
      value === undefined ? memory.delete(key) : memory.set(key, value),
    clear: async () => memory.clear(),
    keys: () => [...memory.keys()],
  };
  return { getKeyValueStore: async () => store, resetKeyValueStoreForTests: () => undefined };
});

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it; describe bodies run earlier,
 * while the tests are being collected.
 */
let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests change both sides: one adds an announcement to the backend's data, another overwrites
  // the stored userToken. Clearing both before each test keeps the results independent of the
  // order.
  server.backend.reset();
  await SharedPreferenceService.clear();
});

const STUDENT = "050101500011";
const PARENT = "780202400022";
const TEACHER = "800505300055";
/**
 * In data/teacher.ts this teacher's subjects lie in two colleges: 103 and 104 in one, 301 in the
 * other.
 */
const TEACHER_OF_TWO = "750606400066";

/**
 * "as const" makes this a tuple of four, which TypeScript lets the calls below spread into
 * separate parameters; a plain array type would be refused. The order must match the services'
 * parameters.
 */
const args = (s: Session) => [s.accessToken, s.userToken, s.iin, s.lang] as const;

describe("profiles and colleges of every role", () => {
  // Rows hold functions, not promises, since the table is built before the server has started.
  // Each function gets its session in the test body.
  it.each([
    [
      "teacher",
      TEACHER,
      (s: Session) => TeacherProfileService.teacherGetProfile(...args(s)),
      (s: Session) => TeacherDataCollegeService.teacherGetDataCollege(...args(s)),
      { iin: TEACHER, surname: "Иванов", pol: "1", host_phone: "+7 705 555 66 77" },
      "Алматинский политехнический колледж",
    ],
    [
      "student",
      STUDENT,
      (s: Session) => studentGetProfile.getProfile(...args(s)),
      (s: Session) => studentGetDataCollege.studentGetDataCollege(...args(s)),
      { iin: STUDENT, surname: "Серікова", host_email: "aigerim.student@mail.kz" },
      "Алматинский политехнический колледж",
    ],
    [
      "parent, second child",
      PARENT,
      (s: Session) => parentProfile.parentGetProfile(...args(s), "070404600044"),
      (s: Session) => parentDataCollege.parentGetDataCollege(...args(s), "070404600044"),
      // The child has neither e-mail nor phone: the page shows its fallbacks.
      { iin: "070404600044", name: "Дана", host_email: undefined, host_phone: undefined },
      "Шымкент медициналық колледжі",
    ],
  ])("%s", async (_role, iin, profile, college, person, collegeName) => {
    const session = await signInAs(iin, { lang: "ru" });
    const profiles = await profile(session);
    expect(profiles).toHaveLength(1);
    // An undefined in the expected person is compared too: the row of the second child fails if an
    // e-mail or phone turns up.
    expect(profiles?.[0]).toMatchObject(person);
    expect((await college(session)).name).toBe(collegeName);
  });

  it("gives a teacher of two colleges the one chosen at sign-in", async () => {
    const session = await signInAs(TEACHER_OF_TWO, { lang: "ru" });
    expect((await TeacherDataCollegeService.teacherGetDataCollege(...args(session))).name).toBe(
      "Алматинский политехнический колледж",
    );
    await setCollegeBin.setCollegeBin(
      session.accessToken,
      session.userToken,
      session.iin,
      "010240000456",
    );
    // The arguments are the same as in the first read, so the different college can come only from
    // the setCollegeBin call between them.
    const chosen = await TeacherDataCollegeService.teacherGetDataCollege(...args(session));
    expect(chosen).toMatchObject({ name: "Астанинский технический колледж", tel: undefined });
  });

  it("answers a role the account lacks, or a child not its own, with no profile and no college", async () => {
    const student = await signInAs(STUDENT, { lang: "ru" });
    expect(await TeacherProfileService.teacherGetProfile(...args(student))).toBeUndefined();
    // The two refusals differ: the profile call resolves to undefined, while the college call
    // rejects. Without the await the test could end before the rejection is checked.
    await expect(
      TeacherDataCollegeService.teacherGetDataCollege(...args(student)),
    ).rejects.toThrow();
    const parent = await signInAs(PARENT, { lang: "ru" });
    expect(await parentProfile.parentGetProfile(...args(parent), STUDENT)).toBeUndefined();
    await expect(
      parentDataCollege.parentGetDataCollege(...args(parent), STUDENT),
    ).rejects.toThrow();
  });

  it("refuses values that were not signed in", async () => {
    const session = await signInAs(STUDENT, { lang: "ru" });
    // Only userToken differs from the real session, so the rejection can't be blamed on another
    // field.
    const forged = { ...session, userToken: "forged" };
    await expect(studentGetProfile.getProfile(...args(forged))).rejects.toThrow();
    // Read first with the real token: a list that has entries here shows that the empty one below
    // comes from the refusal.
    const announcements = await announcementService.getAnnouncementStudent();
    expect(announcements.result.length).toBeGreaterThan(0);
    // The announcement call takes no arguments and depends on the stored values, so the token is
    // replaced in the store rather than in a copy of the session.
    await SharedPreferenceService.set("userToken", "forged");
    expect(await announcementService.getAnnouncementStudent()).toEqual({
      message: "Доступ запрещён",
      result: [],
    });
  });

  it("sends every reply in a shape the records accept, every key a text or null", async () => {
    const session = await signInAs(TEACHER, { lang: "ru" });
    await TeacherProfileService.teacherGetProfile(...args(session));
    await TeacherDataCollegeService.teacherGetDataCollege(...args(session));
    // This loop has to stay above the direct fetches: they post a plain string without setting the
    // JSON content type, and would not meet these checks.
    for (const req of server.backend.received.filter((r) => r.path.includes("profiles/"))) {
      expect(req.contentType).toBe("application/json; charset=UTF-8");
      expect(req.jsonKeys).toEqual(["accessToken", "userToken", "iin", "lang"]);
    }
    // Fetched directly because the services return decoded records, which need not show the types
    // the reply really carried.
    const profile = await fetch("/apiMobile/teacher/profiles/getProfile", {
      method: "POST",
      body: JSON.stringify(session),
    }).then((r) => r.json() as Promise<Array<Record<string, unknown>>>);
    const college = await fetch("/apiMobile/teacher/profiles/getDataCollege", {
      method: "POST",
      body: JSON.stringify(session),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
    // The profile reply is an array and the college reply a single object, hence the [0] on one
    // only. A number, a boolean or a nested object among the values fails the check.
    for (const value of [...Object.values(profile[0]!), ...Object.values(college)]) {
      expect(value === null || typeof value === "string").toBe(true);
    }
    expect(TeacherProfileModule.getProfile(profile)).toHaveLength(1);
    expect(TeacherDataCollege.fromJson(college).director).toBeTruthy();
  });
});

describe("announcements", () => {
  it("come from every kind of author in every colour", async () => {
    await signInAs(PARENT, { lang: "ru" });
    const { result } = await announcementService.getAnnouncementStudent();
    // Sets ignore order and repeats, so this asks which values occur, not how often. A missing
    // kind fails, and so does an unexpected one.
    expect(new Set(result.map((a) => a.creater_type))).toEqual(new Set(["0", "1", "2", "3", ""]));
    expect(new Set(result.map((a) => a.typeColor))).toEqual(
      new Set([DANGER_COLOR, WARNING_COLOR, INFO_COLOR, SUCCESS_COLOR]),
    );
    expect(result.every((a) => a.message_title && a.message_body && a.created_timestamp)).toBe(
      true,
    );
  });

  it("count as unread until the list is read, for each user apart", async () => {
    // A number taken now, so it keeps the old count after the push below; that is why the
    // teacher's count is total + 1.
    const total = server.backend.data.common.announcements.length;
    await signInAs(STUDENT, { lang: "ru" });
    expect((await getNumberNewMessages.getNumberNewMessages()).result).toBe(total);
    // Fetching the list is what marks it read; asking for the count changes nothing.
    await announcementService.getAnnouncementStudent();
    expect(await getNumberNewMessages.getNumberNewMessages()).toEqual({
      message: "Успешно",
      result: 0,
    });

    // A copy of the first announcement under another id: the same text and time still count as one
    // unread.
    server.backend.data.common.announcements.push({
      ...server.backend.data.common.announcements[0]!,
      id: "new",
    });
    expect((await getNumberNewMessages.getNumberNewMessages()).result).toBe(1);

    await signInAs(TEACHER, { lang: "ru" });
    // The student's reading leaves this count alone: the teacher has read nothing, so the added
    // announcement comes on top of the whole list.
    expect((await getNumberNewMessages.getNumberNewMessages()).result).toBe(total + 1);
  });

  it("replies the decoders accept as they stand", async () => {
    const session = await signInAs(STUDENT, { lang: "ru" });
    const post = (path: string) =>
      fetch(`/apiMobile/student/announcement/${path}`, {
        method: "POST",
        body: JSON.stringify(session),
      }).then((r) => r.json() as Promise<unknown>);
    // The order matters: this post reads the list, so the count on the next line is 0. Swapped,
    // the count would still be the full number of announcements.
    expect(AnnouncementModule.fromJson(await post("getAnnouncement")).message).toBe("Успешно");
    expect(GetNumberNewMessagesModule.fromJson(await post("getNumberNewMessages")).result).toBe(0);
  });
});
