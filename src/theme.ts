import { createTheme } from "@mui/material/styles";

/** The amber accent of buttons, bands and dots. */
export const ACCENT = "#FDBC4E";
export const TEXT_COLOR = "#172F6B";
export const TITLE_BLUE = "#2295C1";

export const theme = createTheme({
  palette: {
    primary: { main: "#FFFFFF", contrastText: TEXT_COLOR },
    secondary: { main: ACCENT, contrastText: "#FFFFFF" },
    background: { default: "#FFFFFF", paper: "#FFFFFF" },
    text: { primary: TEXT_COLOR },
  },
  typography: { fontFamily: "Roboto, sans-serif" },
});
