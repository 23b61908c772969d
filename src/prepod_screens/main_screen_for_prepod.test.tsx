/*
 * Drives the teacher's tabbed home against the fake backend, opened by its route name over a plain
 * earlier screen. That lower screen supplies the root navigator, so a test can read the route
 * stack and see whether a press closed the home, opened a page above it or replaced everything.
 * Labels are looked up in the loaded `kk` texts by key.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs, TEACHER } from "../../test/session";
import { dispatchBack, useNavigator, type NavigatorState } from "../platform/navigator";
import { MainScreen } from "./main_screen_for_prepod";

const server = fakeBackendForScreens();
let kk: Record<string, string>;

beforeEach(async () => {
  kk = loadTexts("kk");
  await signInAs(TEACHER);
});

/**
 * Assigned while `Earlier` renders, so it can be used only after `renderScreen` has run.
 */
let root!: NavigatorState;
function Earlier() {
  root = useNavigator();
  return <p>earlier screen</p>;
}

/** The tabbed home opened by its route over an earlier screen. */
async function openHome() {
  renderScreen(() => <Earlier />, {
    "/MainScreenForPrepod": () => <MainScreen />,
    "/Login": () => <p>sign-in</p>,
  });
  // `void` makes the callback return nothing, so `act` does not wait for whatever `pushNamed`
  // returns.
  act(() => void root.pushNamed("/MainScreenForPrepod"));
  await screen.findByRole("heading", { name: kk["schedule"] });
}

/**
 * Role queries skip hidden elements, so this throws when the bottom bar is covered.
 */
const tab = (key: string) => screen.getByRole("button", { name: kk[key] });
const requested = (path: string) => server().backend.received.some((r) => r.path === path);
// Not awaited: a press that asks the user settles only once the question is answered.
const back = () => act(() => void dispatchBack(() => undefined));
/**
 * Names run from the bottom of the stack to the top; the start screen has none, which is why
 * `undefined` stands first in the expected lists.
 */
const routeNames = () => root.routes().map((r) => r.name);

describe("MainScreen", () => {
  it("builds both tabs at once and shows the schedule first", async () => {
    await openHome();
    expect(tab("rate")).toBeInTheDocument();
    expect(tab("announce")).toBeInTheDocument();
    await waitFor(() => expect(requested("teacher/calendar/getMonthSchedule")).toBe(true));
    // The announcements are requested although their tab has not been pressed yet, which shows
    // that both pages are built at the start.
    await waitFor(() => expect(requested("student/announcement/getAnnouncement")).toBe(true));
    expect(screen.getByRole("heading", { name: kk["schedule"] })).toBeVisible();
    fireEvent.click(tab("announce"));
    expect(screen.getByRole("heading", { name: kk["announce"] })).toBeVisible();
    // Hidden with its tab: a hidden text gives no accessible name, so it is found by its text.
    expect(screen.getByText(kk["schedule"]!, { selector: "h1" })).not.toBeVisible();
  });

  it("on the schedule tab, back asks for the exit confirmation and the home stays", async () => {
    await openHome();
    back();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(kk["want to exit"]!);
    fireEvent.click(within(dialog).getByRole("button", { name: kk["no"] }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Answering "no" must leave both routes in place, not merely remove the dialog.
    expect(routeNames()).toEqual([undefined, "/MainScreenForPrepod"]);
  });

  it.each([
    { how: "system back", close: async () => back() },
    {
      how: "its back arrow",
      close: async () => fireEvent.click(screen.getByRole("button", { name: kk["back"] })),
    },
  ])("on the announcements tab, $how closes the home", async ({ close }) => {
    await openHome();
    fireEvent.click(tab("announce"));
    await close();
    await waitFor(() => expect(routeNames()).toEqual([undefined]));
    expect(screen.getByText("earlier screen")).toBeVisible();
  });

  it.each([
    { menu: "the home's own menu", at: 0 },
    { menu: "the schedule's menu inside the tab", at: 1 },
  ])("$menu opens pages above the whole home and signs out to the root sign-in", async ({ at }) => {
    await openHome();
    // Buttons come in document order: the home's app bar stands before the tab's content, so 0 is
    // its own menu and 1 the schedule's.
    fireEvent.click(screen.getAllByRole("button", { name: kk["menu"] })[at]!);
    const menu = await screen.findByRole("navigation", { name: kk["menu"] });
    fireEvent.click(within(menu).getByRole("button", { name: kk["profile"] }));
    expect(await screen.findByRole("heading", { name: kk["profile"] })).toBeVisible();
    // Earlier screen, home and profile make three, so the page went onto the root navigator and
    // not onto the tab's own.
    expect(root.routes()).toHaveLength(3);
    // Nothing of the home shows through the page: its bottom bar is covered.
    expect(screen.queryByRole("button", { name: kk["rate"] })).toBeNull();
    // Going back from the profile reveals the menu still open; the next step finds it without
    // pressing the menu button again.
    fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
    fireEvent.click(
      within(await screen.findByRole("navigation", { name: kk["menu"] })).getByRole("button", {
        name: kk["exit"],
      }),
    );
    expect(await screen.findByText("sign-in")).toBeInTheDocument();
    // Signing out also removes the earlier screen, so no signed-in page is left underneath.
    expect(routeNames()).toEqual(["/Login"]);
  });
});
