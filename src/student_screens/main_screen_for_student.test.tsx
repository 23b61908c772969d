import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Capacitor } from "@capacitor/core";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs } from "../../test/session";
import { AppLocalizations } from "../app_localizations";
import { getKeyValueStore } from "../platform/keyValueStore";
import { setLogEnabled } from "../platform/log";
import { dispatchBack, useNavigator } from "../platform/navigator";
import { MessageScreen } from "../prepod_screens/message";
import { startAhead, takeAhead } from "../services/ahead";
import { MainScreenStudent, type MainScreenStudentProps } from "./main_screen_for_student";

// The schedule and tests tabs are other screens' business: stand-ins show what they were given,
// and the tests one can push a page inside its tab.
vi.mock("./schedule_student", () => ({
  ScheduleStudent: ({ role, childName }: { role?: string; childName?: string }) => (
    <p>{`schedule role=${role ?? ""} child=${childName ?? ""}`}</p>
  ),
}));
vi.mock("./test_student", () => ({
  TestStudent: function TestStudent({ tests }: { tests?: readonly { name?: string }[] }) {
    const navigator = useNavigator();
    return (
      <div>
        <p>{`tests: ${(tests ?? []).map((x) => x.name).join(", ")}`}</p>
        <button onClick={() => void navigator.push(() => <p>a test card</p>)}>open card</button>
      </div>
    );
  },
}));
vi.mock("../settings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../settings")>()),
  storeListingUrl: "https://play.example/store/college",
  storeListingUrlIos: "https://apps.example/app/college",
}));

const server = fakeBackendForScreens();
const ru = loadTexts("ru");
const kk = loadTexts("kk");
afterEach(() => {
  vi.restoreAllMocks();
});

const STUDENT = "050101500011";
const PARENT = "780202400022";
const CHILD = "060303500033";

const paths = () => server().backend.received.map((r) => r.path);
const count = (path: string) => paths().filter((p) => p === path).length;
const tabButtons = () =>
  within(
    screen
      .getAllByRole("navigation")
      .find((n) => n.closest(".tab") === null && n.querySelector("button"))!,
  )
    .getAllByRole("button")
    .map((b) => b.textContent);
/** The tab that is shown; the hidden ones stay mounted. */
const shownTab = () =>
  within(
    [...document.querySelectorAll<HTMLElement>(".tab")].find((t) => !t.hasAttribute("inert"))!,
  );
const bell = () => screen.getByRole("button", { name: new RegExp(`^${kk["announce"]}`) });

/** The shell above a plain page, as the sign-in or the child choice opens it. */
function openShell(props: MainScreenStudentProps, routes = {}) {
  return renderScreen(
    () => (
      <Opener>
        <MainScreenStudent {...props} />
      </Opener>
    ),
    {
      "/Messages": () => <MessageScreen />,
      "/Login": () => <p>the sign-in</p>,
      ...routes,
    },
  );
}

function Opener({ children }: { children: React.ReactNode }) {
  const navigator = useNavigator();
  return (
    <div>
      <p>below the shell</p>
      <button onClick={() => void navigator.push(() => children)}>open shell</button>
    </div>
  );
}

async function shown(props: MainScreenStudentProps) {
  openShell(props);
  fireEvent.click(screen.getByRole("button", { name: "open shell" }));
  await screen.findByRole("heading", { name: kk["schedule"] });
}

describe("MainScreenStudent: tabs and start loads", () => {
  it.each([
    {
      role: "student" as const,
      iin: STUDENT,
      tabs: [kk["schedule"], "Журнал", "Табель", "Тест"],
      calls: [
        "student/jurnal/getRegardSheets",
        "student/tests/getTests",
        "student/jurnal/getPredmets",
      ],
    },
    {
      role: "parent" as const,
      iin: PARENT,
      tabs: [kk["schedule"], "Журнал", "Табель"],
      calls: ["parent/jurnal/getRegardSheets", "parent/jurnal/getChildPredmets"],
    },
  ])(
    "a $role gets $tabs.length tabs and $calls.length start calls",
    async ({ role, iin, tabs, calls }) => {
      await signInAs(iin, {
        store: role === "parent" ? { childIin: CHILD } : {},
        clearLogOf: server(),
      });
      await shown({ role, childName: role === "parent" ? "Нұрсұлтан" : undefined });
      expect(tabButtons()).toEqual(tabs);
      fireEvent.click(screen.getByRole("button", { name: "Журнал" }));
      // The subjects reach the journal tab as soon as they arrive.
      expect(await screen.findByRole("button", { name: "Математика" })).toBeVisible();
      await waitFor(() => expect(calls.every((c) => count(c) === 1)).toBe(true));
      const starts = paths().filter((p) =>
        /jurnal\/get(RegardSheets|Predmets|ChildPredmets)|tests\/getTests/.test(p),
      );
      expect(starts.sort()).toEqual([...calls].sort());
      if (role === "parent") {
        for (const c of calls) {
          const body = server().backend.received.find((r) => r.path === c)!;
          expect(body.jsonKeys).toEqual(["accessToken", "userToken", "iin", "lang", "childIin"]);
          expect((body.json as Record<string, string>).childIin).toBe(CHILD);
        }
      }
    },
  );

  it("opened without a role: three tabs, no start call, no role handed on", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({});
    expect(tabButtons()).toEqual([kk["schedule"], "Журнал", "Табель"]);
    expect(screen.getByText("schedule role= child=")).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(paths().filter((p) => p.includes("jurnal") || p.includes("tests"))).toEqual([]);
  });

  it("the journal tab shows a spinner until the subjects arrive, and the tests reach their tab", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    server().backend.latencyMs = 150;
    await shown({ role: "student", pol: "2" });
    fireEvent.click(screen.getByRole("button", { name: "Журнал" }));
    expect(screen.getByRole("heading", { name: "Журнал" })).toBeInTheDocument();
    expect(shownTab().getByRole("progressbar", { name: kk["loading"] })).toBeVisible();
    expect(shownTab().queryByText(kk["empty"]!)).toBeNull();
    expect(await shownTab().findByRole("button", { name: "Физика" })).toBeVisible();
    expect(shownTab().queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Тест" }));
    expect(await screen.findByText(/^tests: Производная/)).toBeVisible();
  });

  it("failed start calls show the failure line in each list tab, not its empty text", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    server().backend.faults.push({ path: "*", kind: "status", status: 500 });
    await shown({ role: "student" });
    await waitFor(() => expect(count("student/tests/getTests")).toBe(1));
    // The tests tab is a stand-in here.
    for (const tab of ["Журнал", "Табель"]) {
      fireEvent.click(screen.getByRole("button", { name: tab }));
      expect(await shownTab().findByRole("alert")).toHaveTextContent(kk["error"]!);
      expect(shownTab().queryByText(kk["empty"]!)).toBeNull();
    }
  });
});

describe("MainScreenStudent: the unread badge", () => {
  it("is asked when the shell opens, on every tab tap and again when the announcements close", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    await waitFor(() => expect(bell()).toHaveAccessibleName(`${kk["announce"]}: 5`));
    expect(screen.getByTestId("unread")).toHaveTextContent("5");
    // The redraws as the start loads arrive ask nothing more.
    await waitFor(() => expect(count("student/jurnal/getPredmets")).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(count("student/announcement/getNumberNewMessages")).toBe(1);
    // An announcement that arrives while the app is open shows at the next tab tap.
    const { announcements } = server().backend.data.common;
    announcements.push({ ...announcements[0]!, id: "999" });
    fireEvent.click(screen.getByRole("button", { name: "Журнал" }));
    await waitFor(() => expect(bell()).toHaveAccessibleName(`${kk["announce"]}: 6`));
    fireEvent.click(screen.getByRole("button", { name: "Табель" }));
    // Also a tap on the tab already shown.
    fireEvent.click(screen.getByRole("button", { name: "Табель" }));
    await waitFor(() => expect(count("student/announcement/getNumberNewMessages")).toBe(4));
    expect(screen.getByTestId("unread")).toHaveTextContent("6");

    // A quick second tap opens no second page.
    const button = bell();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole("heading", { name: kk["announce"] })).toBeInTheDocument();
    expect(document.querySelector(".navigator")!.children).toHaveLength(3);
    await waitFor(() => expect(count("student/announcement/getAnnouncement")).toBe(1));
    // While the page is open the last count stays.
    fireEvent.click(screen.getAllByRole("button", { name: kk["back"] }).at(-1)!);
    await waitFor(() => expect(count("student/announcement/getNumberNewMessages")).toBe(5));
    await waitFor(() => expect(screen.queryByTestId("unread")).toBeNull());
    expect(bell()).toHaveAccessibleName(kk["announce"]);
  });

  it("draws the answer of the latest tap, not an older one that arrives after it", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    await waitFor(() => expect(bell()).toHaveAccessibleName(`${kk["announce"]}: 5`));
    const { backend } = server();
    const path = "student/announcement/getNumberNewMessages";
    // Replies are taken in the order they are answered: the later tap's comes first.
    backend.faults.push(
      { path, kind: "reply", json: { code: 0, message: "", result: 2 }, times: 1 },
      { path, kind: "reply", json: { code: 0, message: "", result: 9 }, times: 1 },
    );
    backend.latencyMs = 200;
    fireEvent.click(screen.getByRole("button", { name: "Журнал" }));
    await waitFor(() => expect(count(path)).toBe(2));
    backend.latencyMs = 0;
    fireEvent.click(screen.getByRole("button", { name: "Табель" }));
    await waitFor(() => expect(bell()).toHaveAccessibleName(`${kk["announce"]}: 2`));
    await waitFor(() => expect(backend.faults).toHaveLength(0));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByTestId("unread")).toHaveTextContent("2");
  });

  it.each([
    { name: "a count of 0", setUp: () => (server().backend.data.common.announcements = []) },
    {
      name: "a failed count",
      setUp: () =>
        server().backend.faults.push({
          path: "student/announcement/getNumberNewMessages",
          kind: "status",
          status: 500,
        }),
    },
    {
      name: "a count of another type",
      setUp: () =>
        server().backend.faults.push({
          path: "student/announcement/getNumberNewMessages",
          kind: "shape",
        }),
    },
  ])("$name draws no badge", async ({ setUp }) => {
    await signInAs(STUDENT, { clearLogOf: server() });
    setUp();
    await shown({ role: "student" });
    await waitFor(() => expect(count("student/announcement/getNumberNewMessages")).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId("unread")).toBeNull();
  });
});

describe("MainScreenStudent: back and tabs", () => {
  it.each(["Журнал", "Табель"])(
    "back on the first page of %s asks for exit confirmation and the shell stays",
    async (tab) => {
      await signInAs(STUDENT, { clearLogOf: server() });
      await shown({ role: "student" });
      fireEvent.click(screen.getByRole("button", { name: tab }));
      const closed = vi.fn();
      const pressed = dispatchBack(closed);
      fireEvent.click(await screen.findByRole("button", { name: kk["no"] }));
      await act(() => pressed);
      expect(closed).not.toHaveBeenCalled();
      await waitFor(() => expect(screen.queryByText(kk["want to exit"]!)).toBeNull());
      expect(screen.getByRole("heading", { name: tab })).toBeVisible();
    },
  );

  it("a page pushed in the tests tab takes the back press, and tapping the current tab keeps it", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    fireEvent.click(screen.getByRole("button", { name: "Тест" }));
    fireEvent.click(screen.getByRole("button", { name: "open card" }));
    expect(await screen.findByText("a test card")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Тест" }));
    expect(screen.getByText("a test card")).toBeVisible();

    await act(() => dispatchBack(() => undefined));
    await waitFor(() => expect(screen.queryByText("a test card")).toBeNull());
    expect(screen.queryByText(kk["want to exit"]!)).toBeNull();
    expect(screen.getByRole("heading", { name: "Тест" })).toBeVisible();
  });
});

describe("MainScreenStudent: side menu", () => {
  const openMenu = async () => {
    fireEvent.click(screen.getByRole("button", { name: kk["menu"] }));
    return within(await screen.findByRole("navigation", { name: kk["menu"] }));
  };

  it("lists the entries in order under the user's name, and a page closed again shows the menu", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    const menu = await openMenu();
    expect(await menu.findByText("Айгерім")).toBeInTheDocument();
    expect(menu.getAllByRole("button").map((b) => b.textContent)).toEqual(
      ["profile", "college data", "about system", "about developer", "faq", "rate_app", "exit"].map(
        (k) => kk[k],
      ),
    );
    fireEvent.click(menu.getByRole("button", { name: kk["profile"] }));
    expect(await screen.findByRole("heading", { name: kk["profile"] })).toBeVisible();
    await waitFor(() => expect(count("student/profiles/getProfile")).toBe(1));
    fireEvent.click(screen.getAllByRole("button", { name: kk["back"] }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole("heading", { name: kk["profile"] })).toBeNull());
    expect(screen.getByRole("navigation", { name: kk["menu"] })).toBeVisible();
  });

  it("switching the language redraws the shell, stores it and asks for the count again", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    await waitFor(() => expect(count("student/announcement/getNumberNewMessages")).toBe(1));
    const menu = await openMenu();
    fireEvent.mouseDown(menu.getByRole("combobox", { name: kk["language"] }));
    fireEvent.click(await screen.findByRole("option", { name: "Русский" }));
    expect(await screen.findByRole("heading", { name: ru["schedule"] })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: ru["rate_app"] })).toBeInTheDocument();
    expect((await getKeyValueStore()).get("lang")).toBe("ru");
    await waitFor(() => expect(count("student/announcement/getNumberNewMessages")).toBe(2));
  });

  it("a language table that fails to load keeps the texts, the stored language and the pick", async () => {
    vi.spyOn(AppLocalizations, "load").mockRejectedValue(new Error("i18n/ru.json: 404"));
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    const menu = await openMenu();
    const select = menu.getByRole("combobox", { name: kk["language"] });
    await waitFor(() => expect(select).toHaveTextContent("Қазақша"));
    fireEvent.mouseDown(select);
    fireEvent.click(await screen.findByRole("option", { name: "Русский" }));
    await waitFor(() => expect(select).toHaveTextContent("Қазақша"));
    expect(screen.getByRole("heading", { name: kk["schedule"] })).toBeInTheDocument();
    expect((await getKeyValueStore()).get("lang")).toBe("kk");
  });

  it("sign-out empties the store and replaces only the shell with the sign-in", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    const menu = await openMenu();
    startAhead("month", async () => "asked for the account signing out");
    fireEvent.click(menu.getByRole("button", { name: kk["exit"] }));
    expect(await screen.findByText("the sign-in")).toBeVisible();
    expect(await takeAhead("month", async () => "asked anew")).toBe("asked anew");
    expect(screen.queryByRole("heading", { name: kk["schedule"] })).toBeNull();
    // The page below the shell is still there, under the sign-in.
    expect(screen.getByText("below the shell")).not.toBeVisible();
    const store = await getKeyValueStore();
    expect(store.get("iin")).toBeUndefined();
    expect(store.get("lang")).toBe("kk");
    expect(store.get("seenIntro")).toBe(true);
  });

  it("a failed sign-out keeps the shell and does not open the sign-in", async () => {
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    server().backend.faults.push({ path: "services/getAccessToken", kind: "status", status: 500 });
    const menu = await openMenu();
    fireEvent.click(menu.getByRole("button", { name: kk["exit"] }));
    await waitFor(() => expect(count("services/getAccessToken")).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText("the sign-in")).toBeNull();
    expect(screen.getByRole("heading", { name: kk["schedule"] })).toBeInTheDocument();
    expect(menu.getByRole("button", { name: kk["exit"] })).toBeEnabled();
  });

  it.each([
    { platform: "ios", url: "https://apps.example/app/college" },
    { platform: "android", url: "https://play.example/store/college" },
    { platform: "web", url: "https://play.example/store/college" },
  ])("rate the app on $platform opens $url", async ({ platform, url }) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    const menu = await openMenu();
    fireEvent.click(menu.getByRole("button", { name: kk["rate_app"] }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer"));
  });

  it("a failure to open the store page is only logged", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    setLogEnabled(true);
    await signInAs(STUDENT, { clearLogOf: server() });
    await shown({ role: "student" });
    const menu = await openMenu();
    fireEvent.click(menu.getByRole("button", { name: kk["rate_app"] }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith("error rate app"));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
