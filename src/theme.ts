import { createTheme } from "@mui/material/styles";

/** The amber accent of buttons, bands and dots. */
export const ACCENT = "#FDBC4E";
export const TEXT_COLOR = "#172F6B";
export const TITLE_BLUE = "#2295C1";

/** Every colour the screens use, by its role; screens take their colours from here. */
export const colors = {
  accent: ACCENT,
  text: TEXT_COLOR,
  titleBlue: TITLE_BLUE,
  white: "#FFFFFF",
  pageGrey: "#EEEEEE",
  lightGrey: "#F2F2F2",
  grey: "#757575",
  /** The bar on the left edge of lesson, subject and choice cards. */
  greenBar: "#4CAF50",
  success: "#4CAF50",
  danger: "#F44336",
  /** The calendar: today's cell (teacher), the day markers, weekend numbers. */
  todayRed: "#E04146",
  todayGreen: "#4CAF50",
  marker: TITLE_BLUE,
  weekend: "#607D8B",
} as const;

export const theme = createTheme({
  palette: {
    primary: { main: "#FFFFFF", contrastText: TEXT_COLOR },
    secondary: { main: ACCENT, contrastText: "#FFFFFF" },
    background: { default: "#FFFFFF", paper: "#FFFFFF" },
    text: { primary: TEXT_COLOR },
  },
  typography: { fontFamily: "Roboto, sans-serif" },
});
