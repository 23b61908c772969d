import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppBuilder } from "../src/app_builder";
import { AppLocalizations } from "../src/app_localizations";
import { Navigator, type NamedRoutes } from "../src/platform/navigator";
import { theme } from "../src/theme";

/** A language table of public/i18n, read from disk. */
export function readTexts(lang: "kk" | "ru"): Record<string, string> {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, "..", "public", "i18n", `${lang}.json`), "utf8"),
  ) as Record<string, string>;
}

/** Loads a language table from public/i18n straight from disk into the app. */
export function loadTexts(lang: "kk" | "ru" = "kk"): Record<string, string> {
  const table = readTexts(lang);
  AppLocalizations._localizedStrings = table;
  AppLocalizations.loadedLanguage = lang;
  return table;
}

/** Renders a screen as the home of a root navigator inside the application frame. */
export function renderScreen(home: () => ReactNode, routes: NamedRoutes = {}) {
  return render(
    <AppBuilder
      builder={() => (
        <ThemeProvider theme={theme}>
          <div style={{ height: 800 }}>
            <Navigator home={home} routes={routes} />
          </div>
        </ThemeProvider>
      )}
    />,
  );
}
