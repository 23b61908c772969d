/*
 * Checks the sign-in form from typed or remembered credentials to the screen that opens, against a
 * fake backend that records requests and can be told to delay or fail them. Most tests go through
 * signIn, which renders the form, fills it and presses the button, and then compare the visible
 * text with the recorded paths. The workspaces and the early schedule requests are mocked, so
 * those mocks keep their calls between tests and are cleared where calls are compared. An
 * application token and the language are stored before each test, and tests about a missing or old
 * token overwrite that setup.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { colleges } from "../../fake-backend/dataset";
import { useAppBuilder } from "../app_builder";
import { credentialStore, PASSWORD_ENTRY, webCredentialStore } from "../platform/credentialStore";
import { getKeyValueStore } from "../platform/keyValueStore";
import { appRoutes } from "../routes";
import * as AccessTokenService from "../services/AccessTokenService";
import { loadScheduleCalls, scheduleAheadFor } from "../services/scheduleAhead";
import { preloadWorkspace } from "../workspaces";
import { LogIn } from "./login";

// The workspaces stand in with what they were opened with.
vi.mock("../workspaces", () => import("../../test/workspaceStubs"));
// The stand-ins make no requests of their own, so none are made ahead for them either.
vi.mock("../services/scheduleAhead", () => ({
  scheduleAheadFor: vi.fn(),
  loadScheduleCalls: vi.fn(() => Promise.resolve()),
}));

const server = fakeBackendForScreens();
const kk = loadTexts("kk");

beforeEach(async () => {
  // Leaves a stored token, so an ordinary sign-in has one to send. The request this makes is why
  // the token tests compare counts instead of expecting a fixed total.
  await AccessTokenService.getAccessToken();
  (await getKeyValueStore()).set("lang", "kk");
});

/**
 * Returns right after the press without waiting for a reply, so the caller has to await the
 * outcome. The default password is the one the test accounts accept.
 */
function signIn(iin: string, password = "123456") {
  renderScreen(() => <LogIn />, appRoutes);
  fireEvent.change(screen.getByLabelText(kk["id"]!), { target: { value: iin } });
  fireEvent.change(screen.getByLabelText(kk["password"]!), { target: { value: password } });
  fireEvent.click(screen.getByRole("button", { name: kk["login"] }));
}

/**
 * Keeps the order of arrival and repeats, so a path can be both looked up and counted.
 */
const paths = () => server().backend.received.map((r) => r.path);
const setRoles = () =>
  server()
    .backend.received.filter((r) => r.path === "user/setRole")
    .map((r) => r.query.role);

describe("sign-in routing of each kind of account", () => {
  // An account with one role and one college has its role confirmed at once. Two colleges or
  // several roles leave the decision to the next screen, so roles is empty and bin undefined. The
  // parent sits in between: role 3 is sent and a bin stored, but no schedule is asked ahead
  // because the child is still to be chosen.
  it.each([
    {
      who: "student",
      ahead: "student",
      iin: "050101500011",
      opens: "role=student pol=2 childName=",
      roles: ["1"],
      bin: colleges.poly.bin,
    },
    {
      who: "parent",
      ahead: undefined,
      iin: "780202400022",
      opens: kk["choose_child"]!,
      roles: ["3"],
      bin: colleges.poly.bin,
    },
    {
      who: "teacher of one college",
      ahead: "teacher",
      iin: "800505300055",
      opens: "role=teacher",
      roles: ["2"],
      bin: colleges.poly.bin,
    },
    {
      who: "teacher of two colleges",
      ahead: undefined,
      iin: "750606400066",
      opens: kk["choose_college"]!,
      roles: [],
      bin: undefined,
    },
    {
      who: "several roles",
      ahead: undefined,
      iin: "850707300077",
      opens: kk["login as"]!,
      roles: [],
      bin: undefined,
    },
  ])("$who", async ({ iin, opens, roles, bin, ahead }) => {
    // Calls from the previous row would otherwise still be in the list compared below.
    vi.mocked(scheduleAheadFor).mockClear();
    signIn(iin);
    expect(await screen.findByText(opens, {}, { timeout: 5000 })).toBeInTheDocument();
    // The schedule's first requests start as the home opens, where the role has its schedule.
    expect(vi.mocked(scheduleAheadFor).mock.calls).toEqual(ahead ? [[ahead]] : []);
    await waitFor(() => expect(setRoles()).toEqual(roles));
    const store = await getKeyValueStore();
    expect(store.get("iin")).toBe(iin);
    expect(store.get("bin")).toBe(bin);
    expect(await credentialStore().read(PASSWORD_ENTRY)).toBe("123456");
    const login = server().backend.received.find((r) => r.path === "user/login")!;
    // An array comparison, so a field added, removed or moved in the request body fails here, even
    // if its value is right.
    expect(login.jsonKeys).toEqual([
      "accessToken",
      "iin",
      "password",
      "ip",
      "userAgent",
      "version",
    ]);
    expect(login.json).toMatchObject({ iin, ip: null, userAgent: "<error>", version: "2.0.5" });
    // The language in this request comes from the preference stored in beforeEach.
    const lists = server().backend.received.find((r) => r.path === "user/loginChooseRole")!;
    expect(lists.json).toMatchObject({ iin, lang: "kk" });
  });
});

describe("sign-in form and replies", () => {
  // The IIN has to be exactly twelve digits: the rows try eleven, thirteen, and twelve characters
  // ending in a letter. For the password, "123" passes and "12" does not, so three characters are
  // the least allowed.
  it.each([
    { iin: "05010150001", password: "123", iinError: true, passwordError: false },
    { iin: "0501015000111", password: "123", iinError: true, passwordError: false },
    { iin: "05010150001a", password: "123", iinError: true, passwordError: false },
    { iin: "050101500011", password: "12", iinError: false, passwordError: true },
  ])(
    "rejects IIN $iin / password $password before sending",
    async ({ iin, password, iinError, passwordError }) => {
      signIn(iin, password);
      // The double negation turns "element or null" into true or false, so one line covers both
      // the shown and the absent message.
      expect(!!screen.queryByText(kk["incorrect id"]!)).toBe(iinError);
      expect(!!screen.queryByText(kk["invalid password"]!)).toBe(passwordError);
      expect(paths()).not.toContain("user/login");
    },
  );

  it("shows the server's reason in red and stays", async () => {
    // "wrong" is long enough to pass the form's own check, so the message must come from the
    // server.
    signIn("050101500011", "wrong");
    expect(await screen.findByText("Неверный ИИН или пароль")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: kk["login"] })).toBeInTheDocument();
  });

  it("asks to update the app on code 2 and stays on the form", async () => {
    signIn("900909400099");
    expect(await screen.findByText("Обновите приложение до последней версии")).toBeInTheDocument();
    // The form is still there under the dialog, with its button back.
    expect(screen.getByRole("button", { name: kk["login"], hidden: true })).toBeInTheDocument();
    expect(paths()).not.toContain("user/loginChooseRole");
  });

  it.each([
    ["a status other than 200", { kind: "status" as const, status: 502 }],
    ["a reply of the wrong shape", { kind: "shape" as const }],
    ["a dropped connection", { kind: "drop" as const }],
  ])("after %s shows the fixed error text and the button again", async (_n, fault) => {
    server().backend.faults.push({ path: "user/login", ...fault });
    signIn("050101500011");
    // This fixed text differs in its first word from the server's own reason, "Неверный ИИН или
    // пароль", so the two cases cannot be confused. It is Russian even though the form is in
    // Kazakh.
    expect(await screen.findByText("Неправильный ИИН или пароль")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: kk["login"] })).toBeInTheDocument();
  });

  it("gives the form back when the role lists fail, and keeps the role sent", async () => {
    // Only the list request fails; user/login itself still succeeds.
    server().backend.faults.push({ path: "user/loginChooseRole", kind: "status" });
    signIn("050101500011");
    await waitFor(() => expect(paths()).toContain("user/loginChooseRole"));
    expect(await screen.findByRole("button", { name: kk["login"] })).toBeInTheDocument();
    expect(screen.queryByText(/role=student/)).toBeNull();
    // The role is confirmed although the lists failed, so its request does not depend on them.
    await waitFor(() => expect(setRoles()).toEqual(["1"]));
  });

  it("does not start a second sign-in while a teacher's role lists are on their way", async () => {
    server().backend.latencyMs = 300;
    signIn("800505300055");
    const button = await screen.findByRole("button", { name: kk["login"] }, { timeout: 3000 });
    // Places the second press after the lists were asked for and, thanks to the 300 ms delay,
    // before they are answered.
    await waitFor(() => expect(paths()).toContain("user/loginChooseRole"));
    fireEvent.click(button);
    expect(await screen.findByText("role=teacher", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(paths().filter((p) => p === "user/login")).toHaveLength(1);
  });
});

describe("automatic sign-in", () => {
  it("signs in with the remembered IIN and password without a press", async () => {
    // Both values have to be stored before the form is rendered, since it looks for them as it
    // opens.
    (await getKeyValueStore()).set("iin", "050101500011");
    await credentialStore().write(PASSWORD_ENTRY, "123456");
    renderScreen(() => <LogIn />, appRoutes);
    expect(await screen.findByText(/role=student/, {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it("fetches the remembered role's workspace first, before the sign-in request", async () => {
    vi.mocked(preloadWorkspace).mockClear();
    const store = await getKeyValueStore();
    store.set("iin", "800505300055");
    store.set("roleUser", "2");
    await credentialStore().write(PASSWORD_ENTRY, "123456");
    // Holds back the sign-in reply, so the first preload call can come only from the remembered
    // role and not from the answer. "2" in roleUser leads to "teacher".
    server().backend.latencyMs = 300;
    renderScreen(() => <LogIn />, appRoutes);
    await waitFor(() => expect(paths()).toContain("user/login"));
    expect(vi.mocked(preloadWorkspace).mock.calls[0]).toEqual(["teacher"]);
  });

  it("with an IIN but no password fills the IIN and shows the password error", async () => {
    (await getKeyValueStore()).set("iin", "050101500011");
    renderScreen(() => <LogIn />, appRoutes);
    // The error appears with no press at all: the stored IIN alone starts the attempt, and the
    // empty password stops it before sending.
    expect(await screen.findByText(kk["invalid password"]!)).toBeInTheDocument();
    expect(screen.getByLabelText(kk["id"]!)).toHaveValue("050101500011");
    expect(paths()).not.toContain("user/login");
  });
});

it("fetches every workspace's code once the form stands idle, before any press", async () => {
  vi.mocked(preloadWorkspace).mockClear();
  renderScreen(() => <LogIn />, appRoutes);
  // Both workspaces: no kind named.
  await waitFor(() => expect(preloadWorkspace).toHaveBeenCalledWith(undefined));
  expect(loadScheduleCalls).toHaveBeenCalled();
  expect(paths()).not.toContain("user/login");
});

it("closes the application on the system back button", async () => {
  const { dispatchBack } = await import("../platform/navigator");
  renderScreen(() => <LogIn />, appRoutes);
  // Both ways of leaving the page are replaced, so the test can observe them without navigating or
  // closing its own window.
  const historyGo = vi.spyOn(history, "go").mockImplementation(() => undefined);
  const close = vi.spyOn(window, "close").mockImplementation(() => undefined);
  await act(() => dispatchBack(() => undefined));
  expect(close).toHaveBeenCalled();
  expect(historyGo).toHaveBeenCalledWith(-2);
  expect(screen.getByRole("button", { name: kk["login"] })).toBeInTheDocument();
  // The spies sit on global objects and would leak into later tests if left in place.
  historyGo.mockRestore();
  close.mockRestore();
});

describe("messages follow a language switch", () => {
  // Rendered beside the form under the same app builder, so its button triggers the rebuild that a
  // language switch causes.
  function Rebuild() {
    const { rebuild } = useAppBuilder();
    return <button onClick={rebuild}>rebuild</button>;
  }

  it("the validation messages already shown turn Russian on the whole-app rebuild", async () => {
    renderScreen(
      () => (
        <>
          <LogIn />
          <Rebuild />
        </>
      ),
      appRoutes,
    );
    // Pressing with both fields empty brings up both messages without a request, so they can be
    // read without waiting.
    fireEvent.click(screen.getByRole("button", { name: kk["login"] }));
    expect(screen.getByText(kk["incorrect id"]!)).toBeInTheDocument();
    // Switches the table but redraws nothing; the old messages stay until the rebuild. A form that
    // kept translated strings in its state would still show Kazakh afterwards.
    const ru = loadTexts("ru");
    fireEvent.click(screen.getByRole("button", { name: "rebuild" }));
    expect(screen.getByText(ru["incorrect id"]!)).toBeInTheDocument();
    expect(screen.getByText(ru["invalid password"]!)).toBeInTheDocument();
    expect(screen.queryByText(kk["incorrect id"]!)).toBeNull();
  });
});

describe("the application token of a sign-in", () => {
  const tokenRequests = () => paths().filter((p) => p === "services/getAccessToken").length;
  // Gives undefined when no sign-in was received, so a comparison fails plainly instead of
  // throwing on a missing request.
  const loginToken = () =>
    (
      server().backend.received.find((r) => r.path === "user/login")?.json as {
        accessToken?: unknown;
      }
    )?.accessToken;

  it("waits for the start's token request under way instead of sending a stale token", async () => {
    (await getKeyValueStore()).set("accessToken", "stale");
    server().backend.latencyMs = 300;
    // Deliberately not awaited: with the delay the request is still open when the form is
    // submitted, which is the overlap being tested.
    const start = AccessTokenService.getAccessToken();
    signIn("050101500011");
    expect(await screen.findByText(/role=student/, {}, { timeout: 5000 })).toBeInTheDocument();
    // Awaiting the same promise yields the token that request obtained, and the sign-in must have
    // sent that one rather than "stale".
    expect(loginToken()).toBe((await start).accessToken);
  });

  it("with no token stored asks for one first; a failed request fails the sign-in, the next press asks again", async () => {
    // Undoes the token stored by beforeEach.
    (await getKeyValueStore()).set("accessToken", undefined);
    server().backend.faults.push({ path: "services/getAccessToken", kind: "status", times: 1 });
    signIn("050101500011");
    expect(await screen.findByText("Неправильный ИИН или пароль")).toBeInTheDocument();
    expect(paths()).not.toContain("user/login");
    // Counted after the failed attempt, so the setup request and the failed one are left out and
    // the next press must add exactly one.
    const before = tokenRequests();
    fireEvent.click(screen.getByRole("button", { name: kk["login"] }));
    expect(await screen.findByText(/role=student/, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(tokenRequests()).toBe(before + 1);
    expect(loginToken()).toEqual(expect.any(String));
  });
});

it("a sign-in that the server accepted goes on when the password cannot be remembered", async () => {
  // Rejects the way a browser without a usable IndexedDB would, after the server has already
  // accepted the sign-in.
  const write = vi
    .spyOn(webCredentialStore, "write")
    .mockRejectedValue(new DOMException("no IndexedDB", "InvalidStateError"));
  signIn("050101500011");
  expect(await screen.findByText(/role=student/, {}, { timeout: 5000 })).toBeInTheDocument();
  expect(screen.queryByText("Неправильный ИИН или пароль")).toBeNull();
  expect(write).toHaveBeenCalled();
  write.mockRestore();
  // Nothing was remembered, so the next start would find no password for an automatic sign-in.
  expect(await credentialStore().read(PASSWORD_ENTRY)).toBeUndefined();
});
