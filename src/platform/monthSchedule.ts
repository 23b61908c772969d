import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { datesInOrder, formatDay, formatMonth, parseDay } from "../module/dates";
import { visibleRange, type CalendarFormat } from "./calendarView";
import { useMounted } from "./useMounted";
import type { LoadState } from "./useRebuildRequest";

/** The two calls of a schedule: the lesson dates of a month, the lessons of a day. */
export interface ScheduleCalls<E> {
  /** "yyyy-MM" */
  month(month: string): Promise<{ readonly uniqueDays: ReadonlySet<string> }>;
  /** "yyyy-MM-dd" */
  day(date: string): Promise<readonly E[]>;
  onMonthError?(month: string, error: unknown): void;
  onDayError?(date: string, error: unknown): void;
}

export interface MonthSchedule<E> {
  /** Lessons by day ("yyyy-MM-dd"); a day is listed as soon as its request starts. */
  events: ReadonlyMap<string, readonly E[]>;
  /** The lessons shown as cards. */
  selectedEvents: readonly E[];
  /** The day of the lessons shown: today at first, then the last tapped day with lessons. */
  selectedDay: Date;
  /**
   * Where the lessons of the day in the cards' place stand: loading while its month or its own
   * request is on its way, failed when the one it waits for failed.
   */
  selectedLoad: LoadState;
  /** Asks again the failed request that the day in the cards' place waits for. */
  retrySelected(): void;
  onDaySelected(day: Date, events: readonly E[] | undefined): void;
  onVisibleDaysChanged(first: Date, last: Date, format: CalendarFormat): void;
}

const NONE: readonly never[] = [];

interface Selection {
  /** The day in the cards' place ("yyyy-MM-dd"): its lessons show as they arrive. */
  day: string;
  /** The last such day whose lessons were shown. */
  shown: Date;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The month-and-day loading of a schedule calendar. The month reply lists the lesson dates;
 * each date is asked for on its own, all at once, and marked as soon as it is asked. A month
 * is asked once while it is loaded or loading (a failed one is asked again at the next range
 * change into it), and a date once, so no lesson is ever shown twice. Today's lessons show
 * without a tap, once; without `calls` nothing is asked.
 */
export function useMonthSchedule<E>(calls: ScheduleCalls<E> | undefined): MonthSchedule<E> {
  const [events, setEvents] = useState<ReadonlyMap<string, readonly E[]>>(() => new Map());
  // Where each month ("yyyy-MM") and each day ("yyyy-MM-dd") asked for stands.
  const [loads, setLoads] = useState<ReadonlyMap<string, LoadState>>(() => new Map());
  const [selection, setSelection] = useState<Selection>(() => {
    const today = midnight(new Date());
    return { day: formatDay(today), shown: today };
  });
  const mounted = useMounted();
  const latestCalls = useRef(calls);
  useLayoutEffect(() => {
    latestCalls.current = calls;
  });
  const months = useRef(new Set<string>());
  const days = useRef(new Set<string>());
  const todayShown = useRef(false);

  const setLoad = useCallback((key: string, load: LoadState) => {
    setLoads((prev) => new Map(prev).set(key, load));
  }, []);

  /** Asks for a date once; `again` asks for a failed one anew. */
  const loadDay = useCallback(
    (calls: ScheduleCalls<E>, date: string, again = false) => {
      if (days.current.has(date) && !again) return;
      days.current.add(date);
      if (!again) setEvents((prev) => new Map(prev).set(date, []));
      setLoad(date, "loading");
      calls.day(date).then(
        (lessons) => {
          if (!mounted.current) return;
          setLoad(date, "loaded");
          if (lessons.length === 0) return;
          setEvents((prev) => new Map(prev).set(date, [...(prev.get(date) ?? []), ...lessons]));
          if (!todayShown.current && date === formatDay(new Date())) {
            todayShown.current = true;
            setSelection({ day: date, shown: parseDay(date)! });
          } else {
            setSelection((prev) =>
              prev.day === date ? { day: date, shown: parseDay(date)! } : prev,
            );
          }
        },
        (error: unknown) => {
          // The date keeps its empty list and its marker.
          if (!mounted.current) return;
          setLoad(date, "failed");
          calls.onDayError?.(date, error);
        },
      );
    },
    [mounted, setLoad],
  );

  const loadMonth = useCallback(
    async (month: string) => {
      const calls = latestCalls.current;
      if (!calls || months.current.has(month)) return;
      months.current.add(month);
      setLoad(month, "loading");
      await calls.month(month).then(
        (reply) => {
          if (!mounted.current) return;
          setLoad(month, "loaded");
          // A date that does not parse is skipped; the others are still asked for.
          for (const text of datesInOrder(reply.uniqueDays)) loadDay(calls, text);
        },
        (error: unknown) => {
          months.current.delete(month);
          if (!mounted.current) return;
          setLoad(month, "failed");
          calls.onMonthError?.(month, error);
        },
      );
    },
    [loadDay, mounted, setLoad],
  );

  useEffect(() => {
    // The current month first; any other month the first range touches once its dates are
    // on their way, so that today's lessons are not queued behind them.
    const current = formatMonth(new Date());
    const { first, last } = visibleRange(new Date(), "twoWeeks");
    void loadMonth(current).finally(() => {
      for (const day of [first, last]) {
        if (formatMonth(day) !== current) void loadMonth(formatMonth(day));
      }
    });
  }, [loadMonth]);

  const onVisibleDaysChanged = useCallback(
    (first: Date, last: Date) => {
      void loadMonth(formatMonth(first));
      void loadMonth(formatMonth(last));
    },
    [loadMonth],
  );

  const onDaySelected = useCallback((day: Date, list: readonly E[] | undefined) => {
    setSelection((prev) => ({
      day: formatDay(day),
      shown: list && list.length > 0 ? midnight(day) : prev.shown,
    }));
  }, []);

  const dayLoad = loads.get(selection.day);
  const monthLoad = loads.get(selection.day.slice(0, 7));
  // A day that no month reply listed has no lessons, once its month has answered.
  const selectedLoad: LoadState = dayLoad ?? monthLoad ?? (calls ? "loading" : "loaded");

  const retrySelected = useCallback(() => {
    const calls = latestCalls.current;
    if (!calls) return;
    if (loads.get(selection.day) === "failed") loadDay(calls, selection.day, true);
    else if (loads.get(selection.day.slice(0, 7)) === "failed") {
      void loadMonth(selection.day.slice(0, 7));
    }
  }, [loads, selection.day, loadDay, loadMonth]);

  return {
    events,
    selectedEvents: events.get(selection.day) ?? NONE,
    selectedDay: selection.shown,
    selectedLoad,
    retrySelected,
    onDaySelected,
    onVisibleDaysChanged,
  };
}
