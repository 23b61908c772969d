/*
 * Exercises the journal page and its two text helpers against a fake backend, from the opening tap
 * to the result the page closes with. Setup signs a teacher in, fetches a day, a topic and its
 * rows from that backend, then hands the very same row objects to the page, so a test can read a
 * saved mark straight off the row. Most cases then open the entry sheet, confirm a mark or an
 * absence, and compare four views of it: the cell, the row, the recorded request and the page's
 * result. Requests and faults live on the backend, so a fault has to be queued before the tap that
 * sends.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import type { Fault } from "../../fake-backend/types";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { journalRows, lessonTopics, signInTeacher, todaysLesson } from "../../test/teacherLessons";
import { elapse, fakeTimersEachTest, MESSAGE_MS } from "../../test/timers";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherJurnalStudentsPointsModule } from "../module/TeacherJurnalStudentsPointsModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import { rootNavigator, useNavigator } from "../platform/navigator";
import { hoursAndMinutes, ListStudents, markInput } from "./list_students";

vi.mock("./drawer_for_prepod", () => ({ DrawerPrepod: () => <nav aria-label="teacher menu" /> }));

const server = fakeBackendForScreens();
fakeTimersEachTest();
let kk: Record<string, string>;
let ru: Record<string, string>;
beforeAll(() => {
  ru = loadTexts("ru");
  kk = loadTexts("kk");
});

const MARK = "teacher/jurnal/getJurnalStudentsPointsCreate";
/**
 * Filters the recorded requests at the moment of the call, so it must be called again inside each
 * wait. A result kept from before the tap would stay empty.
 */
const requests = (path: string) => server().backend.received.filter((r) => r.path === path);
const fault = (f: Fault) => server().backend.faults.push(f);

type Row = TeacherJurnalStudentsPointsModule;

interface Journal {
  day: Day;
  topic: TeacherPredmetsTopicByModule;
  students: Row[];
  /** What the page closed with, as text; "open" while it is open. */
  result: () => string;
}

/** A page that opens the journal and shows what it returned. */
function Opener({ journal }: { journal: () => ReactNode }) {
  // The output moves from "not opened" to "open" and then to the result as text. String() keeps
  // the outcomes apart: a page closed with false shows "false", while one closed with no value
  // would show "undefined".
  const navigator = useNavigator();
  const [result, setResult] = useState("not opened");
  return (
    <>
      <button
        onClick={() => {
          setResult("open");
          void navigator.push(journal).then((r) => setResult(String(r)));
        }}
      >
        open
      </button>
      <output>{result}</output>
    </>
  );
}

/**
 * Opens the journal of today's math topic (no marks yet) or of the latest physics topic (marks),
 * with the rows the server lists, as the topic plan does.
 */
async function openJournal(
  which: "today" | "marked" = "today",
  lang: "kk" | "ru" = "kk",
): Promise<Journal> {
  const s = await signInTeacher(undefined, lang);
  const day = await todaysLesson(s, which === "today" ? "Математика" : "Физика");
  const topics = await lessonTopics(s, day);
  // Today's topic is found by the lesson's own date. For the marked journal the topics are sorted
  // by date text, descending, and the first one is taken; sort reorders the array in place, which
  // is harmless because it is local to this call.
  const topic =
    which === "today"
      ? topics.find((t) => t.curdate === day.curdate)!
      : topics.sort((a, b) => (a.curdate! < b.curdate! ? 1 : -1))[0]!;
  const students = await journalRows(s, topic);
  // Empties the record in place after the setup's own traffic, so what a test counts later was
  // sent with the page on show. It has to come after journalRows and before the page is opened.
  server().backend.received.length = 0;
  renderScreen(() => (
    <Opener
      journal={() => (
        <ListStudents
          topic={topic}
          day={day}
          students={students}
          topicTitle={topic.title ?? ""}
          markPutted={false}
        />
      )}
    />
  ));
  fireEvent.click(screen.getByRole("button", { name: "open" }));
  await screen.findByRole("heading", { level: 1, name: topic.curdate });
  // Reads the output on each call instead of keeping a snapshot, so the same function gives "open"
  // now and "true" or "false" after the page has closed.
  const result = () => document.querySelector("output")!.textContent!;
  return { day, topic, students, result };
}

const name = (row: Row) => `${row.surname} ${row.name}`;
/**
 * An unmarked row's button is named by student and action, for example "surname name: input mark"
 * in Kazakh. The texts come from kk, so this helper and openSheet fit journals opened in Kazakh;
 * the Russian case below looks its buttons up itself.
 */
const addButton = (row: Row) =>
  screen.getByRole("button", { name: `${name(row)}: ${kk["input mark"]}` });
const field = () => screen.getByRole("textbox", { name: kk["grades"] });
/**
 * The sheet counts as open while its ready button can be found by role, so no test depends on the
 * sheet's markup.
 */
const sheetOpen = () => screen.queryByRole("button", { name: kk["ready"] }) !== null;

async function openSheet(row: Row) {
  fireEvent.click(addButton(row));
  await waitFor(() => expect(sheetOpen()).toBe(true));
}

/**
 * Both ways out end in route.close with the saved flag. The wait matters because the result
 * reaches the output through a promise, after the tap or the pop has returned.
 */
async function leave(way: "arrow" | "system back") {
  if (way === "arrow") fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
  else await act(() => rootNavigator()!.maybePop());
  await waitFor(() => expect(document.querySelector("output")!.textContent).not.toBe("open"));
}

describe("hoursAndMinutes and markInput", () => {
  // The pattern wants two digits, an optional colon and two more digits at the start. "08:30:00"
  // therefore loses its seconds, while "830" has just three digits, does not match and comes back
  // as sent.
  it.each([
    ["0830", "08:30"],
    ["08:30", "08:30"],
    ["08:30:00", "08:30"],
    ["830", "830"],
    [undefined, ""],
  ])("the time %s shows as %s", (time, shown) => {
    expect(hoursAndMinutes(time)).toBe(shown);
  });

  // This step cuts and does not judge: "12345" becomes "123", but "-1" and the Arabic digit pass
  // through unchanged. Refusing them is left to the check made on confirming.
  it.each([
    ["5", "5"],
    ["4.5", "4.5"],
    ["-1", "-1"],
    ["٣", "٣"],
    ["12345", "123"],
  ])("typing %s leaves %s", (typed, kept) => {
    expect(markInput(typed)).toBe(kept);
  });
});

describe("ListStudents", () => {
  it("shows the lesson, the topic and one row per student; a shown mark only warns", async () => {
    const { day, topic, students } = await openJournal("marked");
    const main = screen.getByRole("main");
    expect(within(main).getByText(day.PredmetName!)).toBeInTheDocument();
    expect(within(main).getByText(topic.title!)).toBeInTheDocument();
    expect(within(main).getByText(day.class_letter!)).toBeInTheDocument();
    expect(within(main).getByText("10:00 - 11:20")).toBeInTheDocument();
    // Compares the whole list in order, so a row out of place fails as well as a wrong mark. The
    // text of a row is the name followed directly by the mark, with no space between.
    expect(screen.getAllByTestId("student-row").map((r) => r.textContent)).toEqual(
      students.map((s) => `${name(s)}${s.ocenka}`),
    );

    // Tapping a cell that already has a mark opens the warning dialog instead of the entry sheet,
    // so the mark stays and nothing is sent.
    const marked = students.find((s) => s.ocenka !== "")!;
    fireEvent.click(screen.getByRole("button", { name: `${name(marked)}: ${marked.ocenka}` }));
    expect(await screen.findByText(kk["change mark only once"]!)).toBeInTheDocument();
    expect(screen.getByText(kk["attention"]!)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: kk["close"] }));
    await waitFor(() => expect(screen.queryByText(kk["change mark only once"]!)).toBeNull());
    expect(marked.ocenka).not.toBe("");
    expect(requests(MARK)).toHaveLength(0);
  });

  it("an empty list shows the empty text", async () => {
    renderScreen(() => (
      <ListStudents topic={{}} day={{}} students={[]} topicTitle="" markPutted={false} />
    ));
    expect(screen.getByText(kk["empty"]!)).toBeInTheDocument();
    expect(screen.queryAllByTestId("student-row")).toHaveLength(0);
  });

  /** What the server says when the same account signed in elsewhere and the token changed. */
  const refusal = { kind: "reply", json: { code: 4, message: "Токен недействителен" } } as const;
  // The expected texts are functions because the table is built while the tests are being
  // collected, before beforeAll has filled kk and ru. The faults cover both failed transport and
  // replies that arrive with status 200 but do not confirm the mark, such as a refusal code, an
  // HTML page or null.
  it.each<{
    name: string;
    entry: "mark" | "absent";
    lang?: "kk" | "ru";
    fault?: Pick<Fault, "kind" | "json">;
    sent: () => string;
  }>([
    { name: "a mark", entry: "mark", sent: () => "5" },
    { name: "an absence in Kazakh", entry: "absent", sent: () => kk["nb"]! },
    { name: "an absence in Russian", entry: "absent", lang: "ru", sent: () => ru["nb"]! },
    {
      name: "a mark answered with status 500",
      entry: "mark",
      fault: { kind: "status" },
      sent: () => "5",
    },
    {
      name: "a mark whose connection drops",
      entry: "mark",
      fault: { kind: "drop" },
      sent: () => "5",
    },
    { name: "a mark refused in a 200 reply", entry: "mark", fault: refusal, sent: () => "5" },
    {
      name: "an absence refused in a 200 reply",
      entry: "absent",
      fault: refusal,
      sent: () => kk["nb"]!,
    },
    {
      name: "a mark answered with an HTML page",
      entry: "mark",
      fault: { kind: "notjson" },
      sent: () => "5",
    },
    {
      name: "a mark answered with null",
      entry: "mark",
      fault: { kind: "reply", json: null },
      sent: () => "5",
    },
  ])(
    "$name: shown once the server took it",
    async ({ entry, lang = "kk", fault: failure, sent }) => {
      // Called for its effect, as the returned texts are dropped; the assertions use the ru map
      // loaded earlier. It runs before the journal is opened, so the page is first drawn after it.
      if (lang === "ru") loadTexts("ru");
      const t = lang === "ru" ? ru : kk;
      const { students } = await openJournal("today", lang);
      const row = students[1]!;
      fireEvent.click(screen.getByRole("button", { name: `${name(row)}: ${t["input mark"]}` }));
      await screen.findByRole("button", { name: t["ready"] });
      // The delay is set once the sheet is open, so the setup stays quick and the reply is slow
      // enough for the progress indicator to be seen.
      server().backend.latencyMs = 150;
      // One failure on the mark path alone; with times at 1 a second try would go through.
      if (failure) fault({ ...failure, path: MARK, times: 1 });
      if (entry === "mark") {
        fireEvent.change(screen.getByRole("textbox", { name: t["grades"] }), {
          target: { value: "5" },
        });
        fireEvent.click(screen.getByRole("button", { name: t["ready"] }));
      } else fireEvent.click(screen.getByRole("button", { name: t["absent"] }));

      // The sheet closes at once; the cell waits for the server.
      await waitFor(() => expect(screen.queryByRole("button", { name: t["ready"] })).toBeNull());
      const cell = within(screen.getAllByTestId("student-row")[1]!);
      expect(cell.getByRole("progressbar")).toBeInTheDocument();
      expect(cell.queryByText(sent())).toBeNull();
      expect(row.ocenka).toBe("");

      // With hidden set, the query also sees elements that an open dialog has taken out of the
      // accessibility tree. Without it, the error message covering the page could make a spinner
      // that is still there look gone.
      await waitFor(() => expect(cell.queryByRole("progressbar", { hidden: true })).toBeNull());
      const body = requests(MARK)[0]!;
      // An array comparison, so the order of the keys is checked along with their names. The match
      // that follows checks the values that tie the mark to its lesson and student, and leaves the
      // tokens out.
      expect(body.jsonKeys).toEqual([
        "accessToken",
        "userToken",
        "iin",
        "date",
        "status",
        "ocenka",
        "jurnallist_id",
        "student_iin",
      ]);
      expect(body.json).toMatchObject({
        date: row.curdate,
        status: row.status,
        ocenka: sent(),
        jurnallist_id: row.jurnallist_id,
        student_iin: row.iin,
      });
      if (failure) {
        expect(await screen.findByText(t["error"]!)).toBeInTheDocument();
        expect(row.ocenka).toBe("");
        // Back to an empty cell, for another try.
        expect(
          cell.getByRole("button", { name: `${name(row)}: ${t["input mark"]}`, hidden: true }),
        ).toBeInTheDocument();
      } else {
        // Written into the opener's record, and shown.
        expect(row.ocenka).toBe(sent());
        expect(cell.getByRole("button", { name: `${name(row)}: ${sent()}` })).toBeInTheDocument();
        // Looks at the backend's own journal entry too, so a mark that was merely drawn on the
        // page would not pass.
        expect(
          server().backend.data.teacher.journal.find((e) => e.id === row.jurnallist_id)!.ocenka,
        ).toBe(sent());
      }
    },
  );

  it("ready with an empty field turns the field red and sends nothing; the close control clears it", async () => {
    const { students } = await openJournal();
    await openSheet(students[0]!);
    expect(field()).not.toHaveAttribute("aria-invalid", "true");
    fireEvent.click(screen.getByRole("button", { name: kk["ready"] }));
    // An empty text fails the digits check, which needs at least one digit, so the row joins the
    // error set and the sheet stays open.
    await waitFor(() => expect(field()).toHaveAttribute("aria-invalid", "true"));
    expect(sheetOpen()).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: kk["close"] }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Reopening for the same student is the telling case: errors are kept per row, so this one
    // would return if it were not removed when the sheet closes or opens.
    await openSheet(students[0]!);
    expect(field()).not.toHaveAttribute("aria-invalid", "true");
    expect(field()).toHaveValue("");
    expect(requests(MARK)).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ["a tap outside", () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!)],
    ["the close control", () => fireEvent.click(screen.getByRole("button", { name: kk["close"] }))],
  ])(
    "a mark typed for one student and left by %s is not there for the next",
    async (_n, dismiss) => {
      const { students } = await openJournal();
      await openSheet(students[0]!);
      fireEvent.change(field(), { target: { value: "5" } });
      expect(field()).toHaveValue("5");
      dismiss();
      await waitFor(() => expect(sheetOpen()).toBe(false));

      await openSheet(students[1]!);
      expect(field()).toHaveValue("");
      // Confirming with nothing typed shows that the earlier "5" is gone from the page's state and
      // not just from view: a leftover would have been sent for this student instead of turning
      // the field red.
      fireEvent.click(screen.getByRole("button", { name: kk["ready"] }));
      await waitFor(() => expect(field()).toHaveAttribute("aria-invalid", "true"));
      expect(requests(MARK)).toHaveLength(0);
      expect(students[0]!.ocenka).toBe("");
      expect(students[1]!.ocenka).toBe("");
    },
  );

  it("the field shows what is typed, at most three characters", async () => {
    const { students } = await openJournal();
    await openSheet(students[0]!);
    fireEvent.change(field(), { target: { value: "4.5" } });
    expect(field()).toHaveValue("4.5");
    // Setting the value from a script bypasses the maxlength attribute, so the cut from "1234" to
    // "123" here is the work of markInput.
    fireEvent.change(field(), { target: { value: "1234" } });
    expect(field()).toHaveValue("123");
    expect(field()).toHaveAttribute("maxlength", "3");
    expect(field()).toHaveAttribute("inputmode", "numeric");
  });

  // Each text fails the ASCII digits check in its own way: a point, a comma, a sign, a leading
  // space, a digit from another script, or no character. Enter and the ready button must lead to
  // the same check.
  it.each<[string, "ready" | "Enter"]>([
    ["", "ready"],
    ["4.5", "ready"],
    ["4,5", "ready"],
    ["-1", "ready"],
    ["5.5", "ready"],
    ["٣", "ready"],
    [" 5", "ready"],
    ["4.5", "Enter"],
    ["", "Enter"],
  ])("%j confirmed by %s is refused, spoken, and sent only once mended", async (typed, confirm) => {
    const { students } = await openJournal();
    const row = students[0]!;
    await openSheet(row);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field()).not.toHaveAttribute("aria-describedby");
    const submit = () =>
      confirm === "ready"
        ? fireEvent.click(screen.getByRole("button", { name: kk["ready"] }))
        : fireEvent.keyDown(field(), { key: "Enter" });
    submit();
    await waitFor(() => expect(field()).toHaveAttribute("aria-invalid", "true"));
    // The refused text stays as typed, so the teacher can mend it; "4.5" is not turned into "4" or
    // "45".
    expect(field()).toHaveValue(typed);
    expect(field()).toHaveAccessibleDescription(kk["mark in digits"]);
    expect(screen.getByRole("alert")).toHaveTextContent(kk["mark in digits"]!);
    expect(sheetOpen()).toBe(true);
    expect(requests(MARK)).toHaveLength(0);

    // What is sent is what the field shows.
    fireEvent.change(field(), { target: { value: "4" } });
    submit();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    await waitFor(() => expect(requests(MARK)).toHaveLength(1));
    expect((requests(MARK)[0]!.json as { ocenka: string }).ocenka).toBe("4");
    expect(await screen.findByRole("button", { name: `${name(row)}: 4` })).toBeInTheDocument();
  });

  // The page starts with markPutted false, so "true" can come only from a mark the server accepted
  // during the visit. A failed send must leave the result at "false" on both ways out.
  it.each<["arrow" | "system back", "nothing" | "saved" | "failed", string]>([
    ["arrow", "nothing", "false"],
    ["arrow", "saved", "true"],
    ["arrow", "failed", "false"],
    ["system back", "nothing", "false"],
    ["system back", "saved", "true"],
    ["system back", "failed", "false"],
  ])("left by the %s with %s entered, the journal returns %s", async (way, entered, result) => {
    const journal = await openJournal();
    if (entered !== "nothing") {
      if (entered === "failed") fault({ path: MARK, kind: "status", times: 1 });
      await openSheet(journal.students[0]!);
      fireEvent.click(screen.getByRole("button", { name: kk["absent"] }));
      await waitFor(() => expect(requests(MARK)).toHaveLength(1));
      await waitFor(() => expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull());
      if (entered === "failed") {
        // Lets the error message run out its display time first, so that leaving acts on the
        // journal and not on a message above it.
        await elapse(MESSAGE_MS);
        await waitFor(() => expect(screen.queryByText(kk["error"]!)).toBeNull(), {
          timeout: 2000,
        });
      }
    }
    await leave(way);
    expect(journal.result()).toBe(result);
  });

  it("a system back press with a sheet open closes the sheet, not the journal", async () => {
    const journal = await openJournal();
    await openSheet(journal.students[0]!);
    await act(() => rootNavigator()!.maybePop());
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Still "open" means the back press was used up by the sheet and the journal's own back
    // handler did not close the page.
    expect(journal.result()).toBe("open");
  });
});

describe("ListStudents side menu", () => {
  // The three cases separate start from distance. From 4 to 80 opens the menu and from 4 to 30 is
  // too short, while from 120 to 220 is the longest move of all and still does nothing because it
  // begins away from the edge.
  it.each([
    ["a swipe from the left edge opens it", 4, 80, true],
    ["a swipe that starts inside the page does not", 120, 220, false],
    ["a short swipe from the edge does not", 4, 30, false],
  ])("%s", async (_n, from, to, opens) => {
    renderScreen(() => (
      <ListStudents topic={{}} day={{}} students={[]} topicTitle="" markPutted={false} />
    ));
    const page = screen.getByRole("main").parentElement!.parentElement!;
    fireEvent.pointerDown(page, { clientX: from, clientY: 300 });
    fireEvent.pointerMove(page, { clientX: to, clientY: 305 });
    fireEvent.pointerUp(page, { clientX: to, clientY: 305 });
    if (opens) {
      expect(await screen.findByRole("navigation", { name: "teacher menu" })).toBeInTheDocument();
      // Back closes the menu first, and the journal stays.
      await act(() => rootNavigator()!.maybePop());
      await waitFor(() =>
        expect(screen.queryByRole("navigation", { name: "teacher menu" })).toBeNull(),
      );
      expect(screen.getByText(kk["empty"]!)).toBeInTheDocument();
    } else {
      // A wait for absence would succeed at once, before a late menu could appear, so the check is
      // held back for 50 ms.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByRole("navigation", { name: "teacher menu" })).toBeNull();
    }
  });
  it("a keyboard or screen reader opens it by the menu button", async () => {
    renderScreen(() => (
      <ListStudents topic={{}} day={{}} students={[]} topicTitle="" markPutted={false} />
    ));
    // The button is clipped to a tiny area until focused, not removed from the accessibility tree,
    // so it can still be found by its role and name.
    fireEvent.click(screen.getByRole("button", { name: kk["menu"] }));
    expect(await screen.findByRole("navigation", { name: "teacher menu" })).toBeInTheDocument();
  });
});
