/*
 * Drives the teacher's menu inside a small host screen against a fake backend, and judges it by
 * what is drawn, which requests arrived, which routes are open and what the key-value store holds.
 * Each test starts from a signed-in teacher, then renders the host with its menu already open. The
 * label tables for both languages are loaded once and shared, so expectations are written as keys
 * instead of fixed wording. The navigator is captured while a host renders, so it can be used only
 * after rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs, TEACHER, TEACHER_WITHOUT_SUBJECTS } from "../../test/session";
import type { Fault } from "../../fake-backend/types";
import { AppLocalizations, useTranslate } from "../app_localizations";
import { getKeyValueStore } from "../platform/keyValueStore";
import { useNavigator, type NavigatorState } from "../platform/navigator";
import { SideMenu } from "../platform/sideMenu";
import { startAhead, takeAhead } from "../services/ahead";
import { DrawerPrepod } from "./drawer_for_prepod";

const server = fakeBackendForScreens();
let kk: Record<string, string>;
let ru: Record<string, string>;

beforeAll(() => {
  ru = loadTexts("ru");
  kk = loadTexts("kk");
});
// A case that needs another teacher signs in again on top of this, before it renders.
beforeEach(async () => {
  await signInAs(TEACHER);
});
// Undoes the spy on the table loader, so its replacement can't reach later tests.
afterEach(() => vi.restoreAllMocks());

let navigator!: NavigatorState;

/** A teacher's screen with its menu open. */
function Host() {
  // The translated paragraph lies outside the menu, which lets the language test see that the
  // screen beneath is redrawn too.
  const t = useTranslate();
  navigator = useNavigator();
  // Starting open spares each test the opening step; onClose really closes the menu, so a test can
  // tell whether an entry closed it.
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{t("schedule")}</p>
      <SideMenu open={open} onClose={() => setOpen(false)}>
        <DrawerPrepod />
      </SideMenu>
    </>
  );
}

/**
 * The bottom route of the sign-out test. It also captures the navigator, which is needed to push
 * the host on top.
 */
function Earlier() {
  navigator = useNavigator();
  return <p>earlier</p>;
}

/**
 * Returns the menu's own element so that lookups can be confined to it, as an opened page may
 * repeat an entry's label in its heading.
 */
function renderMenu() {
  renderScreen(() => <Host />, { "/Login": () => <p>sign-in</p> });
  return screen.getByRole("navigation", { name: kk["menu"] });
}

const requests = (path: string) => server().backend.received.filter((r) => r.path === path);
const entry = (menu: HTMLElement, key: string, t = kk) =>
  within(menu).getByRole("button", { name: t[key] });

describe("DrawerPrepod", () => {
  it("shows the language, the stored name and the entries in order, in four groups", async () => {
    const menu = renderMenu();
    expect(await within(menu).findByText("Сергей")).toBeInTheDocument();
    expect(within(menu).getByRole("combobox", { name: kk["language"] })).toHaveTextContent(
      "Қазақша",
    );
    // The whole list is compared, so a missing, extra or moved button fails. The language picker
    // has the combobox role and isn't counted among the buttons.
    const keys = [
      "profile",
      "college data",
      "my subjects",
      "about system",
      "about developer",
      "faq",
      "exit",
    ];
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(keys.map((k) => kk[k]));
    expect(within(menu).getAllByRole("separator")).toHaveLength(4);
  });

  // The faq row has no path, so for it only the heading, the routes and the way back are checked.
  it.each([
    { key: "profile", path: "teacher/profiles/getProfile" },
    { key: "college data", path: "teacher/profiles/getDataCollege" },
    { key: "about system", path: "services/getInfoSystemKz" },
    { key: "about developer", path: "services/getInfoDevKz" },
    { key: "faq", path: undefined },
  ])("$key opens its page above the screen and leaves the menu open", async ({ key, path }) => {
    const menu = renderMenu();
    fireEvent.click(entry(menu, key));
    expect(await screen.findByRole("heading", { name: kk[key] })).toBeInTheDocument();
    if (path) await waitFor(() => expect(requests(path)).toHaveLength(1));
    // The two routes are the host and the opened page, which shows that the menu adds no route of
    // its own.
    expect(navigator.routes()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
    expect(await screen.findByRole("navigation", { name: kk["menu"] })).toBeVisible();
  });

  // Written out because this line is expected in Russian even while the other labels come from the
  // kk table.
  const noSubjects = "У вас нету предметов";
  // The totals value is only the expected beginning of the figure: "144/" fixes the first number
  // and leaves the one after the slash open, while "0/0" gives both.
  it.each<{ name: string; iin?: string; fault?: Fault["kind"]; count: string; totals: string }>([
    { name: "the teacher's subjects", count: "2", totals: "144/" },
    {
      name: "a teacher without subjects",
      iin: TEACHER_WITHOUT_SUBJECTS,
      count: "0",
      totals: "0/0",
    },
    // A failed call shows the failure line and no figures; its retry brings the subjects.
    { name: "a failed call (status), then its retry", fault: "status", count: "2", totals: "144/" },
    { name: "a failed call (shape), then its retry", fault: "shape", count: "2", totals: "144/" },
    { name: "a failed call (drop), then its retry", fault: "drop", count: "2", totals: "144/" },
  ])("my subjects: $name", async ({ iin, fault, count, totals }) => {
    if (iin) await signInAs(iin);
    if (fault) {
      // With times set to 1 only the first call fails, so the retry reaches the normal reply and
      // the shared checks below hold for these rows as well.
      server().backend.faults.push({ path: "teacher/predmets/getPredmets", kind: fault, times: 1 });
    }
    const menu = renderMenu();
    fireEvent.click(entry(menu, "my subjects"));
    expect(await screen.findByRole("heading", { name: kk["my subjects"] })).toBeInTheDocument();
    if (fault) {
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent(kk["error"]!);
      // A failure must not look like a teacher with no subjects, so neither the figures nor the
      // "no subjects" line may be present.
      expect(screen.queryByText(kk["count all subjects"]!)).toBeNull();
      expect(screen.queryByText(noSubjects)).toBeNull();
      fireEvent.click(within(alert).getByRole("button", { name: kk["retry"] }));
    }
    // Reads a figure as the text of the element right after its label, so it depends on the two
    // being siblings.
    const figure = (key: string) => screen.getByText(kk[key]!).nextElementSibling?.textContent;
    await screen.findByText(kk["count all subjects"]!);
    expect(figure("count all subjects")).toBe(count);
    expect(figure("all count hour")).toMatch(new RegExp(`^${totals}`));
    if (count === "0") expect(screen.getByText(noSubjects)).toBeInTheDocument();
    else expect(screen.queryByText(noSubjects)).toBeNull();
    // Takes the earliest request, which in the fault rows is the failed one. The array comparison
    // also fixes the order of the keys.
    const [sent] = requests("teacher/predmets/getPredmets");
    expect(sent?.jsonKeys).toEqual(["accessToken", "userToken", "iin", "lang"]);
  });

  it("switches the language: the open screens redraw, the menu shows the pick, lang is stored", async () => {
    const menu = renderMenu();
    await within(menu).findByText("Сергей");
    // The Material UI select opens on mouse down, so a plain click event wouldn't bring up its
    // options.
    fireEvent.mouseDown(within(menu).getByRole("combobox", { name: kk["language"] }));
    fireEvent.click(await screen.findByRole("option", { name: "Русский" }));
    // The menu element was found before the switch, so this passes only if that same element is
    // redrawn in place and not replaced.
    expect(await within(menu).findByRole("button", { name: ru["exit"] })).toBeInTheDocument();
    expect(screen.getByText(ru["schedule"]!)).toBeInTheDocument();
    expect(within(menu).getByRole("combobox", { name: ru["language"] })).toHaveTextContent(
      "Русский",
    );
    expect((await getKeyValueStore()).get("lang")).toBe("ru");
  });

  it("keeps the language, shown and stored, when the picked table cannot be loaded", async () => {
    // Rejects a single load, the one set off by picking Russian; the spy has to be in place before
    // the pick.
    vi.spyOn(AppLocalizations, "load").mockRejectedValueOnce(new TypeError("offline"));
    const menu = renderMenu();
    await within(menu).findByText("Сергей");
    fireEvent.mouseDown(within(menu).getByRole("combobox", { name: kk["language"] }));
    fireEvent.click(await screen.findByRole("option", { name: "Русский" }));
    await waitFor(() =>
      expect(within(menu).getByRole("combobox", { name: kk["language"] })).toHaveTextContent(
        "Қазақша",
      ),
    );
    expect(within(menu).getByRole("button", { name: kk["exit"] })).toBeInTheDocument();
    expect((await getKeyValueStore()).get("lang")).toBe("kk");
  });

  // The row without a fault lets the new token arrive; the other two make that call fail in
  // different ways, and signing out must still finish.
  it.each<{ name: string; fault?: Fault }>([
    { name: "after the store is cleared" },
    {
      name: "also when the new token cannot be fetched",
      fault: { path: "services/getAccessToken", kind: "drop" },
    },
    {
      name: "also when the token call answers an error",
      fault: { path: "services/getAccessToken", kind: "status", status: 500 },
    },
  ])("signs out to the sign-in as the only route, $name", async ({ fault }) => {
    // Stores ru, unlike the kk used for the labels, so that finding ru at the end shows the choice
    // outlived the sign-out.
    await act(async () => {
      await (await getKeyValueStore()).set("lang", "ru");
    });
    // The result is dropped, so the call is made for its effect: the store now says ru, yet the
    // menu is looked up below by its kk label.
    loadTexts("kk");
    if (fault) server().backend.faults.push(fault);
    // Leaves a result prepared under the key "month" for the old account; the last check of the
    // test asks for the same key.
    startAhead("month", async () => "asked for the account signing out");
    // The screen with the menu stands over an earlier one, which must go too.
    renderScreen(() => <Earlier />, { "/Login": () => <p>sign-in</p> });
    act(() => void navigator.push(() => <Host />));
    const menu = await screen.findByRole("navigation", { name: kk["menu"] });
    fireEvent.click(entry(menu, "exit"));
    expect(await screen.findByText("sign-in")).toBeInTheDocument();
    // Exactly one route may remain, so both the host and the earlier screen beneath it must have
    // been removed.
    expect(navigator.routes().map((r) => r.name)).toEqual(["/Login"]);
    const store = await getKeyValueStore();
    // The account's own values are gone, while the language and the seen-intro flag survive
    // because they aren't tied to who is signed in.
    expect(store.get("iin")).toBeUndefined();
    expect(store.get("userToken")).toBeUndefined();
    expect(store.get("lang")).toBe("ru");
    expect(store.get("seenIntro")).toBe(true);
    // Compares two booleans: the access token must be missing exactly when a fault was set.
    // Without a fault both sides are false, as a token is stored; with status 500 both are true.
    expect(store.get("accessToken") === undefined).toBe(fault !== undefined);
    // Getting the new loader's answer proves that signing out discarded the prepared result;
    // otherwise the next account would be handed the old one's data.
    expect(await takeAhead("month", async () => "asked anew")).toBe("asked anew");
  });
});
