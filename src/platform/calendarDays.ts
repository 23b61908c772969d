import {
  addDays,
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format as formatDate,
  startOfMonth,
  startOfWeek,
  type Locale as DateLocale,
} from "date-fns";

// The days of the lesson calendar, apart from drawing them: the formats, the range each shows,
// paging, and the day texts.

/** The formats in the order the format button and the vertical swipes walk through. */
export const CALENDAR_FORMATS = ["month", "twoWeeks", "week"] as const;
export type CalendarFormat = (typeof CALENDAR_FORMATS)[number];

const WEEK = { weekStartsOn: 1 } as const;

export interface VisibleRange {
  /** The first day of the shown month (month format) or the first shown day. */
  first: Date;
  /** The last day of the shown month (month format) or the last shown day. */
  last: Date;
  /** The cells, whole weeks from Monday. */
  cells: Date[];
}

/** What the calendar shows around `anchor` in a format. */
export function visibleRange(anchor: Date, format: CalendarFormat): VisibleRange {
  if (format === "month") {
    const first = startOfMonth(anchor);
    const last = endOfMonth(anchor);
    const cells = eachDayOfInterval({
      start: startOfWeek(first, WEEK),
      end: endOfWeek(last, WEEK),
    });
    return { first, last: startOfDayOf(last), cells };
  }
  const first = startOfWeek(anchor, WEEK);
  const last = addDays(first, format === "week" ? 6 : 13);
  return { first, last, cells: eachDayOfInterval({ start: first, end: last }) };
}

export function startOfDayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The day's "yyyy-MM-dd" text, as `formatDay` gives it, without the pattern machinery: it runs for every cell of every render. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The spoken names of the days, made once per day and language.
const labels = new Map<string, string>();
export function dayLabel(day: string, locale: DateLocale | undefined): string {
  const key = `${locale?.code ?? ""} ${day}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = formatDate(dateOf(day), "PPPP", { locale });
    labels.set(key, label);
  }
  return label;
}

const weekdayNames = new Map<string, string[]>();
/** Monday to Sunday, short, in the language. */
export function weekdays(locale: DateLocale | undefined): string[] {
  const key = locale?.code ?? "";
  let names = weekdayNames.get(key);
  if (!names) {
    // 1 March 2021 was a Monday.
    names = Array.from({ length: 7 }, (_, i) =>
      formatDate(new Date(2021, 2, 1 + i), "EEEEEE", { locale }),
    );
    weekdayNames.set(key, names);
  }
  return names;
}

/** The local midnight of a "yyyy-MM-dd" text. */
export function dateOf(day: string): Date {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

export function page(anchor: Date, format: CalendarFormat, step: 1 | -1): Date {
  if (format === "month") return startOfMonth(addMonths(anchor, step));
  return addWeeks(anchor, format === "week" ? step : 2 * step);
}
