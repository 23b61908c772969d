/*
 * Covers the banner alone and then the whole path of changing the child. The first group renders
 * it with hand-made polChild promises and checks avatar, name and visibility. The second signs a
 * parent in, pushes the real shell over a plain page, and drives the button, the choice and the
 * new shell against the fake backend. Its tests share parentShell, which must finish first,
 * because it empties the list of received requests that the later call counts rely on.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs } from "../../test/session";
import { useNavigator } from "../platform/navigator";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ChildBanner } from "./child_banner";

// The child choice opens the real shell; its schedule tab stands in.
vi.mock("../workspaces", async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so the
  // factory cannot count on a top-level one.
  const { lazy } = await import("react");
  return {
    preloadWorkspace: () => undefined,
    MainScreenStudent: lazy(() =>
      import("./main_screen_for_student").then((m) => ({ default: m.MainScreenStudent })),
    ),
  };
});
// The stub prints the child's name it was given, which lets the tests tell the old child's shell
// from the new one's.
vi.mock("./schedule_student", () => ({
  ScheduleStudent: ({ childName }: { childName?: string }) => <p>{`schedule of ${childName}`}</p>,
}));

const server = fakeBackendForScreens();
const kk = loadTexts("kk");

/**
 * Stays pending for good, so the banner keeps its initial state, in which the sex code is
 * undefined.
 */
const never = new Promise<string | undefined>(() => undefined);
// The avatar only decorates the name beside it: a screen reader skips it.
const avatar = () => screen.getByRole("presentation").getAttribute("src");

describe("ChildBanner", () => {
  it.each([
    { read: "1", image: "images/student_m.png" },
    { read: "2", image: "images/student_f.png" },
    { read: "0", image: "images/student_f.png" },
    { read: undefined, image: "images/student_m.png" },
  ])("a polChild read of $read shows $image", async ({ read, image }) => {
    renderScreen(() => (
      <ChildBanner role="parent" childName="Дана" polChild={Promise.resolve(read)} showButton />
    ));
    // The first render shows the boy's picture whatever the promise holds; the effect sets the
    // code later, so the girl's picture for "2" or "0" has to be waited for.
    await waitFor(() => expect(avatar()).toBe(`/${image}`));
  });

  it("shows the boy's avatar and the stand-in name while nothing is known", () => {
    renderScreen(() => <ChildBanner role="parent" polChild={never} showButton={false} />);
    expect(avatar()).toBe("/images/student_m.png");
    expect(screen.getByText("Child Name")).toBeVisible();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([undefined, "student", "teacher"])("is not shown for the role %s", (role) => {
    renderScreen(() => <ChildBanner role={role} childName="Дана" polChild={never} showButton />);
    expect(screen.queryByText("Дана")).toBeNull();
  });
});

describe("changing the child from the banner", () => {
  async function parentShell() {
    await signInAs("780202400022", { store: { childIin: "060303500033", polChild: "1" } });
    const { MainScreenStudent } = await import("./main_screen_for_student");
    function Below() {
      // The navigator comes from a hook, so the push has to start from a component rendered inside
      // the tree.
      const navigator = useNavigator();
      return (
        <button
          onClick={() =>
            void navigator.push(() => <MainScreenStudent role="parent" childName="Нұрсұлтан" />)
          }
        >
          open shell
        </button>
      );
    }
    renderScreen(() => <Below />);
    fireEvent.click(screen.getByRole("button", { name: "open shell" }));
    expect(await screen.findByText("schedule of Нұрсұлтан")).toBeVisible();
    // Wait for the first shell's own request before the list is emptied. If it arrived afterwards,
    // it would be counted as the picked child's.
    await waitFor(() => expect(startCalls()).toHaveLength(1));
    server().backend.received.length = 0;
    // The schedule tab is another screen's: the journal tab shows the banner here.
    fireEvent.click(screen.getByRole("button", { name: "Журнал" }));
  }

  // Declared below parentShell but used only when that function runs inside a test, by which time
  // both constants are set.
  const startCalls = () =>
    server().backend.received.filter((r) => r.path === "parent/jurnal/getChildPredmets");

  const choiceCalls = () =>
    server().backend.received.filter((r) => r.path === "user/loginChooseRole");

  it("opens the choice once for two quick taps, and the picked child's shell replaces the old one", async () => {
    await parentShell();
    const change = screen.getAllByRole("button", { name: kk["change_child"] })[0]!;
    fireEvent.click(change);
    // The first click sets the guard before its first await, so this one returns at once and only
    // one loginChooseRole request is sent.
    fireEvent.click(change);
    const title = await screen.findByRole("heading", { name: kk["choose_child"] });
    expect(choiceCalls()).toHaveLength(1);
    expect(choiceCalls()[0]!.jsonKeys).toEqual(["accessToken", "userToken", "iin", "lang"]);

    fireEvent.click(within(title.parentElement!).getByText(/Дана/));
    expect(await screen.findByText("schedule of Дана")).toBeVisible();
    // The list was emptied in parentShell, so the single request here comes from the new shell,
    // and its childIin must be the picked child's.
    await waitFor(() => expect(startCalls()).toHaveLength(1));
    expect(startCalls()[0]!.json).toMatchObject({ childIin: "070404600044" });
    fireEvent.click(screen.getByRole("button", { name: "Журнал" }));
    expect(await screen.findByRole("button", { name: "Анатомия" })).toBeVisible();
    // Copies of the name inside inert subtrees are left out; one reachable copy must remain.
    expect(screen.getAllByText("Дана").filter((e) => !e.closest("[inert]"))).toHaveLength(1);
    // One shell and no choice left, hidden or not; the page below stays.
    expect(document.querySelector(".navigator")!.children).toHaveLength(2);
    expect(screen.queryByText("schedule of Нұрсұлтан")).toBeNull();
    expect((await SharedPreferenceService.get("childIin")) ?? "").toBe("070404600044");
  });

  it.each([
    { name: "a failed call", fault: { kind: "status" as const, status: 500 } },
    { name: "a reply without the lists", fault: { kind: "shape" as const } },
  ])("$name opens nothing, and the button works again afterwards", async ({ fault }) => {
    await parentShell();
    // With times set to 1 the fault is used up by the first tap, and the second tap gets a normal
    // reply.
    server().backend.faults.push({ path: "user/loginChooseRole", times: 1, ...fault });
    fireEvent.click(screen.getByRole("button", { name: kk["change_child"] }));
    await waitFor(() => expect(choiceCalls()).toHaveLength(1));
    // A heading that never appears cannot be awaited, so the test gives the failed reply 30 ms to
    // be handled. By then the finally block must also have cleared the guard, or the next tap
    // would be ignored.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByRole("heading", { name: kk["choose_child"] })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: kk["change_child"] }));
    expect(await screen.findByRole("heading", { name: kk["choose_child"] })).toBeVisible();
  });

  it("backing out of the choice leaves the shell as it was, and the button opens it again", async () => {
    await parentShell();
    fireEvent.click(screen.getByRole("button", { name: kk["change_child"] }));
    await screen.findByRole("heading", { name: kk["choose_child"] });
    // Several back buttons can match at once; the last in document order is taken.
    fireEvent.click(screen.getAllByRole("button", { name: kk["back"] }).at(-1)!);
    expect(await screen.findByRole("heading", { name: "Журнал" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: kk["change_child"] }));
    expect(await screen.findByRole("heading", { name: kk["choose_child"] })).toBeVisible();
    // Two requests show that the guard was released after backing out and that the choice is
    // fetched anew for each opening.
    expect(choiceCalls()).toHaveLength(2);
  });
});
