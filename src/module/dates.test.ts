import { formatDay, formatMoment, formatMonth, parseDay } from "./dates";

// Local dates are built from their parts, so these hold in any time zone; running them with
// TZ=Asia/Almaty (UTC+5/+6) also shows that no text goes through UTC.
describe("date texts", () => {
  // In UTC itself a UTC shortcut gives the right day, so catch it by use as well.
  beforeEach(() => {
    for (const m of ["toISOString", "getUTCDate", "getUTCMonth", "getUTCFullYear"] as const) {
      vi.spyOn(Date.prototype, m).mockImplementation(() => {
        throw new Error(`date texts must not go through ${m}`);
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [new Date(2021, 2, 1, 0, 0), "2021-03-01", "2021-03"],
    [new Date(2021, 2, 1, 0, 30), "2021-03-01", "2021-03"],
    [new Date(2021, 2, 1, 5, 59), "2021-03-01", "2021-03"],
    [new Date(2021, 1, 28, 23, 59), "2021-02-28", "2021-02"],
    [new Date(2024, 0, 1, 1, 0), "2024-01-01", "2024-01"],
  ])("%s is the local day %s of the month %s", (date, day, month) => {
    expect(formatDay(date)).toBe(day);
    expect(formatMonth(date)).toBe(month);
  });

  it("writes a moment with zero-padded fields", () => {
    expect(formatMoment(new Date(2021, 2, 1, 0, 5, 9))).toBe("2021-03-01 00:05:09");
  });

  it.each([
    ["2021-03-01", new Date(2021, 2, 1)],
    ["2020-02-29", new Date(2020, 1, 29)],
  ])("reads %s as its local midnight", (text, date) => {
    expect(parseDay(text)).toEqual(date);
    expect(formatDay(parseDay(text)!)).toBe(text);
  });

  it.each(["2021-02-30", "2021-13-01", "2021-3-1", "2021-03-01T00:00", "", "2021-03"])(
    "%j is no day",
    (text) => expect(parseDay(text)).toBeUndefined(),
  );
});
