/*
 * Exercises a lesson's topic plan against the fake backend: ordering, adding a planned topic,
 * deleting one, and visiting the journal and the answers. The screen checks its topics for marks
 * when it opens, and deletion depends on those checks, so most tests wait for them before acting
 * and then count requests by path. Faults and latency are set at chosen moments, to hit either the
 * first checks or the later action. Besides the screen, tests look at what was sent and at what
 * the backend stored.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Fault } from "../../fake-backend/types";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { elapse, fakeTimersEachTest, MESSAGE_MS } from "../../test/timers";
import { signInAs, TEACHER } from "../../test/session";
import { lessonTopics, todaysLesson, type SignedTeacher } from "../../test/teacherLessons";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import { rootNavigator } from "../platform/navigator";
import { PlanSubject } from "./plan_subject";
import { deleteSucceeded, orderTopics } from "./usePlanTopics";

// Vitest lifts `vi.mock` calls above the imports, so `PlanSubject` already receives these
// replacements when it loads.
vi.mock("./drawer_for_prepod", () => ({ DrawerPrepod: () => <nav aria-label="teacher menu" /> }));
// Prints the props it was given, so a test can tell which lesson and topic were passed without
// running the real answers page.
vi.mock("./dot_list_student", () => ({
  DotListStudentScreen: (props: { topicTitle: string; day: Day }) => (
    <section aria-label="answers">{`${props.day.PredmetName}: ${props.topicTitle}`}</section>
  ),
}));

const server = fakeBackendForScreens();
fakeTimersEachTest();
let kk: Record<string, string>;
beforeAll(() => {
  kk = loadTexts("kk");
});

const MATH = "Математика";
const PHYSICS = "Физика";
const JOURNAL = "teacher/jurnal/getJurnalStudentsPoints";
const CREATE = "teacher/predmets/getLessonTopicCreate";
const DELETE = "teacher/predmets/getLessonTopicDelete";
const PLANNED = "teacher/predmets/getPredmetsTopics";
const MARK = "teacher/jurnal/getJurnalStudentsPointsCreate";

/**
 * Compares whole paths: `JOURNAL` is a prefix of `MARK`, so a prefix match would count saved marks
 * as journal checks.
 */
const requests = (path: string) => server().backend.received.filter((r) => r.path === path);
const fault = (f: Fault) => server().backend.faults.push(f);
/**
 * Returns an empty list instead of throwing, so absence can be asserted. The lesson line and an
 * untitled topic share this label, with the lesson line's button first.
 */
const addButtons = () => screen.queryAllByRole("button", { name: kk["select lesson topik"] });
const rows = () => screen.getAllByTestId("topic-row");
/**
 * The first button of a row opens its menu; an untitled topic also has an add button in the row.
 */
const rowButton = (i: number) => within(rows()[i]!).getAllByRole("button")[0]!;
const dialog = () => screen.queryByRole("dialog");
/**
 * A short pause for replies and redraws, used above all before asserting that something did not
 * happen, since there is no event to wait for then.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

interface Opened {
  s: SignedTeacher;
  day: Day;
  /**
   * In display order, so `topics[i]` is the topic shown in `rows()[i]`.
   */
  topics: TeacherPredmetsTopicByModule[];
}

/** Opens the plan of today's lesson as the schedule does, once its journal checks are in. */
async function openPlan(subject: string, change?: (day: Day) => Day): Promise<Opened> {
  const s = await signInAs(TEACHER);
  const real = await todaysLesson(s, subject);
  // Topics are fetched for the real lesson; `change` alters only the day handed to the screen.
  const { list, ownDay } = orderTopics(await lessonTopics(s, real), real.curdate);
  const day = change ? change(real) : real;
  // Forgets the requests made by signing in and by the lookups above, so the counts cover the
  // screen alone.
  server().backend.received.length = 0;
  renderScreen(() => <PlanSubject day={day} topics={list} haveTopicCurDay={ownDay} />);
  // One journal request per topic shows that the checks were sent; the pause after it lets their
  // replies arrive.
  await waitFor(() => expect(requests(JOURNAL)).toHaveLength(list.length));
  await settle();
  return { s, day, topics: list };
}

async function openMenuEntry(row: number, key: "rate" | "distance learning" | "delete topic") {
  fireEvent.click(rowButton(row));
  const menu = await screen.findByRole("dialog");
  fireEvent.click(within(menu).getByRole("button", { name: kk[key] }));
}

/** The self-closing "error" message: shown, then gone after its second. */
async function expectError() {
  expect(await screen.findByText(kk["error"]!)).toBeInTheDocument();
  // Passes the time the message stays up; the next line then requires it to be gone without a
  // press.
  await elapse(MESSAGE_MS);
  await waitFor(() => expect(screen.queryByText(kk["error"]!)).toBeNull());
}

describe("orderTopics and deleteSucceeded", () => {
  it("puts the lesson day's topics in front, newest first otherwise", () => {
    const topics = [
      { id: "a", curdate: "2021-02-01" },
      { id: "b", curdate: "2021-03-02" },
      { id: "c", curdate: "2021-02-20" },
      { id: "d", curdate: "2021-03-02" },
    ];
    // For 2021-03-02, "b" and "d" belong to the lesson's day and move to the front. Of the others,
    // "c" (20 February) is newer than "a" (1 February).
    const { list, ownDay } = orderTopics(topics, "2021-03-02");
    // Two of the lesson's day: the one taken last stands first.
    expect(list.map((t) => t.id)).toEqual(["d", "b", "c", "a"]);
    expect(ownDay).toBe(true);
    // No topic carries this date, so nothing counts as the day's own.
    expect(orderTopics(topics, "2021-03-03").ownDay).toBe(false);
  });

  // With code 0 or no code, the success message is accepted; code 2 overrules the same message.
  // The text "0" without a message, another message, and replies that are not plain objects are
  // failures.
  it.each([
    [{ code: 0, message: "Успешно" }, true],
    [{ message: "Успешно" }, true],
    [{ code: 2, message: "Успешно" }, false],
    [{ code: "0" }, false],
    [{ message: "deleted" }, false],
    ["Успешно", false],
    [[], false],
    [null, false],
  ])("a delete reply %j is a success: %s", (reply, success) => {
    expect(deleteSucceeded(reply)).toBe(success);
  });
});

describe("PlanSubject", () => {
  it("a lesson without topics or date: group, the lesson line with its add button, empty", () => {
    renderScreen(() => (
      <PlanSubject
        day={{ id: "7", class_letter: "ПО-21", PredmetName: "Алгебра" }}
        topics={[]}
        haveTopicCurDay={false}
      />
    ));
    expect(screen.getByRole("heading", { level: 1, name: "Алгебра" })).toBeInTheDocument();
    expect(screen.getByText(`${kk["group"]} ПО-21`)).toBeInTheDocument();
    // Without a date on the lesson, the line shows the literal word "date".
    expect(screen.getByText("date")).toBeInTheDocument();
    // There are no rows here, so the single button is the lesson line's.
    expect(addButtons()).toHaveLength(1);
    expect(screen.getByText(kk["empty"]!)).toBeInTheDocument();
  });

  it("today's topic stands on top, tinted, with no lesson line; the others are white", async () => {
    const { topics, day } = await openPlan(MATH);
    expect(addButtons()).toHaveLength(0);
    expect(rows()).toHaveLength(topics.length);
    expect(rows()[0]).toHaveTextContent(day.curdate!);
    expect(rows()[0]).toHaveTextContent(topics[0]!.title!);
    expect(getComputedStyle(rows()[0]!).background).toBe("rgba(0, 0, 0, 0.12)");
    // Opaque colours are computed as `rgb(...)`, so "rgba" appears only on a row with the
    // translucent tint.
    for (const row of rows().slice(1))
      expect(getComputedStyle(row).background).not.toContain("rgba");
  });

  it("a lesson without today's topic shows its line; no row is tinted", async () => {
    const { topics, day } = await openPlan(PHYSICS);
    expect(screen.getByText(day.curdate!)).toBeInTheDocument();
    expect(addButtons()).toHaveLength(1);
    expect(rows()).toHaveLength(topics.length);
    expect(getComputedStyle(rows()[0]!).background).not.toContain("rgba");
  });

  it("an untitled topic has its own add button; a tap elsewhere opens the menu in order", async () => {
    const s = await signInAs(TEACHER);
    const day = await todaysLesson(s, PHYSICS);
    // The empty title gives the row its own add button, and the old date keeps the lesson line on
    // screen, hence two buttons below.
    const topic = { id: "1", predmet_id: "102", title: "", curdate: "2000-01-01" };
    renderScreen(() => <PlanSubject day={day} topics={[topic]} haveTopicCurDay={false} />);
    expect(addButtons()).toHaveLength(2);
    // Index 0 is the lesson line's button, index 1 the topic's.
    fireEvent.click(addButtons()[1]!);
    expect(await screen.findByText(kk["select lesson topik"]!)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: kk["close"] }));
    // The old dialog must be gone first, or the next lookup by role could find it instead of the
    // menu.
    await waitFor(() => expect(dialog()).toBeNull());

    fireEvent.click(rowButton(0));
    const menu = await screen.findByRole("dialog");
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([kk["rate"], kk["distance learning"], kk["delete topic"]]);
  });

  it("the topic menu is named by its topic, the deletion dialog by its title", async () => {
    const { topics } = await openPlan(MATH);
    fireEvent.click(rowButton(0));
    const menu = await screen.findByRole("dialog");
    expect(menu).toHaveAccessibleName(topics[0]!.title!);
    fireEvent.click(within(menu).getByRole("button", { name: kk["delete topic"] }));
    // The menu is a dialog too; waiting for the question makes sure the name is read from the
    // deletion dialog.
    await screen.findByText(kk["are you sure to delete topic"]!);
    expect(screen.getByRole("dialog")).toHaveAccessibleName(kk["attention"]);
  });

  it("distance learning opens the answers of the topic", async () => {
    const { topics } = await openPlan(MATH);
    await openMenuEntry(0, "distance learning");
    expect(await screen.findByRole("region", { name: "answers" })).toHaveTextContent(
      `${MATH}: ${topics[0]!.title}`,
    );
  });

  it("the planned topics: asked with the decimal lesson id, numbered from 1", async () => {
    // Puts "00" in front of the id: a lesson "15" would become "0015", and the request must still
    // carry "15".
    const { day } = await openPlan(PHYSICS, (d) => ({ ...d, id: `00${d.id}` }));
    fireEvent.click(addButtons()[0]!);
    const plan = await screen.findByRole("dialog");
    expect((requests(PLANNED)[0]!.json as { id: string }).id).toBe(day.id!.replace(/^0+/, ""));
    // Plans already used by a topic are left out of the expected list, because the dialog is
    // expected to offer only those still to be given.
    const given = new Set(server().backend.data.teacher.topics.map((t) => t.planId));
    const titles = server()
      .backend.data.teacher.plans.filter((p) => p.subjectId === "102" && !given.has(p.id))
      .map((p) => p.title);
    // Names starting with a digit select the numbered plan rows and leave out the close button.
    const items = within(plan).getAllByRole("button", { name: /^\d/ });
    // Numbers start at 1 and join the title without a space, as `textContent` does, so index 0
    // gives "1" followed by its title.
    expect(items.map((b) => b.textContent)).toEqual(titles.map((t, i) => `${i + 1}${t}`));
  });

  it("an id that is no decimal number: the add button asks for nothing", async () => {
    // A trailing letter makes the id unusable, "15a" for example; it must not be cut down to its
    // leading digits.
    await openPlan(PHYSICS, (d) => ({ ...d, id: `${d.id}a` }));
    fireEvent.click(addButtons()[0]!);
    await settle();
    expect(requests(PLANNED)).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  it.each<[string, Fault["kind"] | "none"]>([
    ["status", "status"],
    ["shape", "shape"],
    ["dropped connection", "drop"],
    ["no planned topics", "none"],
  ])("planned topics failing (%s): nothing opens, nothing shows", async (_name, kind) => {
    // The "none" case needs no fault: it uses a lesson id for which no plans are found.
    await openPlan(PHYSICS, (d) => (kind === "none" ? { ...d, id: "999999" } : d));
    if (kind !== "none") fault({ path: PLANNED, kind });
    fireEvent.click(addButtons()[0]!);
    await waitFor(() => expect(requests(PLANNED)).toHaveLength(1));
    // Once the request is in, its reply gets time to arrive, so a dialog opened late would still
    // be caught.
    await settle();
    expect(dialog()).toBeNull();
    expect(addButtons()).toHaveLength(1);
  });

  it("creating: the lesson line goes at once, rows are disabled in flight, the new topic is on top", async () => {
    const { day } = await openPlan(PHYSICS);
    fireEvent.click(addButtons()[0]!);
    const plan = await screen.findByRole("dialog");
    const items = within(plan).getAllByRole("button", { name: /^\d/ });
    // Takes off the row number, leaving the bare title to compare with the new topic and with the
    // request.
    const title = items[0]!.textContent!.replace(/^1/, "");
    // Raised only after the plan has loaded, to keep the creation in flight while the disabled
    // rows are observed.
    server().backend.latencyMs = 150;
    fireEvent.click(items[0]!);
    // Checked without waiting: the line has to disappear on the press, before the server answers.
    expect(addButtons()).toHaveLength(0);
    await waitFor(() => expect(items[1]).toHaveAttribute("aria-disabled", "true"));
    // `aria-disabled` does not block clicks in the browser, so the handler itself must ignore this
    // one; the single creation counted below proves it.
    fireEvent.click(items[1]!);
    await waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 });
    await waitFor(() => expect(rows()[0]).toHaveTextContent(title));
    expect(rows()[0]).toHaveTextContent(day.curdate!);
    expect(getComputedStyle(rows()[0]!).background).toBe("rgba(0, 0, 0, 0.12)");
    expect(addButtons()).toHaveLength(0);

    const sent = requests(CREATE);
    expect(sent).toHaveLength(1);
    // Comparing arrays checks the order of the keys in the body as well as their presence.
    expect(sent[0]!.jsonKeys).toEqual([
      "accessToken",
      "userToken",
      "iin",
      "schedulId",
      "planId",
      "predmetId",
      "col_chasov",
      "title",
    ]);
    expect(sent[0]!.json).toMatchObject({
      schedulId: day.schedule_id,
      predmetId: "102",
      col_chasov: "6",
      title,
    });
    // The reload's topics are checked for marks.
    await waitFor(() => expect(requests(JOURNAL).length).toBeGreaterThan(rows().length));
  });

  it.each<[string, Fault["kind"], boolean]>([
    ["status", "status", true],
    ["dropped connection", "drop", true],
    // The call does not read its reply; the reload shows that nothing was created.
    ["malformed reply", "shape", false],
  ])(
    "a failed creation (%s) brings the lesson line back and shows error",
    async (_n, kind, dialogStays) => {
      await openPlan(PHYSICS);
      // Counted before the attempt, to show at the end that a failed creation added no row.
      const before = rows().length;
      fireEvent.click(addButtons()[0]!);
      const plan = await screen.findByRole("dialog");
      // Limited to one use, so only this creation is hit.
      fault({ path: CREATE, kind, times: 1 });
      fireEvent.click(within(plan).getAllByRole("button", { name: /^\d/ })[0]!);
      await expectError();
      // Status and connection failures keep the dialog open; the malformed reply closes it,
      // because the failure is noticed only after the reload.
      if (dialogStays) {
        // Open for another try, its rows enabled again.
        expect(within(plan).getAllByRole("button", { name: /^\d/ })[0]).not.toHaveAttribute(
          "aria-disabled",
        );
        fireEvent.click(within(plan).getByRole("button", { name: kk["close"] }));
      }
      await waitFor(() => expect(dialog()).toBeNull());
      expect(addButtons()).toHaveLength(1);
      expect(rows()).toHaveLength(before);
    },
  );

  it("a creation whose reply is lost but which the server stored shows the topic, once", async () => {
    const { day } = await openPlan(PHYSICS);
    const before = rows().length;
    fireEvent.click(addButtons()[0]!);
    const plan = await screen.findByRole("dialog");
    const first = within(plan).getAllByRole("button", { name: /^\d/ })[0]!;
    const title = first.textContent!.replace(/^1/, "");
    // The backend stores the topic but the reply never arrives, so to the screen the call looks
    // failed until the reload shows the topic.
    fault({ path: CREATE, kind: "lost", times: 1 });
    fireEvent.click(first);
    await waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 });
    await waitFor(() => expect(rows()).toHaveLength(before + 1));
    expect(rows()[0]).toHaveTextContent(title);
    expect(rows()[0]).toHaveTextContent(day.curdate!);
    expect(addButtons()).toHaveLength(0);
    await settle();
    expect(screen.queryByText(kk["error"]!)).toBeNull();
    // The lost reply must be settled by reloading, not by sending the creation again, which could
    // store the topic twice.
    expect(requests(CREATE)).toHaveLength(1);
    expect(server().backend.data.teacher.topics.filter((t) => t.title === title)).toHaveLength(1);
  });

  interface DeleteCase {
    name: string;
    subject: string;
    setup?: () => void;
    /** After the checks are in. */
    then?: () => void;
    /**
     * "cant" means marks were found. "error" covers both a check that failed again and a delete
     * that did not succeed; `sendsDelete` tells these apart.
     */
    outcome: "deleted" | "cant" | "error";
    /** Journal requests when the deletion was decided: first checks plus re-checks. */
    rechecks?: number;
    sendsDelete: boolean;
  }
  // Reads the backend's live rows, so a change to them is seen by the server. Works only once the
  // test has stored `todaysMathId`.
  const journalOfToday = () => {
    const data = server().backend.data.teacher;
    const today = data.lessons.find((l) => l.id === todaysMathId)!;
    const topic = data.topics.find((t) => t.lessonId === today.id)!;
    return data.journal.filter((e) => e.topicId === topic.id);
  };
  let todaysMathId = "";

  it.each<DeleteCase>([
    { name: "today's topic without marks", subject: MATH, outcome: "deleted", sendsDelete: true },
    { name: "a topic with marks", subject: PHYSICS, outcome: "cant", sendsDelete: false },
    {
      name: "a topic whose first check failed is checked again",
      subject: PHYSICS,
      // Set before the screen opens, so the first checks fail and leave the topic's marks unknown.
      setup: () => fault({ path: JOURNAL, kind: "status" }),
      then: () => {
        // Removing the fault lets the second check succeed; it finds marks, and deletion is
        // refused without a delete request.
        server().backend.faults.length = 0;
      },
      outcome: "cant",
      rechecks: 1,
      sendsDelete: false,
    },
    {
      name: "a topic whose check fails again",
      subject: PHYSICS,
      // Stays in place, so the repeated check fails too and the question is never asked.
      setup: () => fault({ path: JOURNAL, kind: "drop" }),
      outcome: "error",
      rechecks: 1,
      sendsDelete: false,
    },
    {
      name: "a delete answered with status 500",
      subject: MATH,
      then: () => fault({ path: DELETE, kind: "status" }),
      outcome: "error",
      sendsDelete: true,
    },
    {
      name: "a delete whose connection drops",
      subject: MATH,
      then: () => fault({ path: DELETE, kind: "drop" }),
      outcome: "error",
      sendsDelete: true,
    },
    {
      name: "a delete answered with another shape",
      subject: MATH,
      then: () => fault({ path: DELETE, kind: "shape" }),
      outcome: "error",
      sendsDelete: true,
    },
    {
      name: "a delete that the server refuses (marks entered elsewhere)",
      subject: MATH,
      then: () => {
        // Enters a mark behind the screen's back, after its check found none. The screen therefore
        // asks and sends the delete, and the server's refusal must show as an error.
        journalOfToday()[0]!.ocenka = "5";
      },
      outcome: "error",
      sendsDelete: true,
    },
  ])("deleting $name", async ({ subject, setup, then, outcome, rechecks = 0, sendsDelete }) => {
    const s = await signInAs(TEACHER);
    todaysMathId = (await todaysLesson(s, MATH)).id!;
    // Runs before the plan opens, so its faults meet the first checks; `then` below runs after
    // them and affects only the deletion.
    setup?.();
    const { topics } = await openPlan(subject);
    if (subject === MATH) {
      // The server makes its journal rows on the first request.
      expect(journalOfToday().length).toBeGreaterThan(0);
    }
    then?.();
    // Journal requests already made by the first checks; the difference taken later counts only
    // those caused by the deletion.
    const first = requests(JOURNAL).length;
    await openMenuEntry(0, "delete topic");

    if (outcome === "cant") {
      expect(await screen.findByText(kk["cant delete topic"]!)).toBeInTheDocument();
      // Not closed by a tap outside.
      fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
      expect(screen.getByText(kk["cant delete topic"]!)).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: kk["close"] }));
      await waitFor(() => expect(dialog()).toBeNull());
    } else if (outcome === "error") {
      // When the repeated check failed there is no question to answer, so "yes" is pressed only in
      // the cases that reach the delete request.
      if (sendsDelete) {
        fireEvent.click(await screen.findByRole("button", { name: kk["yes"] }));
      }
      await expectError();
      expect(screen.queryByText(kk["are you sure to delete topic"]!)).toBeNull();
    } else {
      expect(await screen.findByText(kk["are you sure to delete topic"]!)).toBeInTheDocument();
      // Keeps the delete in flight long enough to see the button disabled and to press it a second
      // time.
      server().backend.latencyMs = 100;
      const yes = screen.getByRole("button", { name: kk["yes"] });
      fireEvent.click(yes);
      await waitFor(() => expect(yes).toBeDisabled());
      fireEvent.click(yes);
      await waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 });
      // Row 0 was today's topic: the lesson line comes back.
      expect(addButtons()).toHaveLength(1);
      expect(rows()).toHaveLength(topics.length - 1);
      expect(screen.queryByText(topics[0]!.title!)).toBeNull();
    }

    expect(requests(JOURNAL).length - first).toBeGreaterThanOrEqual(rechecks);
    const deletes = requests(DELETE);
    // One request even after the double press, and none where marks or a failed check stopped the
    // deletion.
    expect(deletes).toHaveLength(sendsDelete ? 1 : 0);
    if (sendsDelete) {
      expect(deletes[0]!.json).toMatchObject({
        topicId: topics[0]!.id,
        predmetId: topics[0]!.predmet_id,
      });
    }
    if (outcome !== "deleted") {
      // Whatever stopped the deletion, the list must keep its length and its first topic.
      expect(rows()).toHaveLength(topics.length);
      expect(rows()[0]).toHaveTextContent(topics[0]!.title!);
    }
  });

  it.each<[string, "arrow" | "system back", boolean, "cant" | "confirm"]>([
    ["left by its back arrow", "arrow", false, "cant"],
    ["left by the system back button", "system back", false, "cant"],
    ["whose mark failed to save", "arrow", true, "confirm"],
  ])(
    "after a journal visit %s and one more visit without entries, deletion follows the rows",
    async (_n, way, markFails, expected) => {
      // Today's topic starts without marks, so only the mark entered during the visit can turn the
      // answer from "confirm" into "cant".
      const { topics } = await openPlan(MATH);
      await openMenuEntry(0, "rate");
      // A partial match, because the button's name begins with the student's name.
      const first = await screen.findAllByRole("button", { name: new RegExp(kk["input mark"]!) });
      fireEvent.click(first[0]!);
      const field = await screen.findByRole("textbox");
      fireEvent.change(field, { target: { value: "5" } });
      // Fails the save once: the student's row keeps no mark, and the topic has to remain
      // deletable.
      if (markFails) fault({ path: MARK, kind: "status", times: 1 });
      fireEvent.click(screen.getByRole("button", { name: kk["ready"] }));
      await waitFor(() => expect(requests(MARK)).toHaveLength(1));
      if (markFails) await expectError();
      else expect(await screen.findByRole("button", { name: /: 5$/ })).toBeInTheDocument();
      await settle();
      // Both ways out must bring the journal's outcome back to the plan, though they close the
      // page differently.
      if (way === "arrow") fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
      else await act(() => rootNavigator()!.maybePop());
      await screen.findByRole("heading", { level: 1, name: MATH });

      // A visit of another topic without entries leaves "nothing saved" as the last word.
      await openMenuEntry(1, "rate");
      await screen.findByRole("heading", { level: 1, name: topics[1]!.curdate });
      fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
      await screen.findByRole("heading", { level: 1, name: MATH });

      await openMenuEntry(0, "delete topic");
      // A saved mark blocks the deletion even though the later visit saved nothing; after a failed
      // save the confirmation appears.
      const text = expected === "cant" ? "cant delete topic" : "are you sure to delete topic";
      expect(await screen.findByText(kk[text]!)).toBeInTheDocument();
      expect(requests(DELETE)).toHaveLength(0);
    },
  );

  it.each<[string, "rate" | "delete topic", boolean, "journal" | "cant" | "error"]>([
    ["the journal, a check that fails", "rate", true, "error"],
    ["the journal, a check that succeeds", "rate", false, "journal"],
    ["the deletion, a check that fails", "delete topic", true, "error"],
    ["the deletion, a check that succeeds", "delete topic", false, "cant"],
  ])("%s while in flight: it is awaited, not asked again", async (_n, entry, fails, outcome) => {
    const s = await signInAs(TEACHER);
    const day = await todaysLesson(s, PHYSICS);
    const { list } = orderTopics(await lessonTopics(s, day), day.curdate);
    server().backend.received.length = 0;
    // Set before rendering, so the first checks are still under way when the menu entry is
    // pressed. `openPlan` is not used because it waits for them.
    server().backend.latencyMs = 300;
    // One failure for each first check. A second request would meet no fault, so asking again
    // would change the outcome as well as the count.
    if (fails) fault({ path: JOURNAL, kind: "status", times: list.length });
    renderScreen(() => <PlanSubject day={day} topics={list} haveTopicCurDay={false} />);
    await openMenuEntry(0, entry);
    // Counts only the first topic's checks, picked out by the date in the request, as the other
    // topics send theirs at the same time.
    const ofTopic = () =>
      requests(JOURNAL).filter((r) => (r.json as { date: string }).date === list[0]!.curdate)
        .length;
    await waitFor(() => expect(ofTopic()).toBe(1));
    if (outcome === "error") await expectError();
    else if (outcome === "cant") {
      expect(await screen.findByText(kk["cant delete topic"]!)).toBeInTheDocument();
    } else {
      const journal = await screen.findByRole("heading", { level: 1, name: list[0]!.curdate });
      expect(journal).toBeInTheDocument();
      expect(screen.getAllByTestId("student-row")).toHaveLength(5);
    }
    // Counted again after the outcome, when a repeated request would already have been made.
    expect(ofTopic()).toBe(1);
  });

  it("the journal opens with the topic's rows", async () => {
    const { topics } = await openPlan(PHYSICS);
    await openMenuEntry(0, "rate");
    expect(
      await screen.findByRole("heading", { level: 1, name: topics[0]!.curdate }),
    ).toBeVisible();
    // The search is limited to the journal because the plan's row carries the same topic title.
    const journal = screen.getByRole("main");
    expect(within(journal).getAllByTestId("student-row")).toHaveLength(5);
    expect(within(journal).getByText(topics[0]!.title!)).toBeInTheDocument();
  });
});
