/*
 * Checks the account services against a stubbed fetch and the real key-value store. A table of
 * calls fixes what each one sends and what it makes of the reply; the later groups look at what
 * sign-in, role choice and token requests leave in the store, and at what sign-out removes. Every
 * test starts from an empty store, which the exact comparisons of the store's contents depend on.
 */
import { describeCalls, type CallRow } from "../../test/callTable";
import { stubFetch } from "../../test/fetchStub";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../platform/keyValueStore";
import { credentialStore, PASSWORD_ENTRY } from "../platform/credentialStore";
import * as AccessTokenService from "./AccessTokenService";
import * as getInfoSystem from "./getInfoSystem";
import * as LoginService from "./LoginService";
import * as loginChooseRoleService from "./loginChooseRoleService";
import * as RegistrationService from "./RegistrationService";
import * as ResetPasswordService from "./ResetPasswordService";
import * as setCollegeBin from "./setCollegeBin";
import * as setRoleService from "./setRoleService";
import * as SharedPreferenceService from "./SharedPreferenceService";

const JSON_TYPE = "application/json; charset=UTF-8";

// The store is reset before localStorage is cleared, so anything written up to the end of the
// reset is wiped as well.
beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
});

// Undoes globals replaced through vi.stubGlobal, so one test's stub does not reach the next. Spies
// are not restored by this.
afterEach(() => vi.unstubAllGlobals());

/**
 * One row per call: the request expected on the wire, a reply, and the record the service builds
 * from it. The label is the text a CallError carries, as in "Failed to load register3".
 */
const cases: CallRow[] = [
  {
    name: "getAccessToken",
    // This call goes through postEmpty, so the row names neither a content type nor a body.
    run: () => AccessTokenService.getAccessToken(),
    path: "services/getAccessToken",
    method: "POST",
    reply: { accessToken: "tok" },
    result: { accessToken: "tok" },
    label: "token",
  },
  {
    name: "login",
    // The undefined ip must appear in the body as null: bodyText replaces undefined, where plain
    // JSON.stringify would drop the key.
    run: () => LoginService.login("acc", "050101500011", "pw", undefined, "<error>", "2.0.5"),
    path: "user/login",
    method: "POST",
    type: JSON_TYPE,
    body: '{"accessToken":"acc","iin":"050101500011","password":"pw","ip":null,"userAgent":"<error>","version":"2.0.5"}',
    reply: { message: "Неверный пароль", code: 1 },
    result: { message: "Неверный пароль", code: 1, data: undefined },
    label: "register3",
  },
  {
    name: "register",
    // The reply has no code, and the record is expected to hold 5 in its place.
    run: () => RegistrationService.register("acc", "1".repeat(12), "123456", "a@b.kz", "secret"),
    path: "user/register",
    method: "POST",
    type: JSON_TYPE,
    body: '{"accessToken":"acc","iin":"111111111111","pin":"123456","email":"a@b.kz","password":"secret"}',
    reply: { message: "Уже есть" },
    result: { message: "Уже есть", code: 5 },
    label: "register5",
  },
  {
    name: "resetPassword",
    run: () => ResetPasswordService.resetPassword(undefined, "a@b.kz"),
    path: "user/restore",
    method: "POST",
    type: JSON_TYPE,
    body: '{"accessToken":null,"email":"a@b.kz"}',
    reply: { message: "Успешно", code: 0 },
    result: { message: "Успешно", code: 0 },
    label: "register6",
  },
  {
    name: "setRole (values in the query only)",
    // The blank and the ampersand show that values are encoded: "a c" becomes a%20c and "u&t"
    // becomes u%26t, which would otherwise split into two parameters.
    run: () => setRoleService.setRole("a c", "u&t", "3", "050101500011"),
    path: "user/setRole?accessToken=a%20c&userToken=u%26t&role=3&iin=050101500011",
    method: "POST",
    reply: { message: "Успешно", code: 0 },
    result: { message: "Успешно" },
    label: "register24",
  },
  {
    name: "setCollegeBin",
    run: () => setCollegeBin.setCollegeBin("acc", "ut", "800505300055", "990140000123"),
    path: "user/setBinCollege",
    method: "POST",
    type: JSON_TYPE,
    body: '{"accessToken":"acc","userToken":"ut","iin":"800505300055","bin":"990140000123"}',
    reply: { message: "Колледж не найден", code: 2 },
    result: { message: "Колледж не найден" },
    label: "register24",
  },
  {
    name: "loginChooseRole",
    // The region is left out of the result, and the student list missing from the reply comes back
    // as an empty list.
    run: () => loginChooseRoleService.loginChooseRole("acc", "ut", "800505300055", "ru"),
    path: "user/loginChooseRole",
    method: "POST",
    type: JSON_TYPE,
    body: '{"accessToken":"acc","userToken":"ut","iin":"800505300055","lang":"ru"}',
    reply: {
      message: "Успешно",
      teacher: [{ bin: "1", collegeName: "A", region: "R" }],
      children: [],
      code: 0,
    },
    result: {
      message: "Успешно",
      teacherList: [{ bin: "1", collegeName: "A" }],
      childrenList: [],
      studentList: [],
    },
    label: "register18",
  },
  ...(
    [
      ["getInfoSystem", "ru", "getInfoSystemRu"],
      ["getInfoSystem", "kk", "getInfoSystemKz"],
      ["getInfoSystem", "", "getInfoSystemKz"],
      ["getInfoSystem", undefined, "getInfoSystemKz"],
      ["getInfoDev", "ru", "getInfoDevRu"],
      ["getInfoDev", "kk", "getInfoDevKz"],
    ] as const
  ).map(([fn, lang, path]): CallRow => ({
    name: `${fn}(${String(lang)})`,
    // The function is picked by name from the module. For getInfoSystem, only "ru" leads to the Ru
    // path; "kk", an empty text and undefined all lead to Kz.
    run: () => getInfoSystem[fn](lang),
    path: `services/${path}`,
    method: "GET",
    reply: { title: "T", content: "<p>C</p>" },
    result: { title: "T", content: "<p>C</p>" },
    label: "token",
  })),
];

describeCalls(cases);

describe("account calls", () => {
  it.each([
    ["not JSON", "<html>", true],
    ["an array", [], false],
    ["a wrong type", { message: 5 }, false],
  ])("login fails on a reply that is %s", async (_n, body, raw) => {
    // The first body fails in JSON.parse; the other two are valid JSON and fail only when the
    // record is built.
    stubFetch().reply(200, body, { raw });
    await expect(LoginService.login("a", "1", "p", undefined, "u", "v")).rejects.toThrow();
  });
});

describe("what the account calls store", () => {
  const data = {
    surname: "Серікова",
    name: "Айгерім",
    lastname: "Н",
    pol: "2",
    userToken: "ut",
    accessToken: "acc2",
    teacher: false,
    student: true,
    parent: false,
    chooseRole: false,
  };

  it("a successful login saves the user's data; an absent birth date removes a stored one", async () => {
    const store = await getKeyValueStore();
    // Planted because the reply below has no bday: login passes undefined to set, which must
    // remove this value.
    store.set("bday", "1999-01-01");
    stubFetch().reply(200, { message: "Успешно", code: 0, data });
    await LoginService.login("acc", "050101500011", "pw", undefined, "<error>", "2.0.5");
    // Exactly the reply's data: no "bday" is left.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual(data);
  });

  // The last row is rejected although its message is no success, since the record's types are
  // checked before the message is looked at.
  it.each([
    ["a refusal without data saves nothing", { message: "Нет", code: 1 }, "resolves"],
    ["a success without data fails", { message: "Успешно", code: 0 }, "rejects"],
    ["a code given as text fails", { message: "Нет", code: "2" }, "rejects"],
  ] as const)("%s", async (_n, reply, outcome) => {
    stubFetch().reply(200, reply);
    const call = LoginService.login("acc", "1", "pw", undefined, "<error>", "2.0.5");
    if (outcome === "resolves") await expect(call).resolves.toMatchObject({ message: "Нет" });
    else await expect(call).rejects.toThrow();
    // Failures come before the first write, so not even a part of the data may be stored.
    expect((await getKeyValueStore()).keys()).toEqual([]);
  });

  it.each([
    ["setRole", () => setRoleService.setRole("a", "u", "3", "i"), "3"],
    ["setCollegeBin", () => setCollegeBin.setCollegeBin("a", "u", "i", "b"), "2"],
  ] as const)("%s stores the confirmed role only on success", async (_n, invoke, role) => {
    // setRole stores the role it was given, "3"; setCollegeBin takes no role and stores "2", the
    // teacher's.
    const store = await getKeyValueStore();
    stubFetch()
      .reply(200, { message: "Ошибка", code: 1 })
      .reply(200, { message: "Успешно", code: 0 });
    // The first call gets the refusal and the second the success, so the order of the two replies
    // matters.
    await invoke();
    expect(store.get("roleUser")).toBeUndefined();
    await invoke();
    expect(store.get("roleUser")).toBe(role);
  });

  it("role lists with a message other than success give nothing, even with lists", async () => {
    // A filled teacher list is sent on purpose: the message decides, and the list must not come
    // through.
    stubFetch().reply(200, { message: "Ошибка", teacher: [{ bin: "1", collegeName: "A" }] });
    expect(await loginChooseRoleService.loginChooseRole("a", "u", "i", "kk")).toBeUndefined();
  });

  it("the access token is stored before it is given, replacing the old one", async () => {
    const store = await getKeyValueStore();
    store.set("accessToken", "old");
    stubFetch().reply(200, { accessToken: "new" });
    await AccessTokenService.getAccessToken();
    // Can be read at once because getAccessToken awaits its write, unlike login.
    expect(store.get("accessToken")).toBe("new");
  });
});

describe("sign-out", () => {
  // Fills the store directly, without the schema's checks, and returns the same store object that
  // clear works on, so tests can inspect it afterwards.
  async function signedIn() {
    const store = await getKeyValueStore();
    for (const [k, v] of Object.entries({
      lang: "ru",
      iin: "050101500011",
      userToken: "ut",
      bin: "9",
    })) {
      store.set(k, v);
    }
    store.set("student", true);
    await credentialStore().write(PASSWORD_ENTRY, "pw");
    return store;
  }

  it("keeps only the language, a new token and seenIntro, and forgets the password", async () => {
    const store = await signedIn();
    stubFetch().reply(200, { accessToken: "fresh" });
    await SharedPreferenceService.clear();
    // Comparing the whole store proves that iin, userToken, bin and student are gone, without
    // naming them.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      lang: "ru",
      accessToken: "fresh",
      seenIntro: true,
    });
    expect(await credentialStore().read(PASSWORD_ENTRY)).toBeUndefined();
    // After the reset the values are read from the device again, which shows that sign-out reached
    // it and not only memory. seenIntro defaults to false, so true can only be a stored value.
    await resetKeyValueStoreForTests();
    expect(await SharedPreferenceService.get("iin")).toBeUndefined();
    expect(await SharedPreferenceService.get("seenIntro")).toBe(true);
  });

  it("still keeps the language and signs out when the credential store cannot erase", async () => {
    const store = await signedIn();
    // Rejects one erase only; later calls reach the real method. clear must catch the error, or it
    // would stop before putting the language back.
    vi.spyOn(credentialStore(), "erase").mockRejectedValueOnce(new Error("Keystore locked"));
    stubFetch().reply(200, { accessToken: "fresh" });
    await SharedPreferenceService.clear();
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      lang: "ru",
      accessToken: "fresh",
      seenIntro: true,
    });
  });

  it("with the backend unreachable fails after emptying the store, without seenIntro", async () => {
    const store = await signedIn();
    stubFetch().fail();
    await expect(SharedPreferenceService.clear()).rejects.toThrow();
    // The language is put back before the token request, and seenIntro is set only after it, so a
    // failed request leaves exactly this one key.
    expect(store.keys()).toEqual(["lang"]);
  });
});
