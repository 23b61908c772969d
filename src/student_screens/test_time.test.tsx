/*
 * Runs the tests tab, the test card and the start of an attempt together on a faked clock, with
 * the server calls replaced by mocks. A typical case sets the reply of `api.start`, opens the card
 * from the list, taps start and lets pending work finish with `advance`. It then checks what is on
 * screen and which calls were made. The last group calls attemptClock directly, without a screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import type { CreateModule } from "../module/student/CreateModule";
import type { Tests } from "../module/student/TestsModule";
import { resetKeyValueStoreForTests } from "../platform/keyValueStore";
import { rootNavigator } from "../platform/navigator";
import { keepAnswers, keptAnswers } from "../services/keptTestAnswers";
import { attemptClock, parseServerMoment } from "./countdown";
import { TestStudent } from "./test_student";

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be made in vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({
  start: vi.fn<(...args: unknown[]) => Promise<CreateModule>>(),
  questions: vi.fn<(...args: unknown[]) => Promise<unknown[]>>(),
  end: vi.fn<(...args: unknown[]) => Promise<{ ball?: string; ocenka?: string }>>(),
  stored: Promise.resolve({ accessToken: "a", userToken: "u", iin: "i", lang: "kk" }),
}));
vi.mock("../services/student/getTestAnswerCreate", () => ({ getTestAnswerCreate: api.start }));
vi.mock("../services/student/getTestsQuestions", () => ({ getQuestions: api.questions }));
vi.mock("../services/student/getTestAnswerEnd", () => ({ getResult: api.end }));
vi.mock("../services/student/sendTestAnswersService", () => ({
  sendTestAnswer: () => Promise.resolve("{}"),
}));
vi.mock("../services/storedReads", () => ({ useStoredReads: () => api.stored }));

let kk: Record<string, string>;
beforeAll(() => {
  kk = loadTexts("kk");
});

/**
 * The server's present and, through beforeEach, the device's too, so a test starts with no
 * difference between them.
 */
const NOW = "2024-05-20 10:00:00";
const TEST: Tests = {
  id: "701",
  test_id: "41",
  name: "Производная",
  predmet_name: "Математика",
  start_date: "2024-05-19 09:00:00",
  end_date: "2024-05-27 18:00:00",
  currentDate: NOW,
  minut: "30",
  passing: [0, 50, 75, 90],
  estimate: ["3", "4", "5"],
};
/**
 * Its `choice` is neither "multiply" nor "handle", so the page draws radio buttons. The priority
 * "1" is the key under which kept answers are found.
 */
const QUESTION = { question: "<p>?</p>", answers: ["a"], choice: "ordinary", priority: "1" };

/**
 * With 0 it lets due timers and settled promises run without moving the clock; act applies the
 * resulting state changes before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const timer = () => screen.getByRole("timer", { hidden: true }).textContent;
const startButton = () => screen.getByRole("button", { name: kk["start_button"] });

/**
 * The card's accessible name is its two texts in order, the subject and then the test's name, here
 * "Математика Производная".
 */
async function openCard(test: Tests = TEST) {
  renderScreen(() => <TestStudent tests={[test]} />);
  fireEvent.click(screen.getByRole("button", { name: `${test.predmet_name} ${test.name}` }));
  await advance(0);
}

beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
  // Date is faked along with the timers, so advancing them also moves the time from which the
  // countdown is worked out.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  vi.setSystemTime(parseServerMoment(NOW)!);
  // mockReset also drops replies queued with the Once methods, so one left unused cannot reach the
  // next test.
  api.start.mockReset().mockResolvedValue({ code: 0, current_time: NOW });
  api.questions.mockReset().mockResolvedValue([QUESTION]);
  api.end.mockReset().mockResolvedValue({ ball: "75", ocenka: "4" });
});

describe("the tests tab", () => {
  it('shows the text of "empty" for no tests', () => {
    renderScreen(() => <TestStudent />);
    expect(screen.getByText(kk["empty"]!)).toBeInTheDocument();
  });
});

describe("the card", () => {
  // Four bounds give three rows: bounds i and i + 1 go with grade i, so 50 and 75 stand beside
  // "4". The normalizer returns the text untouched, since the default one would fold the five
  // blanks into one.
  it("shows the window, one grading row per band and the time", async () => {
    await openCard();
    expect(screen.getByText(TEST.start_date!)).toBeInTheDocument();
    for (const row of ['0 - 50     "3"', '50 - 75     "4"', '75 - 90     "5"']) {
      expect(screen.getByText(row, { normalizer: (text) => text })).toBeInTheDocument();
    }
  });

  // A single bound has no upper neighbour, so no row is made from it.
  it("shows no grading row when the server sent no bounds, and the fallbacks of absent dates", async () => {
    await openCard({ ...TEST, passing: [0], start_date: undefined, end_date: undefined });
    expect(screen.getByText(kk["criterion"]!)).toBeInTheDocument();
    expect(screen.queryByText(/ - /)).toBeNull();
    expect(screen.getByText("start date")).toBeInTheDocument();
    expect(screen.getByText("end date")).toBeInTheDocument();
  });

  // Both ends of the window are exclusive. The clock stands at NOW, so a start or an end equal to
  // NOW already refuses the test before any server call.
  it.each([
    ["starts when the server's time equals the start", { start_date: NOW }],
    ["ends when the server's time equals the end", { end_date: NOW }],
  ])("refuses a test that %s, and closes", async (_case, window) => {
    await openCard({ ...TEST, ...window });
    fireEvent.click(startButton());
    await advance(0);
    expect(screen.getByText(kk["not_test_time"]!)).toBeInTheDocument();
    expect(api.start).not.toHaveBeenCalled();
    // Within this second the message goes away and the card closes after it.
    await advance(1000);
    expect(screen.queryByRole("button", { name: kk["start_button"] })).toBeNull();
  });

  // The list said 10:00:00 and two minutes pass, so the start reckons with 10:02:00, which is past
  // the end at 10:01:00.
  it("moves the list's server time on by the time since it arrived", async () => {
    await openCard({ ...TEST, end_date: "2024-05-20 10:01:00" });
    await advance(2 * 60_000);
    fireEvent.click(startButton());
    await advance(0);
    expect(screen.getByText(kk["not_test_time"]!)).toBeInTheDocument();
    expect(api.start).not.toHaveBeenCalled();
  });

  // The card's own check passes at 10:00 on 20 May. The reply then says 28 May, after the end on
  // 27 May, so the attempt is refused before its questions are read.
  it("refuses a new attempt whose server time lies outside the window", async () => {
    api.start.mockResolvedValueOnce({ code: 0, current_time: "2024-05-28 08:00:00" });
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    expect(screen.getByText(kk["not_test_time"]!)).toBeInTheDocument();
    expect(api.questions).not.toHaveBeenCalled();
  });

  it("starts one attempt however often the button is tapped while it starts", async () => {
    // The promise is held open so that the second tap falls while the first start is still
    // waiting. `release` is set at once, as a promise runs its executor synchronously.
    let release!: (v: CreateModule) => void;
    api.start.mockReturnValueOnce(new Promise((r) => (release = r)));
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    expect(startButton()).toBeDisabled();
    fireEvent.click(startButton());
    release({ code: 0, current_time: NOW });
    await advance(0);
    expect(api.start).toHaveBeenCalledTimes(1);
    // The last argument is the record's `id`, not its `test_id`, which is "41".
    expect(api.start.mock.calls[0]).toEqual(["a", "u", "i", "kk", "701"]);
  });

  it("stays as it was when the start fails", async () => {
    api.start.mockRejectedValueOnce(new Error("Failed to load register25"));
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    expect(startButton()).toBeEnabled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Each expected text is one second below the time left, because the case lets one second pass.
  // From 10:15:40 to 10:45:00 there are 29:20, shown as 00:29:19. The server times of a running
  // attempt may be far from the device's 10:00:00, as their difference is what counts.
  it.each<[string, CreateModule, string]>([
    ["a new attempt: the test's full time", { code: 0, current_time: NOW }, "00:29:59"],
    [
      "a new attempt whose server end comes sooner",
      { code: 0, current_time: NOW, end_time: "2024-05-20 10:10:00" },
      "00:09:59",
    ],
    [
      "a running attempt: the server's end less its present",
      { code: 6, current_time: "2024-05-20 10:15:40", end_time: "2024-05-20 10:45:00" },
      "00:29:19",
    ],
    [
      "a running attempt across midnight",
      { code: 6, current_time: "2024-05-20 23:50:00", end_time: "2024-05-21 00:20:00" },
      "00:29:59",
    ],
    [
      "a running attempt with a T in its times",
      { code: 6, current_time: "2024-05-20T10:00:00", end_time: "2024-05-20T10:05:30" },
      "00:05:29",
    ],
  ])("counts down %s", async (_case, reply, shown) => {
    api.start.mockResolvedValueOnce(reply);
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    await advance(1000);
    expect(timer()).toBe(shown);
    expect(api.questions.mock.calls[0]).toEqual(["a", "u", "i", "kk", "701"]);
  });

  // An end equal to the present leaves no time, so the attempt does not count as running.
  it("says the time has passed for a running attempt whose end is now, and closes", async () => {
    api.start.mockResolvedValueOnce({ code: 6, current_time: NOW, end_time: NOW });
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    expect(screen.getByText(kk["time_passed"]!)).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByRole("button", { name: /Математика/ })).toBeInTheDocument();
    expect(api.questions).not.toHaveBeenCalled();
  });

  // Code 3 is neither 0 nor 6, so the start asks for the result. That call takes both ids, "701"
  // and then "41".
  it("opens the result of an attempt that is over, without the time spent", async () => {
    api.start.mockResolvedValueOnce({ code: 3 });
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    expect(screen.getByText(`${kk["ball"]}: 75`)).toBeInTheDocument();
    expect(screen.queryByText(kk["time spent testing"]!)).toBeNull();
    expect(api.questions).not.toHaveBeenCalled();
    expect(api.end.mock.calls[0]).toEqual(["a", "u", "i", "kk", "701", "41"]);

    // The result's button goes back to the list, past the card.
    fireEvent.click(screen.getByRole("button", { name: kk["list_test_button"] }));
    await advance(0);
    expect(screen.getByRole("button", { name: /Математика/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: kk["start_button"] })).toBeNull();
  });
});

describe("answers kept on the phone from before", () => {
  const RUNNING = { code: 6, current_time: NOW, end_time: "2024-05-20 10:20:00" };
  // After the name come the account the answers are stored under, the server's reply, whether the
  // radio is checked, and whether account "i" still has answers afterwards.
  it.each<[string, string, CreateModule, boolean, boolean]>([
    ["a resumed attempt shows and keeps them", "i", RUNNING, true, true],
    ["a resumed attempt shows none of another account", "other", RUNNING, false, false],
    ["a new attempt starts without them", "i", { code: 0, current_time: NOW }, false, false],
    ["an attempt that is over forgets them", "i", { code: 3 }, false, false],
  ])("%s", async (_case, account, reply, chosen, keptAfter) => {
    // Stores index 0, the answer "a", under the priority of QUESTION, before the card is opened.
    await keepAnswers(account, "701", {
      singleChoiceByPriority: new Map([["1", 0]]),
      multiChoiceByPriority: new Map(),
      freeTextByPriority: new Map(),
    });
    api.start.mockResolvedValueOnce(reply);
    await openCard();
    fireEvent.click(startButton());
    await advance(0);
    // The row of the finished attempt shows a result and has no radio, so its absence is accepted
    // there.
    const radio = screen.queryByRole("radio", { name: "a" });
    if (chosen) expect(radio).toBeChecked();
    else if (radio) expect(radio).not.toBeChecked();
    // Looked up for "i", the signed-in account, so the row that stored under "other" expects
    // nothing here.
    expect((await keptAnswers("i", "701")) !== undefined).toBe(keptAfter);
  });
});

describe("the tests list opened above another page", () => {
  it("goes back from a result to the list and keeps the page beneath it", async () => {
    api.start.mockResolvedValueOnce({ code: 3 });
    renderScreen(() => <p>shell</p>);
    act(() => void rootNavigator()!.push(() => <TestStudent tests={[TEST]} />));
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: /Математика/ }));
    await advance(0);
    fireEvent.click(startButton());
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: kk["list_test_button"] }));
    await advance(0);
    expect(screen.getByRole("button", { name: /Математика/ })).toBeInTheDocument();
    // Two routes are left, the shell page and the list; the card and the result above them are
    // gone.
    expect(rootNavigator()!.routes()).toHaveLength(2);
  });
});

describe("the clock of an attempt", () => {
  // The last two columns are the seconds left and the `minutes` text. 10:15:40 to 10:45:00 is 1760
  // seconds and gives "30", though only 29 full minutes remain. An end already passed gives 0,
  // never a negative time. A new attempt gets the test's 30 minutes even when its end is days
  // away.
  it.each<[string, number, string | undefined, string | undefined, number, string | undefined]>([
    ["same day", 6, "2024-05-20 10:15:40", "2024-05-20 10:45:00", 29 * 60 + 20, "30"],
    ["across midnight", 6, "2024-05-20 23:50:30", "2024-05-21 00:20:00", 29 * 60 + 30, "30"],
    ["end before the present: none left", 6, "2024-05-20 10:50:00", "2024-05-20 10:45:00", 0, "0"],
    ["new, no times: the full minutes", 0, undefined, undefined, 30 * 60, undefined],
    ["new, an end days away: the full minutes", 0, NOW, "2024-05-27 18:00:00", 30 * 60, undefined],
    ["running, no times: the full minutes", 6, undefined, undefined, 30 * 60, undefined],
  ])("%s", (_case, code, current, end, seconds, minutes) => {
    // The clock starts at 1,000 ms, so 1760 seconds end at 1,761,000. toEqual ignores properties
    // that are undefined, so `minutes` may be absent or undefined for the rows that expect none.
    expect(attemptClock(code, TEST, current, end, 1_000)).toEqual({
      deadline: 1_000 + seconds * 1000,
      ...(minutes === undefined ? {} : { minutes }),
    });
  });
});
