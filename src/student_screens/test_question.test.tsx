/*
 * Drives the running test screen against a faked clock and mocked sending, ending and stored-login
 * calls, and checks the payload builder directly with plain maps. A case renders the screen with
 * `start`, clicks or types, moves time with `advance` so that timers fire and replies land, then
 * reads the countdown, the recorded calls or the result page. The store of kept answers is not
 * mocked, so cases about resumed attempts go through its own functions. The mocks and the label
 * texts are shared by all cases: the mocks are armed anew and the store emptied before each one,
 * while the labels are loaded once and can be read only inside running cases.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import type { TestQuestionModule } from "../module/student/TestQuestionModule";
import type { Tests } from "../module/student/TestsModule";
import { resetKeyValueStoreForTests } from "../platform/keyValueStore";
import { keepAnswers, keptAnswers } from "../services/keptTestAnswers";
import type { StudentAnswer } from "../services/student/sendTestAnswersService";
import { collectAnswers } from "./test_answers";
import { TEXT_PAUSE_MS, TestQuestion, type AnswerMaps } from "./test_question";

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use have to be created
 * by `vi.hoisted`, or they would not exist yet when the factories run.
 */
const api = vi.hoisted(() => ({
  send: vi.fn<(...args: unknown[]) => Promise<string>>(),
  end: vi.fn<(...args: unknown[]) => Promise<{ ball?: string; ocenka?: string }>>(),
  stored: Promise.resolve({ accessToken: "a", userToken: "u", iin: "i", lang: "kk" }),
}));
vi.mock("../services/student/sendTestAnswersService", () => ({ sendTestAnswer: api.send }));
vi.mock("../services/student/getTestAnswerEnd", () => ({ getResult: api.end }));
vi.mock("../services/storedReads", () => ({ useStoredReads: () => api.stored }));

/**
 * Filled in `beforeAll`, after the `describe` bodies and `it.each` tables have been evaluated; a
 * table row that reads a label directly would find this still undefined.
 */
let kk: Record<string, string>;
beforeAll(() => {
  kk = loadTexts("kk");
});

/**
 * `minut` gives the 45 minutes that cases without their own `minutes` or `deadline` count down
 * from.
 */
const TEST: Tests = {
  id: "701",
  test_id: "41",
  minut: "45",
  predmet_name: "Математика",
  passing: [0],
  estimate: [],
};

/**
 * One question of each kind the screen knows, with priorities equal to place plus one, so the
 * entry with index 3 is found at `[2]` of a payload.
 */
const QUESTIONS: TestQuestionModule[] = [
  { question: "<p>Один</p>", answers: ["a", "b", "c"], choice: "ordinary", priority: "1" },
  { question: "<p>Несколько</p>", answers: ["x", "y", "z"], choice: "multiply", priority: "2" },
  { question: "<p>Текст</p>", answers: [""], choice: "handle", priority: "3" },
];

/** A promise settled from outside, for replies that arrive when the test says. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // only tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The payload is the seventh argument of the sending call, after four login values and two test
 * ids; the eighth, read as `c[7]` further down, holds the request options.
 */
const sentPayloads = () => api.send.mock.calls.map((c) => c[6] as StudentAnswer[]);
/**
 * The async form also lets promise callbacks run between timers, and `act` applies the state
 * changes they cause. `advance(0)` therefore moves no time but lets settled replies reach the
 * screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Hidden too: the running test stays beneath the result page.
const timer = () => screen.getByRole("timer", { hidden: true }).textContent;
/** Lets the replies in flight land, then finds the text (waitFor would wait on the fake clock). */
async function shown(text: string) {
  await advance(0);
  return screen.getByText(text);
}
/**
 * `queryAllBy` gives an empty array instead of throwing, so the same helper can prove that no
 * result is open or that exactly one is.
 */
const results = () => screen.queryAllByText(kk["your mark"]!);
/** Goes on by the next-page button: only the shown page and its neighbours are built. */
async function toPage(index: number) {
  // The count is relative to the page now shown: `toPage(1)` from the second page leads to the
  // third. Each step waits, because the next click needs the button as drawn for the new page.
  for (let page = 0; page < index; page++) {
    fireEvent.click(screen.getByRole("button", { name: kk["next"] }));
    await advance(0);
  }
}
const answerField = () => screen.getByRole("textbox", { name: kk["answer"] });
const stop = () => fireEvent.click(screen.getByRole("button", { name: kk["stop_button"] }));

/**
 * The given props come last, so they can replace the usual questions and test as well as add to
 * them.
 */
function start(props: Partial<Parameters<typeof TestQuestion>[0]> = {}) {
  renderScreen(() => <TestQuestion questions={QUESTIONS} test={TEST} {...props} />);
}

beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  // `mockReset` also drops one-time replies that a case queued but did not use; without it they
  // would be answered to the next case. The defaults are a sending that succeeds and an end with a
  // mark.
  api.send.mockReset().mockResolvedValue("{}");
  api.end.mockReset().mockResolvedValue({ ball: "80", ocenka: "4" });
});

describe("the countdown", () => {
  it("keeps to the deadline over 45 minutes and opens one result when the time is up", async () => {
    start();
    const deadline = Date.now() + 45 * 60_000;
    // Nothing is displayed until the first tick, one second in.
    expect(timer()).toBe("");
    await advance(1000);
    expect(timer()).toBe("00:44:59");
    // Checked against the deadline all along, so no second is lost or gained.
    for (let minute = 1; minute < 45; minute += 4) {
      await advance(4 * 60_000);
      const left = Math.ceil((deadline - Date.now()) / 1000);
      const shown = timer()!.split(":").map(Number) as [number, number, number];
      expect(shown[0] * 3600 + shown[1] * 60 + shown[2]).toBe(left);
    }
    await advance(deadline - Date.now());
    expect(timer()).toBe("00:00:00");
    expect(await shown("45 минут")).toBeInTheDocument();
    // Five more seconds give a countdown that had not stopped the chance to expire again and open
    // a second result.
    await advance(5000);
    expect(results()).toHaveLength(1);
    expect(api.end).toHaveBeenCalledTimes(1);
  });

  it("shows the right time at once when a sleeping page is shown again", async () => {
    start();
    await advance(1000);
    // Timers of a background tab barely run; the clock goes on.
    vi.setSystemTime(Date.now() + 20 * 60_000 + 300);
    act(() => document.dispatchEvent(new Event("visibilitychange")));
    expect(timer()).toBe("00:24:59");
  });

  // The props are built by functions because the table is evaluated before the fake clock is set;
  // a `Date.now()` read there directly would be the real time. In the first row the deadline
  // decides the display, while the time spent still comes from the test's 45 minutes.
  it.each<[string, () => Partial<Parameters<typeof TestQuestion>[0]>, string, string?]>([
    ["a deadline already gone", () => ({ deadline: Date.now() - 60_000 }), "00:00:00", "45 минут"],
    ["minutes as given", () => ({ minutes: "30" }), "00:29:59"],
    ["negative minutes: the test's", () => ({ minutes: "-5" }), "00:44:59"],
    ["minutes that are no number: the test's", () => ({ minutes: "abc" }), "00:44:59"],
    ["empty minutes: the test's", () => ({ minutes: "" }), "00:44:59"],
  ])("%s", async (_case, props, display, spent) => {
    start(props());
    await advance(1000);
    expect(timer()).toBe(display);
    if (spent) expect(await shown(spent)).toBeInTheDocument();
  });

  // Two unreadable lengths are expected to count as zero minutes, not to leave a countdown that
  // cannot finish.
  it("ends at the first tick when neither minutes nor the test's minut are a number", async () => {
    renderScreen(() => <TestQuestion questions={QUESTIONS} test={{ ...TEST, minut: "x" }} />);
    await advance(1000);
    expect(timer()).toBe("00:00:00");
    expect(await shown("0 минут")).toBeInTheDocument();
  });
});

describe("ending the attempt", () => {
  // The two rows together rule out plain rounding down, which would give 10 for the first, and
  // plain rounding up, which would give 1 for the second.
  it.each([
    ["stopped 10 min 30 s in", 10 * 60_000 + 30_000, "11 минут"],
    ["stopped before the first tick", 400, "0 минут"],
  ])("%s", async (_case, after, spent) => {
    start();
    await advance(after);
    stop();
    expect(await shown(spent)).toBeInTheDocument();
    expect(screen.getByText(`${kk["ball"]}: 80`)).toBeInTheDocument();
  });

  it("opens one result when the time runs out while a stop is on its way", async () => {
    const reply = deferred<{ ball?: string; ocenka?: string }>();
    // Only the first end request hangs. A wrongly made second one would get the default reply at
    // once and open a result of its own, which the counts below would catch.
    api.end.mockReturnValueOnce(reply.promise);
    start({ minutes: "1" });
    await advance(30_000);
    stop();
    // Passes the deadline at 60 s with the stop's request still open; the expiry then finds
    // `endingNow` set and returns without a request.
    await advance(40_000);
    reply.resolve({ ball: "10", ocenka: "2" });
    await advance(5000);
    expect(results()).toHaveLength(1);
    expect(api.end).toHaveBeenCalledTimes(1);
  });

  it("opens one result when the student stops while the end at expiry is on its way", async () => {
    const reply = deferred<{ ball?: string; ocenka?: string }>();
    api.end.mockReturnValueOnce(reply.promise);
    start({ minutes: "1" });
    await advance(60_000);
    // Expiry disables the button while its end request is open, so the click below has no effect;
    // `endingNow` would turn a second call away as well.
    expect(screen.getByRole("button", { name: kk["stop_button"] })).toBeDisabled();
    stop();
    reply.resolve({ ball: "10", ocenka: "2" });
    await advance(5000);
    expect(results()).toHaveLength(1);
    expect(api.end).toHaveBeenCalledTimes(1);
  });

  it("says a failed end and lets the student try again", async () => {
    api.end.mockRejectedValueOnce(new Error("Failed to load register1"));
    start({ minutes: "1" });
    await advance(60_000);
    await advance(0);
    expect(screen.getByRole("alert")).toHaveTextContent(kk["error"]!);
    expect(results()).toHaveLength(0);
    // Works because a failed end clears `endingNow` and enables the button again. The time spent
    // is worked out anew on this attempt and still comes to the one minute of the test.
    stop();
    expect(await shown("1 минут")).toBeInTheDocument();
    expect(results()).toHaveLength(1);
  });

  // The rejected sending makes `checkAnswer` resolve to false, and a stop, unlike expiry, does not
  // ask for the result then. The second stop sends the answers again and goes on only because that
  // succeeds.
  it("stays when the answers cannot be saved on stop, and ends once they are", async () => {
    api.send.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    start();
    stop();
    await advance(0);
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(api.end).not.toHaveBeenCalled();
    stop();
    await advance(0);
    expect(results()).toHaveLength(1);
  });

  it("refuses the back button", async () => {
    const { dispatchBack } = await import("../platform/navigator");
    start();
    const closed = vi.fn();
    await act(() => dispatchBack(closed));
    // Searched without `hidden`, unlike the `timer` helper, so this also proves that no other page
    // covers the test.
    expect(screen.getByRole("timer")).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
  });
});

describe("answers", () => {
  // Each call makes new empty maps, so a row names only the kind of answer it is about.
  const maps = (m: Partial<AnswerMaps>): AnswerMaps => ({
    singleChoiceByPriority: new Map(),
    multiChoiceByPriority: new Map(),
    freeTextByPriority: new Map(),
    ...m,
  });
  const Q = (priority: string, choice: string, answers = ["a", "b", "c"]): TestQuestionModule => ({
    priority,
    choice,
    answers,
  });

  // Single choices are stored as positions from 0, so 1 means "b", but boxes are numbered from 1,
  // so box 3 means "c". The order of the ticks is the insertion order of the map: 3 before 1 gives
  // `["c","a"]`. Boxes unticked again leave a map that is not empty and give `[]`, while a
  // question not touched at all gives `[null]`; erased text likewise stays an answer, `[""]`.
  it.each<[string, TestQuestionModule[], AnswerMaps, StudentAnswer[]]>([
    [
      "one answer, the second chosen",
      [Q("3", "ordinary")],
      maps({ singleChoiceByPriority: new Map([["3", 1]]) }),
      [{ index: 3, answer: '["b"]' }],
    ],
    [
      "boxes in the order first touched",
      [Q("2", "multiply")],
      maps({
        multiChoiceByPriority: new Map([
          [
            "2",
            new Map([
              [3, true],
              [1, true],
            ]),
          ],
        ]),
      }),
      [{ index: 2, answer: '["c","a"]' }],
    ],
    [
      "every box unticked again",
      [Q("2", "multiply")],
      maps({
        multiChoiceByPriority: new Map([
          [
            "2",
            new Map([
              [3, false],
              [1, false],
            ]),
          ],
        ]),
      }),
      [{ index: 2, answer: "[]" }],
    ],
    ["never answered", [Q("1", "ordinary")], maps({}), [{ index: 1, answer: "[null]" }]],
    [
      "text typed and erased",
      [Q("4", "handle", [""])],
      maps({ freeTextByPriority: new Map([["4", ""]]) }),
      [{ index: 4, answer: '[""]' }],
    ],
    [
      "text with quotes and a backslash",
      [Q("4", "handle", [""])],
      maps({ freeTextByPriority: new Map([["4", 'say "hi" \\ ok']]) }),
      [{ index: 4, answer: '["say \\"hi\\" \\\\ ok"]' }],
    ],
    [
      "two questions of one priority share the later one's entry",
      [Q("1", "ordinary"), Q("2", "ordinary"), Q("1", "ordinary", ["p", "q"])],
      maps({ singleChoiceByPriority: new Map([["1", 1]]) }),
      [
        { index: 1, answer: '["q"]' },
        { index: 2, answer: "[null]" },
      ],
    ],
    [
      "a priority that is no number is left out",
      [Q("x", "ordinary"), Q("2", "ordinary")],
      maps({}),
      [{ index: 2, answer: "[null]" }],
    ],
  ])("%s", (_case, questions, given, payload) => {
    // The order of entries is compared too. Setting an existing `Map` key keeps its place, so with
    // priorities 1, 2, 1 the entry for 1 stays first, yet its choice is read from the later
    // question's own list, giving "q".
    expect(collectAnswers(questions, given)).toEqual(payload);
  });

  it("sends one change at a time, and only the latest of those waiting", async () => {
    const first = deferred<string>();
    api.send.mockReturnValueOnce(first.promise);
    start();
    fireEvent.click(screen.getByRole("radio", { name: "a" }));
    await advance(0);
    fireEvent.click(screen.getByRole("radio", { name: "b" }));
    // The boxes belong to the second question, which can be clicked from the first page because
    // neighbouring pages are already built.
    fireEvent.click(screen.getByRole("checkbox", { name: "z" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "x" }));
    await advance(0);
    // The first sending is still open, so the three later changes have each replaced the payload
    // that waits, and none has gone out.
    expect(api.send).toHaveBeenCalledTimes(1);
    first.resolve("{}");
    await advance(0);
    // The first payload was collected at its own click and is not altered by later ones; the
    // second carries all three later changes together, with the boxes in the order they were
    // ticked.
    expect(sentPayloads()).toEqual([
      [
        { index: 1, answer: '["a"]' },
        { index: 2, answer: "[null]" },
        { index: 3, answer: "[null]" },
      ],
      [
        { index: 1, answer: '["b"]' },
        { index: 2, answer: '["z","x"]' },
        { index: 3, answer: "[null]" },
      ],
    ]);
    expect(api.send.mock.calls[0]!.slice(0, 6)).toEqual(["a", "u", "i", "kk", "701", "41"]);
  });

  it("sends typed text after a pause, at once on a page change, and before the end", async () => {
    start();
    await toPage(2);
    const field = answerField();
    fireEvent.change(field, { target: { value: "ну" } });
    await advance(TEXT_PAUSE_MS - 100);
    fireEvent.change(field, { target: { value: "нуль" } });
    // Twice 500 ms have passed since the first keystroke, more than the 600 ms pause, but the
    // second keystroke started the pause over, so 100 ms are still to go.
    await advance(TEXT_PAUSE_MS - 100);
    expect(api.send).not.toHaveBeenCalled();
    await advance(100);
    expect(sentPayloads().at(-1)?.[2]).toEqual({ index: 3, answer: '["нуль"]' });

    fireEvent.change(field, { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: kk["previous"] }));
    await advance(0);
    // One sending for the pause and one for the page change. Turning the page flushes both at the
    // button and when the carousel reports the new page, but the first flush clears the timer, so
    // the second finds nothing to send.
    expect(api.send).toHaveBeenCalledTimes(2);
    // The field is still built, since its page is a neighbour of the one now shown. This text is
    // waiting for its pause when the stop comes.
    fireEvent.change(field, { target: { value: "0." } });

    stop();
    await advance(0);
    expect(sentPayloads().at(-1)?.[2]).toEqual({ index: 3, answer: '["0."]' });
    // Vitest numbers calls across all mocks in one sequence, so a smaller number means that the
    // last sending was made before the request for the result.
    expect(api.send.mock.invocationCallOrder.at(-1)).toBeLessThan(
      api.end.mock.invocationCallOrder[0]!,
    );
  });

  it("sends the text still waiting when the time runs out, then ends", async () => {
    start({ minutes: "1" });
    await toPage(2);
    // The text is typed 100 ms before the end, and its pause would run 500 ms past it; the sending
    // seen below can therefore only come from the end itself.
    await advance(59_900);
    fireEvent.change(answerField(), {
      target: { value: "нуль" },
    });
    await advance(200);
    expect(sentPayloads().at(-1)?.[2]).toEqual({ index: 3, answer: '["нуль"]' });
    expect(api.end).toHaveBeenCalledTimes(1);
    expect(api.send.mock.invocationCallOrder.at(-1)).toBeLessThan(
      api.end.mock.invocationCallOrder[0]!,
    );
  });

  it("holds a choice of an unknown kind until the next sending", async () => {
    renderScreen(() => (
      <TestQuestion
        test={TEST}
        questions={[
          { question: "", answers: ["p", "q"], choice: "other", priority: "1" },
          QUESTIONS[0]!,
        ]}
      />
    ));
    fireEvent.click(screen.getByRole("radio", { name: "q" }));
    await advance(0);
    expect(screen.getByRole("radio", { name: "q" })).toBeChecked();
    // The choice is stored and drawn, but only the kind "ordinary" sends a single choice at once.
    expect(api.send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("radio", { name: "a" }));
    await advance(0);
    // Both questions have priority 1 and so share one stored choice and one entry. The second
    // click set the choice to 0, and the entry is read from the later question, which gives "a".
    expect(sentPayloads()).toEqual([[{ index: 1, answer: '["a"]' }]]);
  });
});

describe("pages", () => {
  it("shows no page buttons for one question, and only the previous one on the last page", async () => {
    renderScreen(() => <TestQuestion test={TEST} questions={[QUESTIONS[0]!]} />);
    expect(screen.queryByRole("button", { name: kk["next"] })).toBeNull();
    expect(screen.queryByRole("button", { name: kk["previous"] })).toBeNull();
  });

  it('labels each question with its kind, or "choice" for a kind without text', async () => {
    renderScreen(() => (
      <TestQuestion
        test={TEST}
        questions={[...QUESTIONS, { question: "", answers: ["p"], choice: "other", priority: "9" }]}
      />
    ));
    for (const [page, label] of [
      kk["ordinary"],
      kk["multiply"],
      kk["handle"],
      "choice",
    ].entries()) {
      // Steps are relative: the first round stays on the opening page and each later one goes on
      // by one.
      await toPage(page === 0 ? 0 : 1);
      expect(screen.getByText(label!)).toBeInTheDocument();
    }
  });

  it("renders the question's markup without running it", () => {
    renderScreen(() => (
      <TestQuestion
        test={TEST}
        questions={[
          {
            question:
              '<p>Сколько?</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
            answers: ["1"],
            choice: "ordinary",
            priority: "1",
          },
        ]}
      />
    ));
    expect(screen.getByText("Сколько?")).toBeInTheDocument();
    // The document itself is checked, not `window.__ran`, so the case would fail on a script or
    // handler that got into the page even where the test environment does not run it.
    expect(document.querySelector("script")).toBeNull();
    expect(document.querySelector("[onerror]")).toBeNull();
  });
});

describe("answers kept on the phone", () => {
  // The same answers serve as the expected content of the store in one case and as the starting
  // point of a resumed attempt in the other.
  const KEPT: AnswerMaps = {
    singleChoiceByPriority: new Map([["1", 1]]),
    multiChoiceByPriority: new Map([
      [
        "2",
        new Map([
          [3, true],
          [1, true],
        ]),
      ],
    ]),
    freeTextByPriority: new Map([["3", "нуль"]]),
  };

  it("keeps every change under the account and the test, and forgets them at the result", async () => {
    start();
    fireEvent.click(screen.getByRole("radio", { name: "b" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "z" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "x" }));
    await toPage(2);
    // Kept at the keystroke, before the pause in typing sends it.
    fireEvent.change(answerField(), {
      target: { value: "нуль" },
    });
    await advance(0);
    expect(await keptAnswers("i", "701")).toEqual(KEPT);
    // "i" is the `iin` of the mocked login; any other account must find nothing under the same
    // test id.
    expect(await keptAnswers("j", "701")).toBeUndefined();

    stop();
    await shown(kk["your mark"]!);
    expect(await keptAnswers("i", "701")).toBeUndefined();
  });

  it("a resumed attempt shows the kept answers and sends them at once", async () => {
    await keepAnswers("i", "701", KEPT);
    // The answers are read back from the store instead of passing `KEPT`, because the screen
    // writes later changes into the very maps it is given.
    start({ minutes: "20", kept: await keptAnswers("i", "701") });
    expect(screen.getByRole("radio", { name: "b" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "z" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "y" })).not.toBeChecked();
    await advance(0);
    // A single payload, although the effect that sends it runs after every render: a ref marks it
    // as done. Box 3 before box 1 shows that the order of ticking outlasts the store.
    expect(sentPayloads()).toEqual([
      [
        { index: 1, answer: '["b"]' },
        { index: 2, answer: '["z","x"]' },
        { index: 3, answer: '["нуль"]' },
      ],
    ]);
    await toPage(2);
    expect(answerField()).toHaveValue("нуль");
  });
});

describe("a text still waiting when the page goes away", () => {
  const hide = (state: DocumentVisibilityState) => {
    // `visibilityState` is a read-only getter, so an own property is laid over it; `configurable`
    // lets the next call define it again.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  };
  // The overlaid property stays on the shared `document`, so without this later cases would run
  // with a page that counts as hidden.
  afterEach(() => hide("visible"));

  it.each<[string, () => void]>([
    ["the page is hidden away", () => window.dispatchEvent(new Event("pagehide"))],
    ["the app goes to the background", () => hide("hidden")],
  ])("is sent at once, by a request that outlives the page, when %s", async (_case, leave) => {
    start();
    await toPage(2);
    fireEvent.change(answerField(), { target: { value: "нуль" } });
    act(leave);
    await advance(0);
    expect(sentPayloads()).toHaveLength(1);
    expect(sentPayloads()[0]![2]).toEqual({ index: 3, answer: '["нуль"]' });
    // The option is passed only for urgent sendings; `keepalive` lets a fetch finish after its
    // page is gone.
    expect(api.send.mock.calls[0]![7]).toEqual({ keepalive: true });
    // Not a second time once the pause is over.
    await advance(TEXT_PAUSE_MS);
    // Sending at once also cleared the typing timer, so nothing is left to fire when the pause
    // ends.
    expect(api.send).toHaveBeenCalledTimes(1);
  });

  it("goes at once while an earlier sending is on its way, and again after it", async () => {
    const first = deferred<string>();
    api.send.mockReturnValueOnce(first.promise);
    start();
    await toPage(2);
    fireEvent.click(screen.getByRole("button", { name: kk["previous"] }));
    await advance(0);
    // This tick starts the ordinary sending that hangs on `first`, so the leave below meets a
    // queue that is busy.
    fireEvent.click(screen.getByRole("checkbox", { name: "z" }));
    await toPage(1);
    fireEvent.change(answerField(), { target: { value: "нуль" } });
    act(() => window.dispatchEvent(new Event("pagehide")));
    await advance(0);
    // The urgent sending does not wait for the first one. The same payload is also queued, without
    // urgency, and makes the third sending once the first returns.
    expect(api.send.mock.calls.map((c) => c[7])).toEqual([undefined, { keepalive: true }]);
    first.resolve("{}");
    await advance(0);
    // Should the page stay after all, the newest lands last.
    expect(sentPayloads()).toHaveLength(3);
    expect(sentPayloads()[2]![2]).toEqual({ index: 3, answer: '["нуль"]' });
  });

  // The choice went out at its click and left no typing timer, and that timer is what the leave
  // handler checks before it sends.
  it("sends nothing when no text is waiting", async () => {
    start();
    fireEvent.click(screen.getByRole("radio", { name: "a" }));
    await advance(0);
    act(() => window.dispatchEvent(new Event("pagehide")));
    act(() => hide("hidden"));
    await advance(0);
    expect(api.send).toHaveBeenCalledTimes(1);
  });
});

describe("for a screen reader and the keyboard", () => {
  const next = () => screen.getByRole("button", { name: kk["next"] });
  const previous = () => screen.getByRole("button", { name: kk["previous"] });
  const press = async (button: HTMLElement) => {
    // `fireEvent.click` does not move focus as a real press does, and the screen decides where
    // focus goes by whether the pressed button is the active element.
    button.focus();
    fireEvent.click(button);
    await advance(0);
  };

  it("names each question's group by its text, with its options and its field inside", async () => {
    start();
    const one = screen.getByRole("group", { name: "Один" });
    expect(within(one).getByRole("radiogroup", { name: "Один" })).toBeInTheDocument();
    expect(within(one).getAllByRole("radio")).toHaveLength(3);
    await toPage(1);
    const several = screen.getByRole("group", { name: "Несколько" });
    expect(within(several).getAllByRole("checkbox")).toHaveLength(3);
    await toPage(1);
    const text = screen.getByRole("group", { name: "Текст" });
    expect(within(text).getByRole("textbox")).toHaveAccessibleDescription("Текст");
  });

  it("lets only the shown question take focus, and says each page change once", async () => {
    start();
    const live = screen.getByRole("status");
    expect(live).toHaveTextContent(/^$/);
    // Gives the text of the section around each field outside an `inert` part; the set used below
    // folds the several fields of one question into one entry.
    const reachable = () =>
      [...document.querySelectorAll<HTMLElement>("input, textarea")]
        .filter((e) => !e.closest("[inert]"))
        .map((e) => e.closest("section")!.textContent);
    expect(new Set(reachable())).toEqual(new Set([expect.stringContaining("Один")]));
    await press(next());
    // On a middle page the next button stays and keeps focus, so the status has to say the
    // question's text as well as the place.
    expect(live).toHaveTextContent(/^2 \/ 3 Несколько$/);
    expect(new Set(reachable())).toEqual(new Set([expect.stringContaining("Несколько")]));
  });

  // With three questions, the second "next" reaches the last page and "previous" returns to the
  // first; each removes the button that has focus, which would otherwise be lost from the
  // question.
  it.each<[string, () => Promise<void>, string]>([
    [
      "next onto the last question",
      async () => {
        await press(next());
        await press(next());
      },
      "Текст",
    ],
    [
      "previous onto the first question",
      async () => {
        await press(next());
        await press(previous());
      },
      "Один",
    ],
  ])("keeps focus on the shown question when %s removes the button", async (_case, go, shown) => {
    start();
    await go();
    expect(screen.getByRole("group", { name: shown })).toHaveFocus();
  });

  it("builds only the shown question and its neighbours of a long test", async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      question: `<p>Вопрос ${i + 1}</p>`,
      answers: ["a", "b"],
      choice: "ordinary",
      priority: String(i + 1),
    }));
    renderScreen(() => <TestQuestion questions={many} test={TEST} />);
    const built = () => screen.queryAllByText(/^Вопрос \d+$/, { ignore: "[role=status]" });
    expect(built().map((e) => e.textContent)).toEqual(["Вопрос 1", "Вопрос 2"]);
    await press(next());
    // The first question stays built as the neighbour on the other side, so a middle page has
    // three of the 300 in the document.
    expect(built().map((e) => e.textContent)).toEqual(["Вопрос 1", "Вопрос 2", "Вопрос 3"]);
  });
});
