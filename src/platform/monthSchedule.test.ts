/*
 * Mounts `useMonthSchedule` over calls whose promises the test settles by hand, so that replies
 * can arrive late, fail or come in an unusual order. The hook asks, `asked` records the request,
 * the test settles it inside `act`, and the hook's new result is then compared. The clock is fixed
 * before the mount, because the hook reads today's date in its first render and again when replies
 * come in.
 */
import { act, renderHook } from "@testing-library/react";
import { MonthScheduleModule } from "../module/MonthScheduleModule";
import { formatDay } from "../module/dates";
import { useMonthSchedule, type ScheduleCalls } from "./monthSchedule";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Calls whose replies the test gives by hand, in any order. */
function handCalls() {
  // Each key holds a queue, because a failed month or day may be asked again: every request adds
  // an entry, and the oldest one is settled first.
  const months = new Map<string, Pending<MonthScheduleModule>[]>();
  const days = new Map<string, Pending<readonly string[]>[]>();
  const asked: string[] = [];
  const dayErrors: string[] = [];
  const calls: ScheduleCalls<string> = {
    month: (month) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so `asked` keeps the order in which the hook made
        // its calls, whatever the order of the replies.
        asked.push(month);
        months.set(month, [...(months.get(month) ?? []), { resolve, reject }]);
      }),
    day: (date) =>
      new Promise((resolve, reject) => {
        asked.push(date);
        days.set(date, [...(days.get(date) ?? []), { resolve, reject }]);
      }),
    onDayError: (date) => dayErrors.push(date),
  };
  // The handlers of a settled promise run in later microtasks. The async `act` stays open for
  // them, so the state they set is rendered before the test goes on.
  const settle = async (fn: () => void) => {
    await act(async () => {
      fn();
      await Promise.resolve();
    });
  };
  return {
    calls,
    asked,
    dayErrors,
    // Throws when no such request is waiting, so settling a month also proves that the hook asked
    // for it.
    month: (month: string, theory: string[], practic: string[] = []) =>
      settle(() =>
        months.get(month)!.shift()!.resolve(MonthScheduleModule.fromJson({ theory, practic })),
      ),
    failMonth: (month: string) =>
      settle(() => months.get(month)!.shift()!.reject(new Error("500"))),
    day: (date: string, lessons: string[]) =>
      settle(() => days.get(date)!.shift()!.resolve(lessons)),
    failDay: (date: string) => settle(() => days.get(date)!.shift()!.reject(new Error("500"))),
  };
}

function mount(calls: ScheduleCalls<string> | undefined) {
  return renderHook(() => useMonthSchedule(calls));
}

/**
 * Builds local midnight from the parts. `new Date("2021-03-02")` would mean midnight UTC, which is
 * still 1 March in zones west of it.
 */
const at = (text: string) => {
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};
/**
 * A Map lists its keys in insertion order, so an unsorted comparison also checks the order in
 * which days were marked.
 */
const keys = (map: ReadonlyMap<string, unknown>) => [...map.keys()];

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so nothing in the tests has to advance them.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Tuesday: the first two weeks (1–14 March) lie in one month.
  vi.setSystemTime(new Date(2021, 2, 2, 9, 0));
});

describe("useMonthSchedule", () => {
  it.each([
    ["2021-03-02", ["2021-03"]],
    // 29 March – 11 April: both months, the other one once the current one has answered.
    ["2021-03-30", ["2021-03", "2021-04"]],
    // 1–14 February is asked from the 3rd, and the range begins in it.
    ["2021-02-03", ["2021-02"]],
  ])("on %s first asks for %j", async (today, months) => {
    vi.setSystemTime(at(today));
    const h = handCalls();
    mount(h.calls);
    expect(h.asked).toEqual(months.slice(0, 1));
    // A failure serves here because it adds no day requests to `asked`, and the hook goes on to
    // the other month after a failure as well. On 30 March the range ends on 11 April, so
    // "2021-04" follows; on 2 March both ends lie in March and nothing does.
    await h.failMonth(months[0]!);
    expect(h.asked).toEqual(months);
  });

  it("asks every listed date at once, marks it at once and shows today's lessons without a tap", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    await h.month(
      "2021-03",
      ["2021-03-01", "2021-03-02", "2021-03-04"],
      ["2021-03-02", "2021-03-05"],
    );
    // Today's first: the browser sends only a few requests to one host at a time.
    expect(h.asked).toEqual(["2021-03", "2021-03-02", "2021-03-01", "2021-03-04", "2021-03-05"]);
    // Sorted, since today's date was asked first and therefore stands first in the map. 2 March is
    // listed under both theory and practic, yet appears once.
    expect(keys(result.current.events).sort()).toEqual([
      "2021-03-01",
      "2021-03-02",
      "2021-03-04",
      "2021-03-05",
    ]);
    expect(result.current.selectedEvents).toEqual([]);

    // Lessons of a day that is not selected fill the map but leave the cards alone: the selection
    // still stands on 2 March.
    await h.day("2021-03-04", ["history"]);
    expect(result.current.selectedEvents).toEqual([]);
    await h.day("2021-03-02", ["algebra", "physics"]);
    expect(result.current.selectedEvents).toEqual(["algebra", "physics"]);
    expect(formatDay(result.current.selectedDay)).toBe("2021-03-02");
    expect(result.current.events.get("2021-03-04")).toEqual(["history"]);
  });

  it("skips a date that does not parse and still asks the ones after it", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    // The rejected texts are a month without its leading zero, a plain word and a day that
    // February does not have. The valid date after them shows that the loop does not stop there.
    await h.month("2021-03", ["2021-03-01", "2021-3-02", "garbage", "2021-02-30", "2021-03-09"]);
    expect(h.asked).toEqual(["2021-03", "2021-03-01", "2021-03-09"]);
    expect(keys(result.current.events)).toEqual(["2021-03-01", "2021-03-09"]);
  });

  it("asks a month once while it is loading or loaded, so no lesson shows twice", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    // The range event of the month format comes before the first reply.
    act(() => result.current.onVisibleDaysChanged(at("2021-03-01"), at("2021-03-31"), "month"));
    await h.month("2021-03", ["2021-03-02"]);
    act(() => result.current.onVisibleDaysChanged(at("2021-03-01"), at("2021-03-14"), "twoWeeks"));
    await h.day("2021-03-02", ["algebra"]);
    // Both ends of both ranges lie in March, which the hook noted when it first asked, so four
    // attempts to load it add no request. Day replies are appended to the list already there, so a
    // second request for 2 March would have shown "algebra" twice.
    expect(h.asked).toEqual(["2021-03", "2021-03-02"]);
    expect(result.current.selectedEvents).toEqual(["algebra"]);
  });

  it("asks a date listed by two months once", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    await h.month("2021-03", ["2021-03-31"]);
    act(() => result.current.onVisibleDaysChanged(at("2021-04-01"), at("2021-04-30"), "month"));
    // The set of dates already asked is shared by all months, so 31 March is passed over here and
    // only 1 April goes out.
    await h.month("2021-04", ["2021-03-31", "2021-04-01"]);
    expect(h.asked).toEqual(["2021-03", "2021-03-31", "2021-04", "2021-04-01"]);
    await h.day("2021-03-31", ["algebra"]);
    expect(result.current.events.get("2021-03-31")).toEqual(["algebra"]);
  });

  it("a range across two months asks for both; a failed month is asked again, a loaded one not", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    await h.month("2021-03", []);
    // The range is checked by its two ends: 29 March falls in a month already loaded, 11 April in
    // one not yet asked.
    act(() => result.current.onVisibleDaysChanged(at("2021-03-29"), at("2021-04-11"), "twoWeeks"));
    expect(h.asked).toEqual(["2021-03", "2021-04"]);
    await h.failMonth("2021-04");
    expect(keys(result.current.events)).toEqual([]);
    // The failure removed April from the asked months. The first end of this range asks it again,
    // and the second end, also in April, finds it already on its way.
    act(() => result.current.onVisibleDaysChanged(at("2021-04-12"), at("2021-04-25"), "twoWeeks"));
    act(() => result.current.onVisibleDaysChanged(at("2021-03-01"), at("2021-03-31"), "month"));
    expect(h.asked).toEqual(["2021-03", "2021-04", "2021-04"]);
    await h.month("2021-04", ["2021-04-13"]);
    expect(keys(result.current.events)).toEqual(["2021-04-13"]);
  });

  it("a failed day keeps its marker and an empty list", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    await h.month("2021-03", ["2021-03-02", "2021-03-03"]);
    await h.failDay("2021-03-02");
    await h.day("2021-03-03", ["history"]);
    // The empty list was stored when the request started, and the failure does not remove it, so
    // the calendar can still mark the day.
    expect(result.current.events.get("2021-03-02")).toEqual([]);
    expect(result.current.selectedEvents).toEqual([]);
    expect(h.dayErrors).toEqual(["2021-03-02"]);
  });

  it("selection: a day with lessons shows its list as it grows; an empty day shows nothing, also later", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    await h.month("2021-03", ["2021-03-02", "2021-03-04", "2021-03-05"]);
    await h.day("2021-03-04", ["history"]);

    act(() =>
      result.current.onDaySelected(at("2021-03-04"), result.current.events.get("2021-03-04")),
    );
    expect(result.current.selectedEvents).toEqual(["history"]);
    expect(formatDay(result.current.selectedDay)).toBe("2021-03-04");

    // Tapped before its lessons arrived: they are on their way, and show when they come.
    act(() =>
      result.current.onDaySelected(at("2021-03-05"), result.current.events.get("2021-03-05")),
    );
    expect(result.current.selectedLoad).toBe("loading");
    // The tap passed an empty list, so only the day in the cards' place moves to 5 March;
    // `selectedDay` stays on the last day whose lessons were shown.
    expect(formatDay(result.current.selectedDay)).toBe("2021-03-04");
    await h.day("2021-03-05", ["biology"]);
    expect(result.current.selectedEvents).toEqual(["biology"]);
    expect(formatDay(result.current.selectedDay)).toBe("2021-03-05");

    // Today's lessons arriving now still show once, as nothing of today was shown yet.
    await h.day("2021-03-02", ["algebra"]);
    // This first arrival of today's lessons moves the selection from 5 March to 2 March, which is
    // why the test has to tap 4 March again below.
    expect(result.current.selectedEvents).toEqual(["algebra"]);
    act(() =>
      result.current.onDaySelected(at("2021-03-04"), result.current.events.get("2021-03-04")),
    );
    expect(result.current.selectedEvents).toEqual(["history"]);
  });

  it("the shown day loads while its month or its own request is on its way; a retry asks again only what failed", async () => {
    const h = handCalls();
    const { result } = mount(h.calls);
    // Today has no request of its own yet, so its state is read from its month.
    expect(result.current.selectedLoad).toBe("loading");
    await h.failMonth("2021-03");
    expect(result.current.selectedLoad).toBe("failed");

    act(() => result.current.retrySelected());
    expect(h.asked).toEqual(["2021-03", "2021-03"]);
    expect(result.current.selectedLoad).toBe("loading");
    await h.month("2021-03", ["2021-03-02", "2021-03-03"]);
    // The month has loaded, but the day now has its own request, and that state takes precedence
    // over the month's.
    expect(result.current.selectedLoad).toBe("loading");
    await h.failDay("2021-03-02");
    expect(result.current.selectedLoad).toBe("failed");
    expect(h.dayErrors).toEqual(["2021-03-02"]);

    // The month is loaded and the day failed, so the retry asks the day alone. It goes past the
    // rule that a date is asked once, and puts no second empty list in the map.
    act(() => result.current.retrySelected());
    expect(h.asked).toEqual(["2021-03", "2021-03", "2021-03-02", "2021-03-03", "2021-03-02"]);
    expect(result.current.selectedLoad).toBe("loading");
    await h.day("2021-03-02", ["algebra"]);
    expect(result.current.selectedLoad).toBe("loaded");
    expect(result.current.selectedEvents).toEqual(["algebra"]);

    // A tapped day of another failed request: its retry asks that day alone.
    await h.failDay("2021-03-03");
    act(() =>
      result.current.onDaySelected(at("2021-03-03"), result.current.events.get("2021-03-03")),
    );
    expect(result.current.selectedLoad).toBe("failed");
    act(() => result.current.retrySelected());
    // The first five entries were compared above; what follows them is the retry alone.
    expect(h.asked.slice(5)).toEqual(["2021-03-03"]);
    await h.day("2021-03-03", []);
    expect(result.current.selectedLoad).toBe("loaded");
    expect(result.current.selectedEvents).toEqual([]);
  });

  it.each([
    ["a month that lists no lesson today", ["2021-03-04"]],
    ["a month with no lessons", []],
  ])("%s leaves today loaded and empty", async (_name, dates) => {
    const h = handCalls();
    const { result } = mount(h.calls);
    await h.month("2021-03", dates);
    // Today was never asked for on its own, so the answered month decides: "loaded" with no
    // lessons, not an endless "loading".
    expect(result.current.selectedLoad).toBe("loaded");
    expect(result.current.selectedEvents).toEqual([]);
  });

  it("asks nothing without calls, and drops replies that come after the screen is gone", async () => {
    const none = mount(undefined);
    expect(none.result.current.events.size).toBe(0);
    // With no calls there is nothing to wait for, so the state must not stay on "loading".
    expect(none.result.current.selectedLoad).toBe("loaded");

    const h = handCalls();
    const { result, unmount } = mount(h.calls);
    const before = result.current;
    unmount();
    await h.month("2021-03", ["2021-03-02"]);
    expect(h.asked).toEqual(["2021-03"]);
    // The same object as before shows that the late reply caused no further render; `asked` above
    // shows that it started no day request either.
    expect(result.current).toBe(before);
  });
});
