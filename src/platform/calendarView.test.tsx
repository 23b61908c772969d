/*
 * Drives the rendered calendar as a user would, by clicks, swipes and keys, and checks it from
 * outside: by the day cells in the DOM, their ARIA state, and the calls it makes to its two
 * callbacks. The clock stands at a fixed day and the Kazakh texts are loaded before each test, so
 * the dates and button names below hold. The setup helper renders the calendar and hands back logs
 * that keep filling while the test acts; the small query helpers read the DOM afresh at each call,
 * since paging replaces the cells.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { loadTexts } from "../../test/render";
import { formatDay } from "../module/dates";
import { theme } from "../theme";
import { CalendarView, type CalendarFormat } from "./calendarView";

// Tuesday 2 March 2021; the two weeks shown at first are 1–14 March.
const NOW = new Date(2021, 2, 2, 10, 0);

/**
 * One report of a new range: first day, last day, format. The days are kept as text so that
 * toEqual compares them plainly.
 */
type Changed = [string, string, CalendarFormat];

/**
 * The returned arrays are the very ones the callbacks push into. A test that wants to forget
 * earlier reports must empty them in place (length = 0).
 */
function setup({
  events = new Map<string, readonly string[]>(),
  gestures = true,
}: { events?: ReadonlyMap<string, readonly string[]>; gestures?: boolean } = {}) {
  const selected: Array<[string, readonly string[] | undefined]> = [];
  const changed: Changed[] = [];
  // Both renders go through this one function, so the element types match and a rerender with
  // other events keeps the calendar's format, range and selection.
  const view = (ev: ReadonlyMap<string, readonly string[]>) => (
    <ThemeProvider theme={theme}>
      <CalendarView
        events={ev}
        todayColor="#E04146"
        gestures={gestures}
        onDaySelected={(day, list) => selected.push([formatDay(day), list])}
        onVisibleDaysChanged={(first, last, format) =>
          changed.push([formatDay(first), formatDay(last), format])
        }
      />
    </ThemeProvider>
  );
  const result = render(view(events));
  return { selected, changed, rerender: (ev: typeof events) => result.rerender(view(ev)) };
}

/**
 * Blank cells of the month format carry no data-day, so they are not counted here. The order is
 * that of the grid.
 */
const days = () => document.querySelectorAll<HTMLElement>("[data-day]");
const dayTexts = () => [...days()].map((d) => d.dataset.day);
/**
 * Null for a day that is not shown, despite the assertion: page or change the format first.
 */
const cell = (day: string) => document.querySelector<HTMLElement>(`[data-day="${day}"]`)!;
/**
 * The button is named after the current format, so finding it also proves which format is on;
 * getByRole throws otherwise.
 */
const formatButton = (kk: Record<string, string>, key: string) =>
  screen.getByRole("button", { name: kk[key] });

/**
 * The release bubbles up to the window, where the calendar listens for it. The click comes last,
 * as a browser sends it after a press and release on one element; the calendar has to swallow it
 * after a real swipe. The default target must be among the shown days.
 */
function swipe(dx: number, dy: number, target: Element = cell("2021-03-03")) {
  fireEvent.pointerDown(target, { clientX: 200, clientY: 200 });
  fireEvent.pointerUp(target, { clientX: 200 + dx, clientY: 200 + dy });
  fireEvent.click(target);
}

let kk: Record<string, string>;
// Just Date is faked, so timers run as usual. The time has to be set before rendering: the
// calendar takes its first range and selection from the clock when it is created.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  kk = loadTexts("kk");
});

describe("CalendarView", () => {
  it("opens on two weeks from Monday with today selected and asks nothing at creation", () => {
    const { changed, selected } = setup();
    expect(dayTexts()).toEqual(
      Array.from({ length: 14 }, (_, i) => `2021-03-${String(i + 1).padStart(2, "0")}`),
    );
    expect(formatButton(kk, "twoWeeks")).toBeInTheDocument();
    const today = cell("2021-03-02");
    expect(today).toHaveAttribute("aria-current", "date");
    expect(today).toHaveAttribute("aria-pressed", "true");
    expect(cell("2021-03-03")).toHaveAttribute("aria-pressed", "false");
    expect(changed).toEqual([]);
    expect(selected).toEqual([]);
  });

  // The order is month, twoWeeks, week, and the start is at index 1: the clicks lead to 2, then (2
  // + 1) % 3 = 0, then 1. The selected 2 March stays in view, so each range begins on 1 March.
  it("cycles the formats with the button, week back to month, reporting each range", () => {
    const { changed } = setup();
    fireEvent.click(formatButton(kk, "twoWeeks"));
    expect(dayTexts()).toHaveLength(7);
    fireEvent.click(formatButton(kk, "week"));
    // Only the month's own days: the outside days are hidden.
    expect(dayTexts()).toHaveLength(31);
    expect(dayTexts()[0]).toBe("2021-03-01");
    fireEvent.click(formatButton(kk, "month"));
    expect(dayTexts()).toHaveLength(14);
    expect(changed).toEqual([
      ["2021-03-01", "2021-03-07", "week"],
      ["2021-03-01", "2021-03-31", "month"],
      ["2021-03-01", "2021-03-14", "twoWeeks"],
    ]);
  });

  // Each row holds a name, the format to page in, the direction and the one report expected. Two
  // weeks back from Tuesday 2 March is 16 February, whose week begins on Monday the 15th.
  it.each<[string, CalendarFormat, number, Changed]>([
    ["two weeks forward", "twoWeeks", 1, ["2021-03-15", "2021-03-28", "twoWeeks"]],
    ["two weeks back", "twoWeeks", -1, ["2021-02-15", "2021-02-28", "twoWeeks"]],
    ["a week forward", "week", 1, ["2021-03-08", "2021-03-14", "week"]],
    ["a month forward", "month", 1, ["2021-04-01", "2021-04-30", "month"]],
    ["a month back", "month", -1, ["2021-02-01", "2021-02-28", "month"]],
  ])("pages %s with the header buttons", (_name, format, step, expected) => {
    const { changed } = setup();
    // Clicks on until the button bears the wanted format's name. The pattern lists the three
    // Kazakh names, and the cycle passes through all the formats, so the loop ends.
    while (!screen.queryByRole("button", { name: kk[format] })) {
      fireEvent.click(screen.getByRole("button", { name: /^(Ай|2 апта|Апта)$/ }));
    }
    // Forgets the reports made by the format clicks, so that just the paging is judged.
    changed.length = 0;
    fireEvent.click(screen.getByRole("button", { name: kk[step > 0 ? "next" : "previous"] }));
    expect(changed).toEqual([expected]);
    expect(dayTexts()[0]).toBe(expected[0]);
  });

  it("a month paged in shows only its own days, from its first", () => {
    setup();
    fireEvent.click(formatButton(kk, "twoWeeks"));
    fireEvent.click(formatButton(kk, "week"));
    fireEvent.click(screen.getByRole("button", { name: kk["next"] }));
    expect(dayTexts()).toHaveLength(30);
    expect(dayTexts()[0]).toBe("2021-04-01");
    // 1 April 2021 is a Thursday: three hidden cells come before it.
    const grid = cell("2021-04-01").parentElement!;
    // The index is counted among all children of the grid, blanks included: Monday to Wednesday
    // take 0 to 2, which puts the 1st under Thursday.
    expect([...grid.children].indexOf(cell("2021-04-01"))).toBe(3);
  });

  // The longer axis decides what a swipe does, and it must reach 40 pixels: 80 by 5 pages, 5 by 80
  // changes the format. With 20 by 10 nothing is reported and the click goes through, selecting 3
  // March.
  it.each<[string, number, number, CalendarFormat | "none", string]>([
    ["left pages forward", -80, 5, "twoWeeks", "2021-03-15"],
    ["right pages back", 80, 5, "twoWeeks", "2021-02-15"],
    ["up narrows to a week", 5, -80, "week", "2021-03-01"],
    ["down widens to a month", 5, 80, "month", "2021-03-01"],
    ["too short is a tap", 20, 10, "none", "2021-03-01"],
  ])("a swipe %s", (_name, dx, dy, format, firstDay) => {
    const { changed, selected } = setup();
    swipe(dx, dy);
    expect(changed.map((c) => c[2])).toEqual(format === "none" ? [] : [format]);
    expect(dayTexts()[0]).toBe(firstDay);
    // A swipe that begins and ends on one cell does not select it.
    expect(selected.map((s) => s[0])).toEqual(format === "none" ? ["2021-03-03"] : []);
  });

  // The second swipe up would step past week, the last format, and the third swipe down past
  // month, the first. Neither reports a range.
  it("vertical swipes stop at the ends of the format order", () => {
    const { changed } = setup();
    swipe(0, -80);
    swipe(0, -80, cell("2021-03-02"));
    expect(changed.map((c) => c[2])).toEqual(["week"]);
    swipe(0, 80, cell("2021-03-02"));
    swipe(0, 80, cell("2021-03-02"));
    swipe(0, 80, cell("2021-03-02"));
    expect(changed.map((c) => c[2])).toEqual(["week", "twoWeeks", "month"]);
  });

  it("a swipe that ends outside the calendar still counts", () => {
    const { changed } = setup();
    fireEvent.pointerDown(cell("2021-03-03"), { clientX: 200, clientY: 200, pointerId: 1 });
    // Released on the body, 140 pixels up, so a listener on the calendar itself would miss it. The
    // pointer id must equal that of the press, or the calendar ignores the release.
    fireEvent.pointerUp(document.body, { clientX: 200, clientY: 60, pointerId: 1 });
    expect(changed.map((c) => c[2])).toEqual(["week"]);
  });

  // The clicks inside these swipes still select a day, but selection is logged apart, so the range
  // log stays empty until the header button is used.
  it("ignores swipes when gestures are off; the buttons still page", () => {
    const { changed } = setup({ gestures: false });
    swipe(-80, 0);
    swipe(0, -80);
    expect(changed).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: kk["next"] }));
    expect(changed).toHaveLength(1);
  });

  it("marks every day with an entry, also an empty one, and reports a tapped day's list", () => {
    const events = new Map<string, readonly string[]>([
      ["2021-03-03", ["algebra", "physics"]],
      ["2021-03-05", []],
    ]);
    // The marker depends on the key being in the map and not on the length of its list, hence the
    // empty list on 5 March.
    const { selected, rerender } = setup({ events });
    const marked = () => [...days()].filter((d) => d.querySelector("[data-marker]"));
    expect(marked().map((d) => d.dataset.day)).toEqual(["2021-03-03", "2021-03-05"]);
    rerender(new Map([...events, ["2021-03-10", ["history"]]]));
    expect(marked()).toHaveLength(3);

    fireEvent.click(cell("2021-03-03"));
    fireEvent.click(cell("2021-03-04"));
    // A day without an entry reports undefined, which keeps it distinct from a day whose list is
    // empty.
    expect(selected).toEqual([
      ["2021-03-03", ["algebra", "physics"]],
      ["2021-03-04", undefined],
    ]);
    expect(cell("2021-03-04")).toHaveAttribute("aria-pressed", "true");
    expect(cell("2021-03-02")).toHaveAttribute("aria-pressed", "false");
    expect(cell("2021-03-02")).toHaveAttribute("aria-current", "date");
  });

  // The selected face is keyed by a counter that grows at each selection, even of the day already
  // selected. The new key makes React build a new element in place of the old.
  it("fades the selected look in again at every selection", () => {
    setup();
    const face = () => cell("2021-03-02").firstElementChild!;
    const first = face();
    expect(getComputedStyle(first).animation).toMatch(/400ms/);
    fireEvent.click(cell("2021-03-02"));
    // A new element: its animation starts from the beginning.
    expect(face()).not.toBe(first);
  });

  it("keeps the selected day in view when narrowing the format", () => {
    setup();
    fireEvent.click(formatButton(kk, "twoWeeks"));
    fireEvent.click(formatButton(kk, "week"));
    fireEvent.click(cell("2021-03-24"));
    fireEvent.click(formatButton(kk, "month"));
    // 24 March is a Wednesday, so its two weeks begin on Monday the 22nd. Had the range stayed
    // around 2 March, the first day would be 1 March.
    expect(dayTexts()[0]).toBe("2021-03-22");
  });

  it.each([
    [
      "kk",
      "дс",
      "Наурыз 2021",
      ["сейсенбі, 2-ші", "сәрсенбі, 3-ші", "бейсенбі, 4-ші"],
      "наурыз 2021 ж.",
    ],
    ["ru", "пн", "Март 2021", ["вторник, 2", "среда, 3", "четверг, 4"], "марта 2021 г."],
  ] as const)(
    "speaks %s: weekdays, title, and day names saying today and lessons",
    (lang, monday, title, [today, lessonDay, plainDay], monthYear) => {
      // Must come before rendering: it replaces the Kazakh texts loaded for every test, and the
      // calendar picks its date locale through a text of the language.
      const t = loadTexts(lang);
      setup({ events: new Map([["2021-03-03", ["algebra"]]]) });
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      expect(screen.getByText(monday)).toBeInTheDocument();
      expect(cell("2021-03-02")).toHaveAccessibleName(`${today} ${monthYear}, ${t["today"]}`);
      expect(cell("2021-03-03")).toHaveAccessibleName(
        `${lessonDay} ${monthYear}, ${t["has lessons"]}`,
      );
      expect(cell("2021-03-04")).toHaveAccessibleName(`${plainDay} ${monthYear}`);
    },
  );

  describe("keyboard", () => {
    // Returns every day that Tab can reach, so a second stop left behind by mistake would fail the
    // comparison too.
    const tabStops = () => [...days()].filter((d) => d.tabIndex === 0).map((d) => d.dataset.day);

    it("the days are one Tab stop, on the selected day, which a tap moves", () => {
      setup();
      expect(tabStops()).toEqual(["2021-03-02"]);
      fireEvent.click(cell("2021-03-10"));
      expect(tabStops()).toEqual(["2021-03-10"]);
      // Paged away from it, the range's first day takes the stop.
      fireEvent.click(screen.getByRole("button", { name: kk["next"] }));
      expect(tabStops()).toEqual(["2021-03-15"]);
    });

    // Today, Tuesday 2 March, has the focus; the two weeks shown are 1–14 March.
    it.each<[string, string[], string, string]>([
      ["right: the next day", ["ArrowRight"], "2021-03-03", "2021-03-01"],
      ["left: the day before", ["ArrowLeft"], "2021-03-01", "2021-03-01"],
      ["down: a week on", ["ArrowDown"], "2021-03-09", "2021-03-01"],
      ["up out of the range: pages back", ["ArrowUp"], "2021-02-23", "2021-02-15"],
      ["left out of the range: pages back", ["ArrowLeft", "ArrowLeft"], "2021-02-28", "2021-02-15"],
      ["down out of the range: pages on", ["ArrowDown", "ArrowDown"], "2021-03-16", "2021-03-15"],
      ["right and back", ["ArrowRight", "ArrowRight", "ArrowLeft"], "2021-03-03", "2021-03-01"],
      ["other keys do nothing", ["a", "Tab"], "2021-03-02", "2021-03-01"],
    ])("%s", (_name, keys, focused, firstShown) => {
      const { selected } = setup();
      cell("2021-03-02").focus();
      // The focused element is looked up again for each key, because the calendar steps from the
      // day the event came from, and the previous key may have moved the focus or paged.
      for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement).toBe(cell(focused));
      expect(tabStops()).toEqual([focused]);
      expect(dayTexts()[0]).toBe(firstShown);
      // Moving is not choosing: the lessons shown stay those of the selected day.
      expect(selected).toEqual([]);
    });

    // A week after 29 March is 5 April, outside the shown month: the calendar pages once and
    // focuses the day when its cell is drawn. The earlier click selects a day and adds no range
    // report.
    it("in the month format, a step out of the month shows the next month", () => {
      const { changed } = setup();
      fireEvent.click(formatButton(kk, "twoWeeks"));
      fireEvent.click(formatButton(kk, "week"));
      changed.length = 0;
      fireEvent.click(cell("2021-03-29"));
      fireEvent.keyDown(cell("2021-03-29"), { key: "ArrowDown" });
      expect(document.activeElement).toBe(cell("2021-04-05"));
      expect(changed).toEqual([["2021-04-01", "2021-04-30", "month"]]);
    });
  });

  it("draws weekend numbers apart from weekdays", () => {
    setup();
    // Number drops the leading zero, as the cell shows it: "2021-03-06" is found by "6". The days
    // compared are neither today nor selected, since those looks set colours of their own.
    const colour = (day: string) =>
      getComputedStyle(within(cell(day)).getByText(String(Number(day.slice(8))))).color;
    expect(colour("2021-03-06")).toBe(colour("2021-03-07"));
    expect(colour("2021-03-06")).not.toBe(colour("2021-03-05"));
  });
});
