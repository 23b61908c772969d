import { decodeWith, z } from "./decode";

// A null inside a list is skipped: it is no date and must not reach the calendar.
const dateList = z.array(z.nullable(z.string()));
const dates = z.pipe(
  z.nullish(dateList),
  z.transform((v): string[] => (v ?? []).filter((d): d is string => d !== null)),
);

const schema = z.object({ theory: dates, practic: dates, fakult: dates });

/** The lesson dates ("yyyy-MM-dd") of one month, by kind of lesson. */
export interface MonthScheduleModule {
  /** Theory lessons. */
  readonly theory: readonly string[];
  /** Practical lessons. */
  readonly practic: readonly string[];
  /** Elective lessons. */
  readonly fakult: readonly string[];
  /** Every date once, in the order of first appearance: theory, then practic, then fakult. */
  readonly uniqueDays: ReadonlySet<string>;
}

export const MonthScheduleModule = {
  fromJson(json: unknown): MonthScheduleModule {
    const { theory, practic, fakult } = decodeWith(schema, json);
    return { theory, practic, fakult, uniqueDays: new Set([...theory, ...practic, ...fakult]) };
  },
  /** One JSON array of dates as texts, in array order. */
  getMonths(json: unknown): string[] {
    return decodeWith(dates, json);
  },
};
