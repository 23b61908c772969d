import GlobalStyles from "@mui/material/GlobalStyles";
import { addDays, format as formatDate, isSameMonth, type Locale as DateLocale } from "date-fns";
import { kk, ru } from "date-fns/locale";
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from "react";
import { useTranslate } from "../app_localizations";
import { colors } from "../theme";
import {
  CALENDAR_FORMATS,
  dateOf,
  dayKey,
  page,
  startOfDayOf,
  visibleRange,
  weekdays,
  type CalendarFormat,
} from "./calendarDays";
import { calendarStyles, DayCell, Header } from "./calendarParts";

export {
  CALENDAR_FORMATS,
  visibleRange,
  type CalendarFormat,
  type VisibleRange,
} from "./calendarDays";

const SWIPE_PX = 40;

const LOCALES: Record<string, DateLocale> = { kk, ru };

/** Days the arrow keys move the focus by: a day sideways, a week up or down. */
const KEY_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

export interface CalendarViewProps<E> {
  /** Lessons by day ("yyyy-MM-dd"); every key gets a marker, also an empty list. */
  events: ReadonlyMap<string, readonly E[]>;
  /** The fill of today's cell. */
  todayColor: string;
  /** Swipes page the range and change the format; off, only the buttons do. */
  gestures: boolean;
  onDaySelected(day: Date, events: readonly E[] | undefined): void;
  /** After paging or a format change; never when the calendar is created. */
  onVisibleDaysChanged?(first: Date, last: Date, format: CalendarFormat): void;
}

const weekdayStyle: CSSProperties = {
  textAlign: "center",
  fontSize: 13,
  color: colors.text,
  opacity: 0.85,
};

// One element: React skips it on every render of the calendar.
const globalStyles = <GlobalStyles styles={calendarStyles} />;

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/**
 * The lesson calendar: month, two-week and week formats, Monday first, a marker on every day
 * with an entry, today and the selected day drawn apart. Selection and paging live here; the
 * screen hears of them through the two callbacks.
 */
export function CalendarView<E>({
  events,
  todayColor,
  gestures,
  onDaySelected,
  onVisibleDaysChanged,
}: CalendarViewProps<E>) {
  const t = useTranslate();
  const locale = LOCALES[t("calendar language")];
  const [format, setFormat] = useState<CalendarFormat>("twoWeeks");
  const [anchor, setAnchor] = useState(() => startOfDayOf(new Date()));
  const [selected, setSelected] = useState(() => dayKey(new Date()));
  const [selection, setSelection] = useState(0);
  // The day the arrow keys move from, and the grid's one Tab stop while it is shown.
  const [focusDay, setFocusDay] = useState(selected);
  const refocus = useRef(false);
  const grid = useRef<HTMLDivElement>(null);
  const today = dayKey(new Date());
  const range = useMemo(() => visibleRange(anchor, format), [anchor, format]);
  const shownDays = useMemo(
    () =>
      new Set(range.cells.filter((d) => format !== "month" || isSameMonth(d, anchor)).map(dayKey)),
    [range, format, anchor],
  );
  let tabStop = focusDay;
  if (!shownDays.has(tabStop)) tabStop = shownDays.has(selected) ? selected : dayKey(range.first);

  // The cells' one handler stays the same across renders, so unchanged cells are skipped.
  const latest = useRef({ events, onDaySelected });
  useLayoutEffect(() => {
    latest.current = { events, onDaySelected };
  });
  const select = useCallback((day: string) => {
    setSelected(day);
    setFocusDay(day);
    setSelection((n) => n + 1);
    latest.current.onDaySelected(dateOf(day), latest.current.events.get(day));
  }, []);

  const show = (nextAnchor: Date, nextFormat: CalendarFormat) => {
    // A new range redraws a month of cells: rendered in slices, it never holds up a tap.
    startTransition(() => {
      setAnchor(nextAnchor);
      setFormat(nextFormat);
    });
    const next = visibleRange(nextAnchor, nextFormat);
    onVisibleDaysChanged?.(next.first, next.last, nextFormat);
  };
  const turn = (step: 1 | -1) => show(page(anchor, format, step), format);
  const changeFormat = (nextFormat: CalendarFormat) => {
    // The narrower range keeps the selected day in view when it was shown before.
    const shown = range.cells.some((c) => dayKey(c) === selected);
    show(shown ? dateOf(selected) : anchor, nextFormat);
  };
  const stepFormat = (step: 1 | -1) => {
    const i = CALENDAR_FORMATS.indexOf(format) + step;
    if (i >= 0 && i < CALENDAR_FORMATS.length) changeFormat(CALENDAR_FORMATS[i]!);
  };
  const cycleFormat = () =>
    changeFormat(
      CALENDAR_FORMATS[(CALENDAR_FORMATS.indexOf(format) + 1) % CALENDAR_FORMATS.length]!,
    );

  // Stable handlers for the memoised header; they act on the latest state.
  const actions = useRef({ turn, cycleFormat, stepFormat });
  useLayoutEffect(() => {
    actions.current = { turn, cycleFormat, stepFormat };
  });
  const onPrevious = useCallback(() => actions.current.turn(-1), []);
  const onNext = useCallback(() => actions.current.turn(1), []);
  const onFormat = useCallback(() => actions.current.cycleFormat(), []);

  const onGridKeyDown = (e: KeyboardEvent) => {
    const step = KEY_STEPS[e.key];
    const from = (e.target as HTMLElement).dataset.day;
    if (step === undefined || from === undefined) return;
    e.preventDefault();
    const target = addDays(dateOf(from), step);
    refocus.current = true;
    setFocusDay(dayKey(target));
    if (!shownDays.has(dayKey(target))) turn(target > range.last ? 1 : -1);
  };
  // A day reached by the keys is focused once it is drawn; paging draws it a render later.
  useLayoutEffect(() => {
    if (!refocus.current) return;
    const cell = grid.current?.querySelector<HTMLElement>(`[data-day="${focusDay}"]`);
    if (!cell) return;
    refocus.current = false;
    cell.focus();
  });

  const swiped = useRef(false);
  const gestureHandlers = gestures
    ? {
        onPointerDown: (e: PointerEvent) => {
          const start = { x: e.clientX, y: e.clientY, id: e.pointerId };
          swiped.current = false;
          // The swipe may end outside the calendar: its end is heard on the window.
          const stop = () => {
            window.removeEventListener("pointerup", end);
            window.removeEventListener("pointercancel", cancel);
          };
          const cancel = (ev: globalThis.PointerEvent) => {
            if (ev.pointerId === start.id) stop();
          };
          const end = (ev: globalThis.PointerEvent) => {
            if (ev.pointerId !== start.id) return;
            stop();
            const dx = ev.clientX - start.x;
            const dy = ev.clientY - start.y;
            if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_PX) return;
            // A swipe that ends on the cell where it began is no tap on that cell.
            swiped.current = true;
            if (Math.abs(dx) > Math.abs(dy)) actions.current.turn(dx < 0 ? 1 : -1);
            else actions.current.stepFormat(dy < 0 ? 1 : -1);
          };
          window.addEventListener("pointerup", end);
          window.addEventListener("pointercancel", cancel);
        },
        onClickCapture: (e: MouseEvent) => {
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        },
      }
    : {};

  const title = capitalised(formatDate(anchor, "LLLL yyyy", { locale }));

  return (
    <div
      {...gestureHandlers}
      style={{ touchAction: gestures ? "none" : "auto", userSelect: "none", flex: "none" }}
    >
      {globalStyles}
      <Header
        title={title}
        formatLabel={t(format)}
        onPrevious={onPrevious}
        onNext={onNext}
        onFormat={onFormat}
      />
      <div className="calendar-grid" style={{ padding: "4px 4px 2px" }} aria-hidden="true">
        {weekdays(locale).map((name, i) => (
          <span key={i} style={weekdayStyle}>
            {name}
          </span>
        ))}
      </div>
      <div className="calendar-grid" ref={grid} onKeyDown={onGridKeyDown}>
        {range.cells.map((d) => {
          const day = dayKey(d);
          if (format === "month" && !isSameMonth(d, anchor)) {
            return <span key={day} className="calendar-blank" />;
          }
          const weekday = d.getDay();
          return (
            <DayCell
              key={day}
              day={day}
              locale={locale}
              number={d.getDate()}
              weekend={weekday === 0 || weekday === 6}
              today={day === today}
              selected={day === selected}
              selection={day === selected ? selection : 0}
              marked={events.has(day)}
              tabStop={day === tabStop}
              todayText={t("today")}
              lessonsText={t("has lessons")}
              todayColor={todayColor}
              onSelect={select}
            />
          );
        })}
      </div>
    </div>
  );
}
