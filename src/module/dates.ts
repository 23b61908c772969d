import { format, isValid, parse } from "date-fns";

/**
 * The date texts of the backend, made and read as local calendar dates. Never go through
 * `new Date("yyyy-MM-dd")` or `toISOString()`: both work in UTC and shift the day east of it.
 */
export const DAY_PATTERN = "yyyy-MM-dd";
export const MONTH_PATTERN = "yyyy-MM";
export const MOMENT_PATTERN = "yyyy-MM-dd HH:mm:ss";

const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export function formatDay(date: Date): string {
  return format(date, DAY_PATTERN);
}

export function formatMonth(date: Date): string {
  return format(date, MONTH_PATTERN);
}

/** A local date and time as "yyyy-MM-dd HH:mm:ss", whose text order is time order. */
export function formatMoment(date: Date): string {
  return format(date, MOMENT_PATTERN);
}

function strictParse(text: string, pattern: string, shape: RegExp): Date | undefined {
  if (!shape.test(text)) return undefined;
  const date = parse(text, pattern, new Date(2000, 0, 1));
  // date-fns rolls nothing over, but a day like 2021-02-30 must not pass as March.
  return isValid(date) && format(date, pattern) === text ? date : undefined;
}

/** The local midnight of a "yyyy-MM-dd" text, or nothing when the text is not such a date. */
export function parseDay(text: string): Date | undefined {
  return strictParse(text, DAY_PATTERN, DAY_SHAPE);
}

/**
 * The lesson dates that are asked for one by one: those that parse, today's first, since the
 * browser sends only a few requests to one host at a time.
 */
export function datesInOrder(
  dates: Iterable<string>,
  today: string = formatDay(new Date()),
): string[] {
  const valid = [...dates].filter((text) => parseDay(text));
  return valid.includes(today) ? [today, ...valid.filter((d) => d !== today)] : valid;
}
