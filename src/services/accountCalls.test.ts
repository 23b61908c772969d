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

beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
});

afterEach(() => vi.unstubAllGlobals());

interface CallCase {
  name: string;
  invoke: () => Promise<unknown>;
  url: string;
  method: "POST" | "GET";
  contentType: string | undefined;
  body: string | undefined;
  reply: unknown;
  record: unknown;
  label: string;
}

const cases: CallCase[] = [
  {
    name: "getAccessToken",
    invoke: () => AccessTokenService.getAccessToken(),
    url: "/apiMobile/services/getAccessToken",
    method: "POST",
    contentType: undefined,
    body: undefined,
    reply: { accessToken: "tok" },
    record: { accessToken: "tok" },
    label: "Failed to load token",
  },
  {
    name: "login",
    invoke: () => LoginService.login("acc", "050101500011", "pw", undefined, "<error>", "2.0.5"),
    url: "/apiMobile/user/login",
    method: "POST",
    contentType: JSON_TYPE,
    body: '{"accessToken":"acc","iin":"050101500011","password":"pw","ip":null,"userAgent":"<error>","version":"2.0.5"}',
    reply: { message: "Неверный пароль", code: 1 },
    record: { message: "Неверный пароль", code: 1, data: undefined },
    label: "Failed to load register3",
  },
  {
    name: "register",
    invoke: () => RegistrationService.register("acc", "1".repeat(12), "123456", "a@b.kz", "secret"),
    url: "/apiMobile/user/register",
    method: "POST",
    contentType: JSON_TYPE,
    body: '{"accessToken":"acc","iin":"111111111111","pin":"123456","email":"a@b.kz","password":"secret"}',
    reply: { message: "Уже есть" },
    record: { message: "Уже есть", code: 5 },
    label: "Failed to load register5",
  },
  {
    name: "resetPassword",
    invoke: () => ResetPasswordService.resetPassword(undefined, "a@b.kz"),
    url: "/apiMobile/user/restore",
    method: "POST",
    contentType: JSON_TYPE,
    body: '{"accessToken":null,"email":"a@b.kz"}',
    reply: { message: "Успешно", code: 0 },
    record: { message: "Успешно", code: 0 },
    label: "Failed to load register6",
  },
  {
    name: "setRole (values in the query only)",
    invoke: () => setRoleService.setRole("a c", "u&t", "3", "050101500011"),
    url: "/apiMobile/user/setRole?accessToken=a%20c&userToken=u%26t&role=3&iin=050101500011",
    method: "POST",
    contentType: undefined,
    body: undefined,
    reply: { message: "Успешно", code: 0 },
    record: { message: "Успешно" },
    label: "Failed to load register24",
  },
  {
    name: "setCollegeBin",
    invoke: () => setCollegeBin.setCollegeBin("acc", "ut", "800505300055", "990140000123"),
    url: "/apiMobile/user/setBinCollege",
    method: "POST",
    contentType: JSON_TYPE,
    body: '{"accessToken":"acc","userToken":"ut","iin":"800505300055","bin":"990140000123"}',
    reply: { message: "Колледж не найден", code: 2 },
    record: { message: "Колледж не найден" },
    label: "Failed to load register24",
  },
  {
    name: "loginChooseRole",
    invoke: () => loginChooseRoleService.loginChooseRole("acc", "ut", "800505300055", "ru"),
    url: "/apiMobile/user/loginChooseRole",
    method: "POST",
    contentType: JSON_TYPE,
    body: '{"accessToken":"acc","userToken":"ut","iin":"800505300055","lang":"ru"}',
    reply: {
      message: "Успешно",
      teacher: [{ bin: "1", collegeName: "A", region: "R" }],
      children: [],
      code: 0,
    },
    record: {
      message: "Успешно",
      teacherList: [{ bin: "1", collegeName: "A" }],
      childrenList: [],
      studentList: [],
    },
    label: "Failed to load register18",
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
  ).map(([fn, lang, path]): CallCase => ({
    name: `${fn}(${String(lang)})`,
    invoke: () => getInfoSystem[fn](lang),
    url: `/apiMobile/services/${path}`,
    method: "GET",
    contentType: undefined,
    body: undefined,
    reply: { title: "T", content: "<p>C</p>" },
    record: { title: "T", content: "<p>C</p>" },
    label: "Failed to load token",
  })),
];

describe("account calls", () => {
  it.each(cases)("$name sends what the backend expects and builds its record", async (c) => {
    const fetch = stubFetch().reply(200, c.reply);
    expect(await c.invoke()).toEqual(c.record);
    const [sent] = fetch.sent;
    expect(sent).toMatchObject({ url: c.url, method: c.method, body: c.body });
    expect(sent!.headers["content-type"]).toBe(c.contentType);
    expect(sent!.headers.authorization).toBeUndefined();
  });

  it.each(cases)("$name fails with its label on a status other than 200", async (c) => {
    stubFetch().reply(500, "oops", { raw: true });
    await expect(c.invoke()).rejects.toThrow(c.label);
  });

  it.each([
    ["not JSON", "<html>", true],
    ["an array", [], false],
    ["a wrong type", { message: 5 }, false],
  ])("login fails on a reply that is %s", async (_n, body, raw) => {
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
    store.set("bday", "1999-01-01");
    stubFetch().reply(200, { message: "Успешно", code: 0, data });
    await LoginService.login("acc", "050101500011", "pw", undefined, "<error>", "2.0.5");
    // Exactly the reply's data: no "bday" is left.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual(data);
  });

  it.each([
    ["a refusal without data saves nothing", { message: "Нет", code: 1 }, "resolves"],
    ["a success without data fails", { message: "Успешно", code: 0 }, "rejects"],
    ["a code given as text fails", { message: "Нет", code: "2" }, "rejects"],
  ] as const)("%s", async (_n, reply, outcome) => {
    stubFetch().reply(200, reply);
    const call = LoginService.login("acc", "1", "pw", undefined, "<error>", "2.0.5");
    if (outcome === "resolves") await expect(call).resolves.toMatchObject({ message: "Нет" });
    else await expect(call).rejects.toThrow();
    expect((await getKeyValueStore()).keys()).toEqual([]);
  });

  it.each([
    ["setRole", () => setRoleService.setRole("a", "u", "3", "i"), "3"],
    ["setCollegeBin", () => setCollegeBin.setCollegeBin("a", "u", "i", "b"), "2"],
  ] as const)("%s stores the confirmed role only on success", async (_n, invoke, role) => {
    const store = await getKeyValueStore();
    stubFetch()
      .reply(200, { message: "Ошибка", code: 1 })
      .reply(200, { message: "Успешно", code: 0 });
    await invoke();
    expect(store.get("roleUser")).toBeUndefined();
    await invoke();
    expect(store.get("roleUser")).toBe(role);
  });

  it("role lists with a message other than success give nothing, even with lists", async () => {
    stubFetch().reply(200, { message: "Ошибка", teacher: [{ bin: "1", collegeName: "A" }] });
    expect(await loginChooseRoleService.loginChooseRole("a", "u", "i", "kk")).toBeUndefined();
  });

  it("the access token is stored before it is given, replacing the old one", async () => {
    const store = await getKeyValueStore();
    store.set("accessToken", "old");
    stubFetch().reply(200, { accessToken: "new" });
    await AccessTokenService.getAccessToken();
    expect(store.get("accessToken")).toBe("new");
  });
});

describe("sign-out", () => {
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
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      lang: "ru",
      accessToken: "fresh",
      seenIntro: true,
    });
    expect(await credentialStore().read(PASSWORD_ENTRY)).toBeUndefined();
    await resetKeyValueStoreForTests();
    expect(await SharedPreferenceService.get("iin")).toBeUndefined();
    expect(await SharedPreferenceService.get("seenIntro")).toBe(true);
  });

  it("still keeps the language and signs out when the credential store cannot erase", async () => {
    const store = await signedIn();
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
    expect(store.keys()).toEqual(["lang"]);
  });
});
