/*
 * Runs the schedule screen against two kinds of backend and checks both what it draws and what it
 * asks for. The first screen tests sign in to a shared fake backend and read its request log,
 * while the role and tap tests replace fetch with a stub that records what was sent. The tap tests
 * queue their replies before rendering, so the order of the queue has to follow the order of the
 * screen's requests.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { stubFetch } from "../../test/fetchStub";
import { renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs } from "../../test/session";
import { formatDay } from "../module/dates";
import type { DotModule } from "../module/student/DotModule";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { lessonTime, ScheduleStudent } from "./schedule_student";

// The task page is another screen: a stand-in shows what it was given.
vi.mock("./dot_task", () => ({
  // A section with an aria-label has the role region, so the tests below find this page as the
  // region named "task".
  DotTaskScreen: ({ dotModule, title }: { dotModule: DotModule; title?: string }) => (
    <section aria-label="task">
      <h2>{title}</h2>
      <p>{`code ${dotModule.code}`}</p>
    </section>
  ),
}));

const server = fakeBackendForScreens();
// Without this, a global stubbed in one test would still be in place for the next.
afterEach(() => vi.unstubAllGlobals());

const paths = () => server().backend.received.map((r) => r.path);
const main = () => screen.getByRole("main");
/**
 * The query form gives an empty array while nothing is drawn, so the length can be polled.
 */
const lessonCards = () => within(main()).queryAllByText(/\d\d:\d\d-\d\d:\d\d/);
/**
 * The "!" only quiets the type checker: for a day that is not drawn this is null at run time.
 */
const cell = (day: string) => document.querySelector<HTMLElement>(`[data-day="${day}"]`)!;

describe("lessonTime", () => {
  // The colon and any seconds go and a one-digit hour is padded, so "8:30" becomes "0830". The
  // hour's range is not checked ("25:00" gives "2500"), text of another shape such as "8.30"
  // passes through, and undefined gives an empty string.
  it.each([
    ["08:30", "0830"],
    ["8:30", "0830"],
    ["13:05", "1305"],
    ["13:05:00", "1305"],
    ["0830", "0830"],
    ["25:00", "2500"],
    ["8.30", "8.30"],
    [undefined, ""],
  ])("%s gives %s", (time, sent) => expect(lessonTime(time)).toBe(sent));
});

describe("ScheduleStudent", () => {
  it("a student sees today's lessons without a tap, from the student's calls", async () => {
    await signInAs("050101500011", { store: { name: "Айгерім", surname: "Серікова" } });
    renderScreen(() => <ScheduleStudent role="student" />);
    await waitFor(() => expect(lessonCards().length).toBeGreaterThan(0));
    expect(within(main()).getByText("Математика")).toBeInTheDocument();
    expect(within(main()).getByText("08:30-09:50")).toBeInTheDocument();
    expect(within(main()).getAllByText("Иванов С.").length).toBeGreaterThan(0);
    expect(within(main()).getAllByText("204").length).toBeGreaterThan(0);
    expect(screen.queryByText("Баланы ауыстыру")).not.toBeInTheDocument();
    expect(
      paths()
        .filter((p) => p.includes("calendar"))
        .every((p) => p.startsWith("student/")),
    ).toBe(true);
    expect(cell(formatDay(new Date())).querySelector("[data-marker]")).not.toBeNull();
  });

  it("a parent sees the child's lessons under the banner, and a card is no button", async () => {
    await signInAs("780202400022", { store: { childIin: "070404600044", polChild: "2" } });
    renderScreen(() => <ScheduleStudent role="parent" childName="Дана" />);
    // Checked without waiting: the banner is there from the first render, before any lessons
    // arrive.
    expect(screen.getByText("Дана")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Баланы ауыстыру" })).toBeInTheDocument();
    await waitFor(() => expect(within(main()).getByText("Анатомия")).toBeInTheDocument());
    expect(within(main()).queryByRole("button", { name: /Анатомия/ })).not.toBeInTheDocument();
    fireEvent.click(within(main()).getByText("Анатомия"));
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();

    // Requests of the screen of the test before may still land: only this account's count.
    const calendar = server().backend.received.filter(
      (r) => r.path.includes("calendar") && (r.json as { iin?: string }).iin === "780202400022",
    );
    // The count comes first because every() is true for an empty list, and the two checks below
    // would then prove nothing.
    expect(calendar.length).toBeGreaterThan(1);
    expect(calendar.every((r) => r.path.startsWith("parent/"))).toBe(true);
    expect(
      calendar.every((r) => (r.json as { childIin?: string }).childIin === "070404600044"),
    ).toBe(true);
    expect(paths()).not.toContain("student/jurnal/getRemoteLesson");
  });

  it("a role other than student or parent asks for nothing", async () => {
    const fetch = stubFetch();
    renderScreen(() => <ScheduleStudent role="teacher" />);
    // That nothing was sent can't be awaited as an event, so the test leaves 50 ms of real time
    // for a request to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(fetch.sent).toEqual([]);
    expect(document.querySelectorAll("[data-marker]")).toHaveLength(0);
    expect(screen.getByText("Сабақ жоқ")).toBeInTheDocument();
  });

  describe("a student's lesson tap", () => {
    beforeEach(() => {
      // Only Date is faked. Timers stay real, so the polling in findBy and waitFor goes on. Months
      // count from 0, so the 2 below is March and today is "2021-03-02".
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2021, 2, 2, 9, 0));
    });

    // Only the start varies: lesson("08:30") is drawn as "08:30-14:25".
    const lesson = (time_start: string) => ({
      id: "101",
      predmetName: "Алгебра",
      time_start,
      time_end: "14:25",
      teacherLastname: "Иванов",
      cabinet_number: "12",
    });

    async function openWith(time: string, code: number) {
      // Answers in order: the marked days, that day's lessons, then the tap on the lesson, whose
      // body is sent[2].
      const fetch = stubFetch()
        .reply(200, { theory: ["2021-03-02"] })
        .reply(200, [lesson(time)])
        .reply(200, { code, message: "Успешно", data: null });
      await SharedPreferenceService.set("name", "Айгерім");
      await SharedPreferenceService.set("surname", "Серікова");
      renderScreen(() => <ScheduleStudent role="student" />);
      fireEvent.click(await screen.findByRole("button", { name: /Алгебра/ }));
      // The third request is awaited before the progress bar is looked for, as the bar is also
      // absent before the tap takes effect.
      await waitFor(() => expect(fetch.sent).toHaveLength(3));
      await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
      return JSON.parse(fetch.sent[2]!.body as string) as Record<string, string>;
    }

    // "task" stands for the task page opening; any other text is what the dialog must contain.
    it.each([
      [0, "task"],
      [5, "task"],
      [7, "Сабаққа кіру жабық"],
      [3, "Деректер жоқ"],
    ])("with code %i shows %s", async (code, shown) => {
      const body = await openWith("8:30", code);
      // The date is the faked today, "8:30" goes out as "0830", predmet_id carries the lesson's
      // id, and fio joins the stored surname and name in that order.
      expect(body).toMatchObject({
        date: "2021-03-02",
        time: "0830",
        predmet_id: "101",
        fio: "Серікова Айгерім",
      });
      if (shown === "task") {
        const task = await screen.findByRole("region", { name: "task" });
        expect(within(task).getByRole("heading", { name: "Алгебра" })).toBeInTheDocument();
      } else {
        const dialog = await screen.findByRole("dialog");
        expect(dialog).toHaveTextContent(shown);
        fireEvent.click(within(dialog).getByRole("button", { name: "Жабу" }));
        await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      }
    });

    it("sends the day of the lessons shown, and on a failure opens nothing", async () => {
      const fetch = stubFetch()
        .reply(200, { theory: ["2021-03-02", "2021-03-04"] })
        .reply(200, [lesson("08:30")])
        .reply(200, [lesson("13:05")]);
      renderScreen(() => <ScheduleStudent role="student" />);
      await screen.findByText("08:30-14:25");
      // With two marked days, the third request goes out before any day is tapped. Waiting for it
      // uses up the queued replies, so the 500 added below can only answer the lesson tap.
      await waitFor(() => expect(fetch.sent).toHaveLength(3));
      fireEvent.click(cell("2021-03-04"));
      fetch.reply(500, "");
      fireEvent.click(await screen.findByRole("button", { name: /13:05/ }));
      await waitFor(() => expect(fetch.sent).toHaveLength(4));
      // The day tapped, not the faked today of "2021-03-02", and the fourth request is the
      // lesson's: choosing the day sent none of its own.
      expect(JSON.parse(fetch.sent[3]!.body as string)).toMatchObject({
        date: "2021-03-04",
        time: "1305",
      });
      await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(screen.queryByRole("region", { name: "task" })).not.toBeInTheDocument();
    });
  });
});
