/*
 * Runs the same three tests over a table of lists: the spinner during the call, the failure line
 * with its retry, and the text for an empty reply. A row says which account signs in, how to open
 * the list, where on the page to look, which call fills it and how its entries are recognised, so
 * the tests themselves hold nothing about a particular screen. Each test signs in, then sets the
 * fake backend's latency or fault, and only then opens the list, because opening it may send the
 * call at once.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { loadTexts, renderScreen } from "../test/render";
import { fakeBackendForScreens } from "../test/screenBackend";
import { signInAs } from "../test/session";
import { SideMenu } from "./platform/sideMenu";
import { DrawerPrepod } from "./prepod_screens/drawer_for_prepod";
import { MessageScreen } from "./prepod_screens/message";
import { NO_SUBJECTS } from "./prepod_screens/my_subjects";
import { ScheduleScreen } from "./prepod_screens/schedule";
import { MainScreenStudent } from "./student_screens/main_screen_for_student";
import { ScheduleStudent } from "./student_screens/schedule_student";
import { SubjectsMarkJurnal } from "./student_screens/subjects_mark_jurnal";

// Every list that waits for a call shows the same three things in its place: a spinner while
// the call is on its way, the failure line whose retry asks that call again, the empty text.

const server = fakeBackendForScreens();
const kk = loadTexts("kk");

const TEACHER = "800505300055";
const STUDENT = "050101500011";

type Place = ReturnType<typeof within>;

/** The page on top, or the tab shown in the student's home. */
const page = (): Place => within(document.body);
/**
 * Tabs out of view carry "inert", so the first one without it is the one shown. Searching the
 * whole body instead could pick up another tab's spinner or empty text.
 */
const shownTab = (): Place =>
  within(
    [...document.querySelectorAll<HTMLElement>(".tab")].find((t) => !t.hasAttribute("inert"))!,
  );
const main = (): Place => within(screen.getByRole("main"));

/**
 * The menu's open state belongs to its parent, so this host holds it; it starts open, and a row
 * needs only the click on an entry.
 */
function MenuHost() {
  const [open, setOpen] = useState(true);
  return (
    <SideMenu open={open} onClose={() => setOpen(false)}>
      <DrawerPrepod />
    </SideMenu>
  );
}

/**
 * Returns a function instead of opening at once: the table is built when the module loads, before
 * the sign-in and the fault a test sets up.
 */
function openTab(label: string) {
  return () => {
    renderScreen(() => <MainScreenStudent role="student" />);
    fireEvent.click(screen.getByRole("button", { name: label }));
  };
}

interface Row {
  name: string;
  iin: string;
  /** The list's call. */
  path: string;
  /**
   * Renders and clicks only, without waiting for the reply; otherwise the spinner could be gone
   * before the first test looks for it.
   */
  open(): void;
  /**
   * A function, because the element does not exist until open() has run; the tests look it up
   * again for each query.
   */
  place(): Place;
  /** Resolves once the list's entries are shown. */
  shown(place: Place): Promise<unknown>;
  /**
   * The body the backend answers with when there is nothing to list. Its shape differs by call: a
   * bare array, or an object whose "result" is [] or whose "data" is null.
   */
  emptyReply: unknown;
  emptyText: string;
}

const rows: Row[] = [
  {
    name: "teacher schedule",
    iin: TEACHER,
    path: "teacher/calendar/getDaySchedule",
    open: () => renderScreen(() => <ScheduleScreen />),
    place: main,
    shown: (p) => p.findAllByRole("button", { name: new RegExp(kk["count hour"]!) }),
    emptyReply: [],
    emptyText: kk["no lesson today"]!,
  },
  {
    name: "student schedule",
    iin: STUDENT,
    path: "student/calendar/getDaySchedule",
    open: () => renderScreen(() => <ScheduleStudent role="student" />),
    place: main,
    shown: (p) => p.findAllByRole("button", { name: /Математика/ }),
    emptyReply: [],
    emptyText: kk["no lesson today"]!,
  },
  {
    name: "my subjects",
    iin: TEACHER,
    path: "teacher/predmets/getPredmets",
    open: () => {
      renderScreen(() => <MenuHost />);
      fireEvent.click(screen.getByRole("button", { name: kk["my subjects"] }));
    },
    place: page,
    shown: (p) => p.findAllByRole("listitem"),
    emptyReply: [],
    emptyText: NO_SUBJECTS,
  },
  {
    name: "announcements",
    iin: STUDENT,
    path: "student/announcement/getAnnouncement",
    open: () => renderScreen(() => <MessageScreen />),
    place: page,
    shown: (p) => p.findAllByTestId("announcement"),
    emptyReply: { code: 0, message: "", result: [] },
    emptyText: kk["empty"]!,
  },
  {
    name: "tests",
    iin: STUDENT,
    path: "student/tests/getTests",
    open: openTab("Тест"),
    place: shownTab,
    shown: (p) => p.findByText("Производная: итоговый тест"),
    emptyReply: [],
    emptyText: kk["empty"]!,
  },
  {
    name: "report card",
    iin: STUDENT,
    path: "student/jurnal/getRegardSheets",
    open: openTab("Табель"),
    place: shownTab,
    shown: (p) => p.findAllByRole("listitem"),
    emptyReply: [],
    emptyText: kk["empty"]!,
  },
  {
    name: "journal subjects",
    iin: STUDENT,
    path: "student/jurnal/getPredmets",
    open: openTab("Журнал"),
    place: shownTab,
    shown: (p) => p.findByRole("button", { name: "Математика" }),
    emptyReply: { code: 0, message: "", data: null },
    emptyText: kk["empty"]!,
  },
  {
    name: "marks of a subject",
    iin: STUDENT,
    path: "student/jurnal/getStudentJurnal",
    open: () =>
      renderScreen(() => <SubjectsMarkJurnal role="student" name="Математика" predmetId="101" />),
    place: page,
    shown: (p) => p.findAllByRole("listitem"),
    emptyReply: [],
    emptyText: kk["empty"]!,
  },
];

/**
 * The calls the retry test counts. The month calls fill no row here, but are included so that a
 * schedule's retry that also reloads the month is noticed; requests outside this set are ignored.
 */
const LIST_PATHS = new Set([
  ...rows.map((r) => r.path),
  "teacher/calendar/getMonthSchedule",
  "student/calendar/getMonthSchedule",
]);
const received = () => server().backend.received;

/**
 * Waits until no request has come in for 200 ms: the calls still on their way have landed. A
 * loaded machine can space a schedule's day calls further apart than one short poll.
 */
async function quiet() {
  // Starting count at -1 makes the first poll a mismatch. With 7 requests in and no more coming,
  // still goes 0, 1, 2, 3, 4 over five polls; a new request sets it back to 0.
  for (let still = 0, count = -1; still < 4;) {
    still = count === received().length ? still + 1 : 0;
    count = received().length;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe.each(rows)("$name", (row) => {
  beforeEach(async () => {
    await signInAs(row.iin);
  });

  it("shows a spinner, not the empty text, while its call is on its way", async () => {
    // Holds the reply back long enough for the spinner to be seen.
    server().backend.latencyMs = 150;
    row.open();
    expect(await row.place().findByRole("progressbar", { name: kk["loading"] })).toBeVisible();
    // A list that takes "no data yet" for "no entries" fails here.
    expect(row.place().queryByText(row.emptyText)).toBeNull();
    await row.shown(row.place());
    expect(row.place().queryByRole("progressbar")).toBeNull();
  });

  it("a failed call shows the failure line; its retry asks that call again, alone", async () => {
    // The fault is tied to this one path, so the screen's other calls are still answered normally.
    server().backend.faults.push({ path: row.path, kind: "status", status: 500 });
    row.open();
    const alert = await row.place().findByRole("alert");
    expect(alert).toHaveTextContent(kk["error"]!);
    expect(row.place().queryByText(row.emptyText)).toBeNull();

    server().backend.faults.length = 0;
    // Opening a screen may send further calls; one arriving after the count is taken would be
    // blamed on the retry.
    await quiet();
    const before = received().length;
    fireEvent.click(within(alert).getByRole("button", { name: kk["retry"] }));
    await row.shown(row.place());
    expect(row.place().queryByRole("alert")).toBeNull();
    const again = received()
      .slice(before)
      .map((r) => r.path)
      .filter((p) => LIST_PATHS.has(p));
    // Comparing with a one-element array checks both that the call was repeated and that it went
    // out once, with no other list call beside it.
    expect(again).toEqual([row.path]);
  });

  it("an empty reply shows the empty text", async () => {
    server().backend.faults.push({ path: row.path, kind: "reply", json: row.emptyReply });
    row.open();
    expect(await row.place().findByText(row.emptyText)).toBeVisible();
    // The spinner may leave in a later render than the one that brings the text, so its absence is
    // waited for.
    await waitFor(() => expect(row.place().queryByRole("progressbar")).toBeNull());
    expect(row.place().queryByRole("alert")).toBeNull();
  });
});
