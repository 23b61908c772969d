/*
 * Checks the screens that follow sign-in, where a user picks a role, a college or a child, against
 * a fake backend that records what it receives. Tests that need the backend sign in with an IIN,
 * fetch the role lists, render one screen with them, and then compare the opened text, the
 * recorded requests and the key-value store. Workspaces are replaced by stubs that print what they
 * were opened with, so a text such as "role=teacher" means the teacher workspace was reached. The
 * recorded requests are shared state: signedIn empties them and sent filters them, so assertions
 * see the traffic of the screen under test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs } from "../../test/session";
import { colleges } from "../../fake-backend/dataset";
import { getKeyValueStore } from "../platform/keyValueStore";
import { dispatchBack, rootNavigator } from "../platform/navigator";
import type { LoginChooseRoleModule } from "../module/loginChooseRoleModule";
import type { LoginModule } from "../module/LoginModule";
import { ChooseChildScreen } from "../parent_screens/choose_child";
import { appRoutes } from "../routes";
import { startAhead, takeAhead } from "../services/ahead";
import * as loginChooseRoleService from "../services/loginChooseRoleService";
import { ChooseCollegeScreen } from "./choose_college";
import { roleEntriesOf, SelectRoleScreen } from "./select_role";

// The workspaces stand in with what they were opened with.
vi.mock("../workspaces", () => import("../../test/workspaceStubs"));

const server = fakeBackendForScreens();
const kk = loadTexts("kk");

// loadTexts also switches the texts the screens draw, so it runs again before each test to keep
// them in step with the kk table used in the lookups.
beforeEach(async () => {
  loadTexts("kk");
});

/** Signed in, with the role lists the sign-in screen hands on. */
async function signedIn(
  iin: string,
): Promise<{ login: LoginModule; lists: LoginChooseRoleModule }> {
  const s = await signInAs(iin);
  const lists = await loginChooseRoleService.loginChooseRole(...s.args, s.lang);
  // Emptied in place after both the sign-in and the list request, so a later check such as "no
  // user/setRole was sent" counts what the screen itself caused.
  server().backend.received.length = 0;
  return { login: s.login, lists: lists! };
}

/**
 * Filters by exact path and reads the list afresh on each call, which lets waitFor poll it until a
 * late request arrives.
 */
const sent = (path: string) => server().backend.received.filter((r) => r.path === path);

describe("role choice", () => {
  // A role counts as held when its list has an entry; what the entry contains does not matter, so
  // empty objects are enough. In the second row the empty teacherList drops "teacher" and leaves
  // student and parent, in that order.
  it.each([
    [
      { studentList: [{}], teacherList: [{}], childrenList: [{}] },
      ["student", "teacher", "parent"],
    ],
    [{ studentList: [{}], teacherList: [], childrenList: [{}] }, ["student", "parent"]],
    [{ studentList: [], teacherList: [{}], childrenList: [] }, ["teacher"]],
  ])("shows a card for each role the lists hold: %o", (lists, words) => {
    expect([...roleEntriesOf(lists).values()]).toEqual(words);
  });

  // The greeting prefers lastname and falls back to surname: the first row has both and shows
  // "Асқарұлы", the second has no lastname and shows "Омаров".
  it.each([
    [{ name: "Ерлан", lastname: "Асқарұлы", surname: "Омаров" }, "Ерлан Асқарұлы!"],
    [{ name: "Ерлан", surname: "Омаров" }, "Ерлан Омаров!"],
  ])("greets %o as %s", (data, line) => {
    const lists = { teacherList: [], studentList: [], childrenList: [] };
    renderScreen(() => <SelectRoleScreen chooseRoleModule={lists} loginModule={{ data }} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // opens is the text expected after the tap, role the value sent to the server, bin the college
  // left in the store, and ahead the schedule request made early. The parent row has neither bin
  // nor ahead, because both depend on the child, who is picked on the next screen.
  it.each([
    {
      card: "student",
      opens: "role=student pol= childName=",
      role: "1",
      bin: colleges.poly.bin,
      ahead: "student/calendar/getMonthSchedule",
    },
    {
      card: "teacher",
      opens: "role=teacher",
      role: "2",
      bin: colleges.tech.bin,
      ahead: "teacher/calendar/getMonthSchedule",
    },
    { card: "parent", opens: kk["choose_child"]!, role: "3", bin: undefined, ahead: undefined },
  ])(
    "the $card card confirms role $role and opens the next screen",
    async ({ card, opens, role, bin, ahead }) => {
      const { login, lists } = await signedIn("850707300077");
      renderScreen(
        () => <SelectRoleScreen chooseRoleModule={lists} loginModule={login} />,
        appRoutes,
      );
      // Plants a leftover under the key "month". If the role choice did not discard it, takeAhead
      // below would return "asked for another role" instead of running its own function and
      // returning "asked anew".
      startAhead("month", async () => "asked for another role");
      fireEvent.click(screen.getByText(kk[card]!));
      expect(await screen.findByText(opens)).toBeInTheDocument();
      // Polled, since the next screen may show before the request is recorded. Comparing with a
      // one-element array also proves that the role was sent once.
      await waitFor(() => expect(sent("user/setRole").map((r) => r.query.role)).toEqual([role]));
      expect((await getKeyValueStore()).get("bin")).toBe(bin);
      // What was asked ahead for another role is gone; the chosen one's schedule is asked.
      expect(await takeAhead("month", async () => "asked anew")).toBe("asked anew");
      if (ahead) await waitFor(() => expect(sent(ahead)).toHaveLength(1));
      // A parent's waits for the child.
      else expect(sent("parent/calendar/getMonthSchedule")).toHaveLength(0);
    },
  );

  it("a teacher of several colleges goes to the college choice without a role request", async () => {
    const { login, lists } = await signedIn("750606400066");
    renderScreen(
      () => <SelectRoleScreen chooseRoleModule={lists} loginModule={login} />,
      appRoutes,
    );
    fireEvent.click(screen.getByText(kk["teacher"]!));
    expect(await screen.findByText(kk["choose_college"]!)).toBeInTheDocument();
    // Checked after the college heading has appeared, when the tap has already been handled;
    // before that an empty result would prove nothing.
    expect(sent("user/setRole")).toHaveLength(0);
  });

  it("asks for exit confirmation on back; yes opens the sign-in alone", async () => {
    const { login, lists } = await signedIn("850707300077");
    renderScreen(
      () => <SelectRoleScreen chooseRoleModule={lists} loginModule={login} />,
      appRoutes,
    );
    // The promise is held, not awaited here: the dialog has to be answered by the click below
    // before the back press is awaited inside act.
    let pressed = dispatchBack(() => undefined);
    fireEvent.click(await screen.findByRole("button", { name: kk["no"] }));
    await act(() => pressed);
    await waitFor(() => expect(screen.queryByText(kk["want to exit"]!)).toBeNull());
    expect(screen.getByText(kk["login as"]!)).toBeVisible();

    // The second press shows that answering "no" leaves the back handling in place, so the
    // question can be asked again.
    pressed = dispatchBack(() => undefined);
    fireEvent.click(await screen.findByRole("button", { name: kk["yes"] }));
    await act(() => pressed);
    expect(await screen.findByText(kk["login-subtext"]!)).toBeInTheDocument();
    // Nothing stays below it, so repeated exits do not pile up routes.
    await waitFor(() => expect(screen.queryByText(kk["login as"]!)).toBeNull());
    expect(
      rootNavigator()!
        .routes()
        .map((r) => r.name),
    ).toEqual(["/Login"]);
  });
});

describe("college choice", () => {
  it("sends only the college and opens the schedule after the reply", async () => {
    const { lists } = await signedIn("750606400066");
    renderScreen(() => <ChooseCollegeScreen chooseRoleModule={lists} />, appRoutes);
    fireEvent.click(screen.getByText(colleges.tech.collegeName));
    expect(await screen.findByText("role=teacher")).toBeInTheDocument();
    // objectContaining pins the college and the IIN and leaves the other body fields, such as
    // tokens, free.
    expect(sent("user/setBinCollege").map((r) => r.json)).toEqual([
      expect.objectContaining({ bin: colleges.tech.bin, iin: "750606400066" }),
    ]);
    expect(sent("user/setRole")).toHaveLength(0);
    expect((await getKeyValueStore()).get("roleUser")).toBe("2");
  });

  // Two ways of not succeeding: the first row makes the request itself fail through a fault, the
  // second gets a normal reply that carries a refusal message.
  it.each([
    ["a failed request", { path: "user/setBinCollege", kind: "status" as const }, undefined],
    ["a refusal", undefined, "Колледж не найден"],
  ])("stays after %s", async (_n, fault, message) => {
    const { lists } = await signedIn("750606400066");
    if (fault) server().backend.faults.push(fault);
    // The refusal is provoked by a list whose single college has the bin "000", which the backend
    // answers with the expected message. Without a message the real lists are used and the fault
    // does the work.
    const tampered = message
      ? { ...lists, teacherList: [{ bin: "000", collegeName: "Чужой колледж" }] }
      : lists;
    renderScreen(() => <ChooseCollegeScreen chooseRoleModule={tampered} />, appRoutes);
    fireEvent.click(screen.getByText(tampered.teacherList[0]!.collegeName!));
    await waitFor(() => expect(sent("user/setBinCollege")).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText("role=teacher")).toBeNull();
    expect(screen.getByText(kk["choose_college"]!)).toBeVisible();
  });

  it("shows a spinner while the college request is on its way, and a failed one the failure line whose retry sends that college again", async () => {
    const { lists } = await signedIn("750606400066");
    // times: 1 spends the fault on the first request, so the retry further down succeeds.
    server().backend.faults.push({ path: "user/setBinCollege", kind: "status", times: 1 });
    // The delay keeps the request open long enough for the spinner to be observed.
    server().backend.latencyMs = 100;
    renderScreen(() => <ChooseCollegeScreen chooseRoleModule={lists} />, appRoutes);
    fireEvent.click(screen.getByText(colleges.poly.collegeName));
    expect(await screen.findByRole("progressbar", { name: kk["loading"] })).toBeVisible();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(kk["error"]!);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText(colleges.tech.collegeName)).toBeVisible();

    fireEvent.click(within(alert).getByRole("button", { name: kk["retry"] }));
    expect(await screen.findByText("role=teacher")).toBeInTheDocument();
    // Both requests carry the same bin, so the retry repeated the failed college without a new tap
    // on its card.
    expect(sent("user/setBinCollege").map((r) => (r.json as { bin?: string }).bin)).toEqual([
      colleges.poly.bin,
      colleges.poly.bin,
    ]);
  });

  it("a second tap while the first request is on its way opens one schedule", async () => {
    const { lists } = await signedIn("750606400066");
    server().backend.latencyMs = 100;
    renderScreen(() => <ChooseCollegeScreen chooseRoleModule={lists} />, appRoutes);
    fireEvent.click(screen.getByText(colleges.poly.collegeName));
    // Fired straight after the first click, well inside the 100 ms delay, so the first request is
    // still open.
    fireEvent.click(screen.getByText(colleges.poly.collegeName));
    expect(await screen.findByText("role=teacher")).toBeInTheDocument();
    expect(sent("user/setBinCollege")).toHaveLength(1);
  });
});

describe("child choice", () => {
  it("shows each child with the course and stores the chosen one", async () => {
    const { lists } = await signedIn("780202400022");
    renderScreen(() => <ChooseChildScreen chooseRoleModule={lists} />, appRoutes);
    expect(screen.getByText("2 курс")).toBeInTheDocument();
    expect(screen.getByText("Ахметова Дана")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Ахметова Дана"));
    // The card shows the full name, while the workspace receives the given name alone.
    expect(await screen.findByText("role=parent pol= childName=Дана")).toBeInTheDocument();
    // The chosen child's schedule is asked for ahead of the shell.
    await waitFor(() =>
      expect(sent("parent/calendar/getMonthSchedule").map((r) => r.json)).toEqual([
        expect.objectContaining({ childIin: "070404600044" }),
      ]),
    );
    const store = await getKeyValueStore();
    // Besides the child's IIN and polChild, the store takes the child's college as bin, which
    // later requests can read like a teacher's or student's.
    expect([store.get("childIin"), store.get("polChild"), store.get("bin")]).toEqual([
      "070404600044",
      "2",
      colleges.med.bin,
    ]);
  });

  it("back returns to the screen beneath", async () => {
    const { lists } = await signedIn("780202400022");
    // "none" is a value the back arrow does not produce, so the change to false proves that the
    // pushed route has completed.
    let result: unknown = "none";
    renderScreen(() => <span>beneath</span>, appRoutes);
    const { rootNavigator } = await import("../platform/navigator");
    act(() => {
      // The promise of push settles when the screen is left, so awaiting it here would block the
      // test before the back button is clicked.
      void rootNavigator()!
        .push(() => <ChooseChildScreen chooseRoleModule={lists} />)
        .then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
    await waitFor(() => expect(result).toBe(false));
    expect(screen.getByText("beneath")).toBeVisible();
  });
});
