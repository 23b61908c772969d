import Button from "@mui/material/Button";
import GlobalStyles from "@mui/material/GlobalStyles";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import {
  addDays,
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format as formatDate,
  isSameMonth,
  startOfMonth,
  startOfWeek,
  type Locale as DateLocale,
} from "date-fns";
import { kk, ru } from "date-fns/locale";
import {
  memo,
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
import { colors, focusOutline } from "../theme";

/** The formats in the order the format button and the vertical swipes walk through. */
export const CALENDAR_FORMATS = ["month", "twoWeeks", "week"] as const;
export type CalendarFormat = (typeof CALENDAR_FORMATS)[number];

const WEEK = { weekStartsOn: 1 } as const;
const SWIPE_PX = 40;
const FADE_MS = 400;

const LOCALES: Record<string, DateLocale> = { kk, ru };

/** Days the arrow keys move the focus by: a day sideways, a week up or down. */
const KEY_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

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

function startOfDayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The day's "yyyy-MM-dd" text, as `formatDay` gives it, without the pattern machinery: it runs for every cell of every render. */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The spoken names of the days, made once per day and language.
const labels = new Map<string, string>();
function dayLabel(day: string, locale: DateLocale | undefined): string {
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
function weekdays(locale: DateLocale | undefined): string[] {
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
function dateOf(day: string): Date {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

function page(anchor: Date, format: CalendarFormat, step: 1 | -1): Date {
  if (format === "month") return startOfMonth(addMonths(anchor, step));
  return addWeeks(anchor, format === "week" ? step : 2 * step);
}

/** Relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * White on a dark fill, the text colour on a light one. The filled cells draw their number as
 * large bold text, for which 3:1 is readable.
 */
function numberColourOn(fill: string): string {
  return (1.05 / (luminance(fill) + 0.05) >= 3 ? colors.white : colors.text) as string;
}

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

// The cells take their looks from classes: a month of new cells then costs a class name each
// instead of a dozen inline properties.
const calendarStyles = {
  "@keyframes calendarDayFadeIn": { from: { opacity: 0 }, to: { opacity: 1 } },
  ".calendar-grid": {
    display: "grid",
    gridTemplateColumns: "repeat(7, 1fr)",
    rowGap: 2,
    padding: "0 4px",
  },
  ".calendar-day, .calendar-blank": { height: 46 },
  ".calendar-day": {
    position: "relative",
    width: "100%",
    padding: 0,
    margin: 0,
    border: 0,
    background: "transparent",
    cursor: "pointer",
    font: "inherit",
    fontSize: 16,
  },
  ".calendar-day:focus-visible": focusOutline,
  ".calendar-face": {
    position: "absolute",
    inset: 4,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: colors.text,
  },
  ".calendar-weekend": { color: colors.weekend },
  // 19px bold counts as large text.
  ".calendar-today, .calendar-selected": { fontSize: 19, fontWeight: 700 },
  ".calendar-selected": {
    background: colors.accent,
    color: colors.white,
    animation: `calendarDayFadeIn ${FADE_MS}ms linear`,
  },
  ".calendar-marker": {
    position: "absolute",
    right: 3,
    bottom: 3,
    width: 9,
    height: 9,
    borderRadius: "50%",
    background: colors.marker,
  },
};

interface DayCellProps {
  day: string;
  locale: DateLocale | undefined;
  number: number;
  weekend: boolean;
  today: boolean;
  selected: boolean;
  /** Changes at each selection, so the selected look fades in again. */
  selection: number;
  marked: boolean;
  /** The one day of the grid that Tab reaches; arrow keys move it. */
  tabStop: boolean;
  /** The spoken additions of the language: today, and a day with lessons. */
  todayText: string;
  lessonsText: string;
  todayColor: string;
  onSelect(day: string): void;
}

// Cells are memoised: a new marker or a selection redraws only the cells it touches.
const DayCell = memo(function DayCell({
  day,
  locale,
  number,
  weekend,
  today,
  selected,
  selection,
  marked,
  tabStop,
  todayText,
  lessonsText,
  todayColor,
  onSelect,
}: DayCellProps) {
  let face;
  if (selected) {
    face = (
      <span key={selection} className="calendar-face calendar-selected">
        {number}
      </span>
    );
  } else if (today) {
    face = (
      <span
        className="calendar-face calendar-today"
        style={{ background: todayColor, color: numberColourOn(todayColor) }}
      >
        {number}
      </span>
    );
  } else {
    face = (
      <span className={weekend ? "calendar-face calendar-weekend" : "calendar-face"}>{number}</span>
    );
  }
  let label = dayLabel(day, locale);
  if (today) label += `, ${todayText}`;
  if (marked) label += `, ${lessonsText}`;
  return (
    <button
      type="button"
      className="calendar-day"
      tabIndex={tabStop ? 0 : -1}
      aria-label={label}
      aria-pressed={selected}
      aria-current={today ? "date" : undefined}
      data-day={day}
      onClick={() => onSelect(day)}
    >
      {face}
      {marked && <span className="calendar-marker" data-marker="" />}
    </button>
  );
});

// One element: React skips it on every render of the calendar.
const globalStyles = <GlobalStyles styles={calendarStyles} />;

// No ripple: its animation costs a frame on every tap. A tint shows the press; the theme's
// outline shows the keyboard focus.
const pressed = {
  "&:active": { backgroundColor: "rgba(23, 47, 107, 0.12)" },
} as const;

const Header = memo(function Header({
  title,
  formatLabel,
  onPrevious,
  onNext,
  onFormat,
}: {
  title: string;
  formatLabel: string;
  onPrevious(): void;
  onNext(): void;
  onFormat(): void;
}) {
  const t = useTranslate();
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "4px 4px 0" }}>
      <IconButton aria-label={t("previous")} onClick={onPrevious} disableRipple sx={pressed}>
        <ChevronLeft />
      </IconButton>
      <Typography
        component="h2"
        aria-live="polite"
        sx={{ flex: 1, textAlign: "center", fontSize: 17, color: colors.text }}
      >
        {title}
      </Typography>
      <Button
        variant="outlined"
        size="small"
        onClick={onFormat}
        disableRipple
        sx={{
          ...pressed,
          color: colors.text,
          borderColor: colors.text,
          borderRadius: 4,
          textTransform: "none",
          minWidth: 0,
          px: 1.25,
        }}
      >
        {formatLabel}
      </Button>
      <IconButton aria-label={t("next")} onClick={onNext} disableRipple sx={pressed}>
        <ChevronRight />
      </IconButton>
    </div>
  );
});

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
