/*
 * Drives the teacher's lesson calendar through its rendered page against a fake backend, and
 * checks the topic ordering separately as a plain function. Tests that need lessons from the
 * backend sign in first, because the screen reads its tokens from storage, then render, wait for
 * cards or markers and inspect the requests received. Failures are set up by pushing entries into
 * the backend's fault list before the call they should hit. The last test instead queues fixed
 * replies for fetch under a frozen date.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DEMO_PASSWORD } from "../../fake-backend/data";
import { stubFetch } from "../../test/fetchStub";
import { readTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import type { Day } from "../module/DayScheduleModule";
import { formatDay } from "../module/dates";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import * as AccessTokenService from "../services/AccessTokenService";
import * as LoginService from "../services/LoginService";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { orderTopics, ScheduleScreen } from "./schedule";

// The topic plan and the menu are other screens: stand-ins show what they were given.
vi.mock("./plan_subject", () => ({
  // Prints its props as a labelled region, so a test can read from the page which lesson was
  // passed, whether today's topic was found and in what order the topics came.
  PlanSubject: (props: {
    day: Day;
    topics: TeacherPredmetsTopicByModule[];
    haveTopicCurDay: boolean;
  }) => (
    <section aria-label="topic plan">
      <h2>{props.day.PredmetName}</h2>
      <p>{`today's topic: ${props.haveTopicCurDay}`}</p>
      <ol>
        {props.topics.map((t) => (
          <li key={t.id}>{t.curdate}</li>
        ))}
      </ol>
    </section>
  ),
}));
vi.mock("./drawer_for_prepod", () => ({ DrawerPrepod: () => <nav aria-label="teacher menu" /> }));

const server = fakeBackendForScreens();
const kk = readTexts("kk");
const TEACHER = "800505300055";

/**
 * The access token comes first because the login call sends it. The screen reads the same four
 * stored values, so this has to finish before rendering.
 */
async function signIn(iin: string) {
  const { accessToken } = await AccessTokenService.getAccessToken();
  const reply = await LoginService.login(
    accessToken,
    iin,
    DEMO_PASSWORD,
    undefined,
    "<t>",
    "2.0.5",
  );
  const values = { accessToken, userToken: reply.data?.userToken, iin, lang: "kk" as const };
  await SharedPreferenceService.setAll(values);
}

const requests = (path: string) => server().backend.received.filter((r) => r.path === path);
const bodyDate = (r: { json?: unknown }) => (r.json as { date: string }).date;
/**
 * The non-null mark is for the type checker only: a date that has no cell in the calendar still
 * gives null at run time.
 */
const cell = (day: string) => document.querySelector<HTMLElement>(`[data-day="${day}"]`)!;
const marked = (day: string) => cell(day)?.querySelector("[data-marker]") !== null;
/**
 * The hour label in the name picks lesson cards out from the other buttons in the main area. The
 * query returns an empty list when there are none, so a test can also expect zero.
 */
const cards = () => within(screen.getByRole("main")).queryAllByRole("button", { name: /Сағат/ });

describe("orderTopics", () => {
  const topic = (id: string, curdate?: string) => ({ id, curdate });
  // Each row holds a name, the topics, the lesson's date, the expected ids and the expected flag.
  // In the third row sorting gives a, c, b, since equal dates keep their order; a goes in front,
  // then c goes in front of it, and b is appended, giving c, a, b.
  it.each([
    ["none", [], "2021-03-02", [], false],
    [
      "newest first, the lesson's date in front",
      [topic("a", "2021-02-01"), topic("b", "2021-03-02"), topic("c", "2021-02-20")],
      "2021-03-02",
      ["b", "c", "a"],
      true,
    ],
    [
      "several on the lesson's date: each before the ones found earlier",
      [topic("a", "2021-03-02"), topic("b", "2021-01-01"), topic("c", "2021-03-02")],
      "2021-03-02",
      ["c", "a", "b"],
      true,
    ],
    [
      "no date on either side is no match",
      [topic("a"), topic("b", "2021-01-01")],
      undefined,
      ["b", "a"],
      false,
    ],
  ])("%s", (_name, topics, curdate, ids, flag) => {
    const result = orderTopics(topics, curdate);
    expect(result.topics.map((t) => t.id)).toEqual(ids);
    expect(result.haveTopicCurDay).toBe(flag);
  });
});

describe("ScheduleScreen", () => {
  it("shows today's lessons without a tap and marks every listed date, each asked once", async () => {
    await signIn(TEACHER);
    renderScreen(() => <ScheduleScreen />);
    expect(screen.getByRole("heading", { level: 1, name: "Сабақ кестесі" })).toBeInTheDocument();

    await waitFor(() => expect(cards()).toHaveLength(2));
    const [math, physics] = cards();
    expect(math).toHaveTextContent("Математика");
    // The pattern wants at least one visible character after the label, so an empty lesson type
    // fails here.
    expect(math).toHaveTextContent(/Сабақ түрі: \S+/);
    expect(math).toHaveTextContent(/Сағат: 72 \/ \d+/);
    expect(math).toHaveTextContent("ПО-21");
    expect(math).toHaveTextContent("2-курс");
    expect(math).toHaveTextContent("0830-0950");
    expect(physics).toHaveTextContent("Физика");

    const months = requests("teacher/calendar/getMonthSchedule");
    expect(months.length).toBeGreaterThanOrEqual(1);
    const days = requests("teacher/calendar/getDaySchedule").map(bodyDate);
    // A set drops repeats, so equal sizes mean that no date was requested twice.
    expect(new Set(days).size).toBe(days.length);
    const today = formatDay(new Date());
    expect(days).toContain(today);
    expect(marked(today)).toBe(true);
    // A listed date may have no cell in the calendar as drawn; only dates with one can be checked
    // for a marker.
    for (const day of days) if (cell(day)) expect(marked(day)).toBe(true);
  });

  it("a failed day keeps its marker and shows the failure line, also when tapped", async () => {
    await signIn(TEACHER);
    // Set before rendering, so the first day request already meets the failure.
    server().backend.faults.push({
      path: "teacher/calendar/getDaySchedule",
      kind: "status",
      status: 500,
    });
    renderScreen(() => <ScheduleScreen />);
    const today = formatDay(new Date());
    await waitFor(() => expect(marked(today)).toBe(true));
    await waitFor(() =>
      expect(requests("teacher/calendar/getDaySchedule").length).toBeGreaterThan(1),
    );
    // Looks the alert up again at each use. It throws while there is none, which makes waitFor try
    // again.
    const failed = () => within(screen.getByRole("main")).getByRole("alert");
    // The request is in; its failed reply may still be on the way.
    await waitFor(() => expect(failed()).toHaveTextContent(kk["error"]!));
    fireEvent.click(cell(today));
    expect(failed()).toHaveTextContent(kk["error"]!);
    // A failed day must not be presented as a day without lessons.
    expect(screen.queryByText("Сабақ жоқ")).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it("a failed month marks nothing, shows the failure line and is asked again at the next range change into it", async () => {
    await signIn(TEACHER);
    server().backend.faults.push({ path: "teacher/calendar/getMonthSchedule", kind: "drop" });
    renderScreen(() => <ScheduleScreen />);
    await waitFor(() =>
      expect(requests("teacher/calendar/getMonthSchedule").length).toBeGreaterThan(0),
    );
    // Absence cannot be waited for, so a fixed pause gives a wrongly drawn marker time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll("[data-marker]")).toHaveLength(0);
    expect(await screen.findByRole("alert")).toHaveTextContent(kk["error"]!);
    expect(screen.queryByText("Сабақ жоқ")).toBeNull();

    // Empties the backend's own array in place, so the following month request can succeed.
    server().backend.faults.length = 0;
    // Two weeks on and back: the current month is asked again.
    fireEvent.click(screen.getByRole("button", { name: kk["next"] }));
    fireEvent.click(screen.getByRole("button", { name: kk["previous"] }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it("a lesson tap opens its topic plan with today's topic in front", async () => {
    await signIn(TEACHER);
    renderScreen(() => <ScheduleScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]!);
    const plan = await screen.findByRole("region", { name: "topic plan" });
    expect(within(plan).getByRole("heading", { name: "Математика" })).toBeInTheDocument();
    expect(within(plan).getByText("today's topic: true")).toBeInTheDocument();
    const dates = within(plan)
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    expect(dates[0]).toBe(formatDay(new Date()));
    // Year-first dates sort as text in date order, so a sorted and reversed copy is newest first.
    // Today's topic is left out because it was checked above.
    expect(dates.slice(1)).toEqual([...dates.slice(1)].sort().reverse());
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    const sent = requests("teacher/predmets/getPredmetsTopicBy");
    expect(sent).toHaveLength(1);
  });

  it("a failed topic call closes the progress dialog and opens nothing", async () => {
    await signIn(TEACHER);
    renderScreen(() => <ScheduleScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    server().backend.faults.push({
      path: "teacher/predmets/getPredmetsTopicBy",
      kind: "status",
      times: 1,
    });
    fireEvent.click(cards()[1]!);
    // Waiting for the request first keeps the next check from passing before the call has gone
    // out.
    await waitFor(() => expect(requests("teacher/predmets/getPredmetsTopicBy")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    expect(screen.queryByRole("region", { name: "topic plan" })).not.toBeInTheDocument();
    expect(cards()).toHaveLength(2);
  });

  it("the menu button opens the teacher's menu", async () => {
    // No sign-in here: opening the menu depends only on the screen's own state, not on loaded
    // lessons.
    renderScreen(() => <ScheduleScreen />);
    fireEvent.click(screen.getByRole("button", { name: kk["menu"] }));
    expect(await screen.findByRole("navigation", { name: "teacher menu" })).toBeInTheDocument();
  });

  it("a lesson without some fields shows empty texts, never undefined", async () => {
    // Only Date is faked. Timers stay real, so the polling inside waitFor still runs.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March and today becomes 2021-03-02, the one date in the
    // month reply below.
    vi.setSystemTime(new Date(2021, 2, 2, 9, 0));
    // Replies are queued in call order: the month's dates first, then that day's lessons.
    const fetch = stubFetch()
      .reply(200, { theory: ["2021-03-02"] })
      .reply(200, [{ id: "7", PredmetName: "Алгебра" }]);
    renderScreen(() => <ScheduleScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    // The course suffix must vanish as well, since the lesson has no course number.
    expect(card.textContent).not.toMatch(/undefined|null|курс/);
    expect(card).toHaveTextContent("Алгебра");
    expect(fetch.sent).toHaveLength(2);
    vi.unstubAllGlobals();
  });
});
