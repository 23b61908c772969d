import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import type { Locale as DateLocale } from "date-fns";
import { memo } from "react";
import { useTranslate } from "../app_localizations";
import { colors, focusOutline } from "../theme";
import { dayLabel } from "./calendarDays";

// The calendar's day cell and header, and the looks of its cells.

const FADE_MS = 400;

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

// The cells take their looks from classes: a month of new cells then costs a class name each
// instead of a dozen inline properties.
export const calendarStyles = {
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
export const DayCell = memo(function DayCell({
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

// No ripple: its animation costs a frame on every tap. A tint shows the press; the theme's
// outline shows the keyboard focus.
const pressed = {
  "&:active": { backgroundColor: colors.pressTint },
} as const;

export const Header = memo(function Header({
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
