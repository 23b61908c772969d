import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { datesInOrder, formatDay, formatMonth, parseDay } from "../module/dates";
import { visibleRange, type CalendarFormat } from "./calendarView";
import { useMounted } from "./useMounted";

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
  onDaySelected(day: Date, events: readonly E[] | undefined): void;
  onVisibleDaysChanged(first: Date, last: Date, format: CalendarFormat): void;
}

const NONE: readonly never[] = [];

interface Selection {
  /** The day whose list is shown; none: an empty list that later replies do not fill. */
  day?: string;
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
  const [selection, setSelection] = useState<Selection>(() => ({ shown: midnight(new Date()) }));
  const mounted = useMounted();
  const latestCalls = useRef(calls);
  useLayoutEffect(() => {
    latestCalls.current = calls;
  });
  const months = useRef(new Set<string>());
  const days = useRef(new Set<string>());
  const todayShown = useRef(false);

  const loadDay = useCallback(
    (calls: ScheduleCalls<E>, date: string) => {
      if (days.current.has(date)) return;
      days.current.add(date);
      setEvents((prev) => new Map(prev).set(date, []));
      calls.day(date).then(
        (lessons) => {
          if (!mounted.current) return;
          if (lessons.length === 0) return;
          setEvents((prev) => new Map(prev).set(date, [...(prev.get(date) ?? []), ...lessons]));
          if (!todayShown.current && date === formatDay(new Date())) {
            todayShown.current = true;
            setSelection({ day: date, shown: parseDay(date)! });
          }
        },
        (error: unknown) => {
          // The date keeps its empty list and its marker.
          if (mounted.current) calls.onDayError?.(date, error);
        },
      );
    },
    [mounted],
  );

  const loadMonth = useCallback(
    async (month: string) => {
      const calls = latestCalls.current;
      if (!calls || months.current.has(month)) return;
      months.current.add(month);
      await calls.month(month).then(
        (reply) => {
          if (!mounted.current) return;
          // A date that does not parse is skipped; the others are still asked for.
          for (const text of datesInOrder(reply.uniqueDays)) loadDay(calls, text);
        },
        (error: unknown) => {
          months.current.delete(month);
          if (mounted.current) calls.onMonthError?.(month, error);
        },
      );
    },
    [loadDay, mounted],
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
    setSelection((prev) =>
      list && list.length > 0
        ? { day: formatDay(day), shown: midnight(day) }
        : { shown: prev.shown },
    );
  }, []);

  return {
    events,
    selectedEvents: (selection.day && events.get(selection.day)) || NONE,
    selectedDay: selection.shown,
    onDaySelected,
    onVisibleDaysChanged,
  };
}
