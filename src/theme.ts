import { createTheme, type CSSObject } from "@mui/material/styles";

/** The amber accent of buttons, bands and dots. */
export const ACCENT = "#FDBC4E";
export const TEXT_COLOR = "#172F6B";
export const TITLE_BLUE = "#2295C1";

/** Every colour the screens use, by its role; screens take their colours from here. */
export const colors = {
  accent: ACCENT,
  /** The status bar, drawn with dark icons; also behind the top inset of a notched phone. */
  statusBar: "#FFAB40",
  text: TEXT_COLOR,
  titleBlue: TITLE_BLUE,
  white: "#FFFFFF",
  pageGrey: "#EEEEEE",
  lightGrey: "#F2F2F2",
  /** The card behind a test question. */
  lightBlue: "#E3F2FD",
  grey: "#757575",
  /** The bar on the left edge of lesson, subject and choice cards. */
  greenBar: "#4CAF50",
  success: "#4CAF50",
  danger: "#F44336",
  /** The plain red of a refused sign-in, a list that failed to load and "no internet". */
  errorRed: "red",
  /** The text of the sign-in's outcome dialog. */
  black: "black",
  /** The calendar: today's cell (teacher), the day markers, weekend numbers. */
  todayRed: "#E04146",
  /** Light green, the student's today. */
  todayGreen: "#69F0AE",
  marker: TITLE_BLUE,
  /** A calendar cell while pressed: the text blue at 12%. */
  pressTint: "rgba(23, 47, 107, 0.12)",
  /** Blue-grey dark enough for a small number on white. */
  weekend: "#546E7A",
  /** The unread count over the bell: a deep orange that stays readable on white. */
  badge: "#C75000",
  /** The child banner's diagonal gradient, upper right to lower left. */
  bannerOrange: "#FB8C00",
  bannerBlue: "#1565C0",
  /** Bold figures on cards and totals, readable on white and on the page grey. */
  valueBlue: "#1565C0",
  valueGreen: "#2E7D32",
  /** A text in orange in place of missing content, readable on white. */
  missingOrange: "#B45309",
  /** The marker of a student who has not answered yet. */
  pendingOrange: "#FB8C00",
  /** The topic plan: the tint of the lesson day's topic, the line under each topic. */
  dayTopicTint: "rgba(0, 0, 0, 0.12)",
  rowLine: "#E0E0E0",
  /** The class journal: the line under a student, the absence button, the focused mark field. */
  journalLine: "#FF9800",
  absentRed: "#D32F2F",
  fieldFocusBlue: "#4FC3F7",
  /** Small grey texts (dates, authors), readable on white and on the page grey. */
  smallGrey: "#616161",
  /** The keyboard focus outline: clear on white, the greys, the amber and the green bar. */
  focus: TEXT_COLOR,
} as const;

/**
 * The keyboard focus of every control, drawn inside its edge so that no scrolling list or card
 * cuts it off. MUI's own focus is a pale halo that cannot be seen on white.
 */
export const focusOutline = { outline: `2px solid ${colors.focus}`, outlineOffset: -2 } as const;

/** The logo, on the splash, the introduction and the screens shown before the app starts. */
export const logoSrc = `${import.meta.env.BASE_URL}images/TARQLOGO.png`;

/**
 * The primary colour is white (the app bars), but MUI also draws focus, selection and text
 * buttons in it, which would be white on white: those take the text blue instead.
 */
const onPrimary = (style: CSSObject) => ({
  styleOverrides: { root: { variants: [{ props: { color: "primary" as const }, style }] } },
});

export const theme = createTheme({
  palette: {
    primary: { main: "#FFFFFF", contrastText: TEXT_COLOR },
    secondary: { main: ACCENT, contrastText: "#FFFFFF" },
    background: { default: "#FFFFFF", paper: "#FFFFFF" },
    text: { primary: TEXT_COLOR },
  },
  // Labels show exactly as the language files give them, never upper-cased.
  typography: { fontFamily: "Roboto, sans-serif", button: { textTransform: "none" } },
  components: {
    MuiButtonBase: {
      styleOverrides: {
        root: {
          "&.Mui-focusVisible": focusOutline,
          // Inside its edge the outline would only thicken an outlined button's border.
          "&.MuiButton-outlined.Mui-focusVisible": { outlineOffset: 2 },
        },
      },
    },
    MuiFormLabel: onPrimary({ "&.Mui-focused:not(.Mui-error)": { color: TEXT_COLOR } }),
    MuiInput: onPrimary({ "&::after": { borderBottomColor: TEXT_COLOR } }),
    MuiFilledInput: onPrimary({ "&::after": { borderBottomColor: TEXT_COLOR } }),
    MuiOutlinedInput: onPrimary({
      "&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
        borderColor: TEXT_COLOR,
      },
    }),
    MuiButton: onPrimary({
      "--variant-textColor": TEXT_COLOR,
      "--variant-outlinedColor": TEXT_COLOR,
      "--variant-outlinedBorder": TEXT_COLOR,
    }),
    MuiCheckbox: onPrimary({ "&.Mui-checked, &.MuiCheckbox-indeterminate": { color: TEXT_COLOR } }),
    MuiRadio: onPrimary({ "&.Mui-checked": { color: TEXT_COLOR } }),
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          variants: [
            {
              props: { color: "primary" as const },
              style: {
                "&.Mui-checked": { color: TEXT_COLOR },
                "&.Mui-checked + .MuiSwitch-track": { backgroundColor: TEXT_COLOR },
              },
            },
          ],
        },
      },
    },
    MuiTab: { styleOverrides: { root: { "&.Mui-selected": { color: TEXT_COLOR } } } },
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: TEXT_COLOR } } },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { "&.Mui-selected": { color: TEXT_COLOR } } },
    },
    // MUI's faint default hint fails contrast on white.
    MuiInputBase: { styleOverrides: { input: { "&::placeholder": { opacity: 0.7 } } } },
    MuiCircularProgress: onPrimary({ color: ACCENT }),
    MuiLinearProgress: onPrimary({ color: ACCENT }),
    MuiLink: onPrimary({ color: TEXT_COLOR, textDecorationColor: TEXT_COLOR }),
  },
});
