/*
 * Starts the app in the page and holds its root component. main() sets up downloads, opens the
 * key-value store and mounts either the app or a notice that it cannot start. MyApp reads the
 * stored language and intro flag, loads the texts of the frame's locale and requests an access
 * token; the navigator mounts once the reads and the texts are done, without waiting for the
 * token. The stored language and the frame's locale are separate states: reading the first does
 * not change the second.
 */
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/cyrillic-400.css";
import "@fontsource/roboto/cyrillic-500.css";
import "@fontsource/roboto/cyrillic-700.css";
import "@fontsource/roboto/cyrillic-ext-400.css";
import "@fontsource/roboto/cyrillic-ext-500.css";
import "@fontsource/roboto/cyrillic-ext-700.css";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppBuilder } from "./app_builder";
import { _AppLocalizationDelegate, supportedLocales, type Locale } from "./app_localizations";
import { installBackButton } from "./platform/app";
import { initDownloads, lockPortrait, styleStatusBar } from "./platform/device";
import { getKeyValueStore } from "./platform/keyValueStore";
import { log } from "./platform/log";
import { Navigator } from "./platform/navigator";
import { LogoScreen } from "./regist_screens/logo_screen";
import { appRoutes } from "./routes";
import * as SharedPreferenceService from "./services/SharedPreferenceService";
import { logoSrc, theme } from "./theme";

/** The frame's locale: "kk" for appLang "kk"; otherwise the device's language when supported. */
export function resolveLocale(appLang: string, deviceLanguages: readonly string[]): Locale {
  if (appLang === "kk") return { languageCode: "kk" };
  // Takes the device's languages in order of preference and compares only the part before the
  // first "-": for ["en-US", "kk-KZ"], "en" is not supported and "kk" is returned. An appLang
  // other than "kk" is not looked at, so "ru" on a device with only "en-US" gives the first
  // supported locale.
  for (const tag of deviceLanguages) {
    const code = tag.toLowerCase().split("-")[0] ?? "";
    const locale = { languageCode: code };
    if (_AppLocalizationDelegate.isSupported(locale)) return locale;
  }
  return supportedLocales[0]!;
}

/**
 * This is the browser's global, not the imported Navigator component. The typeof test avoids the
 * ReferenceError that a bare mention would raise where the global does not exist.
 */
const deviceLanguages = () => (typeof navigator !== "undefined" ? (navigator.languages ?? []) : []);

export function MyApp() {
  const state = useRef<{
    langFuture: Promise<SharedPreferenceService.Stored<"lang">>;
    seenIntroFuture: Promise<boolean>;
  } | null>(null);
  // Assigned on the first render only, so later renders reuse the same two promises instead of
  // reading the store again.
  state.current ??= {
    // A language of another type is no language: the default below.
    langFuture: SharedPreferenceService.get("lang").catch(() => undefined),
    seenIntroFuture: SharedPreferenceService.get("seenIntro"),
  };
  // Stays "kk" when no language is stored or its read fails.
  const [appLang, setAppLang] = useState("kk");
  const [appSeenIntro, setAppSeenIntro] = useState(false);
  const [readsDone, setReadsDone] = useState(false);
  // The toolkit picks the frame's locale once, at the first build, and again on a device change.
  const [frameLocale, setFrameLocale] = useState<Locale>(() =>
    resolveLocale("kk", deviceLanguages()),
  );
  const [textsReady, setTextsReady] = useState(false);
  // The languagechange listener is installed once and would keep seeing the first render's
  // appLang; the ref, refreshed after each commit, gives it the current one.
  const appLangRef = useRef(appLang);
  useLayoutEffect(() => {
    appLangRef.current = appLang;
  });

  useEffect(() => {
    // The call and its decoders load apart from the first screen.
    import("./services/AccessTokenService")
      .then((AccessTokenService) => AccessTokenService.getAccessToken())
      .catch(() => log("access token request failed"));
    const { langFuture, seenIntroFuture } = state.current!;
    void Promise.all([langFuture, seenIntroFuture])
      .then(([lang, seenIntro]) => {
        // Both values are set before readsDone, which follows in finally, so the logo screen first
        // mounts with the stored values and not with the defaults.
        setAppSeenIntro(seenIntro);
        if (lang !== undefined) setAppLang(lang);
      })
      .finally(() => setReadsDone(true));
    const onLanguageChange = () =>
      setFrameLocale(resolveLocale(appLangRef.current, deviceLanguages()));
    window.addEventListener("languagechange", onLanguageChange);
    return () => window.removeEventListener("languagechange", onLanguageChange);
  }, []);

  useEffect(() => {
    // Cleared when the locale changes or the component unmounts, so a load that ends late no
    // longer sets state. A failed load still sets textsReady, and the app goes on instead of
    // staying on the splash. textsReady does not return to false for a new locale, which keeps the
    // navigator and its pages mounted.
    let live = true;
    _AppLocalizationDelegate
      .load(frameLocale)
      .catch(() => log("language table failed to load"))
      .finally(() => live && setTextsReady(true));
    return () => {
      live = false;
    };
  }, [frameLocale]);

  // No dependency list: both settings are applied again after every render of this component.
  useEffect(() => {
    lockPortrait();
    styleStatusBar();
  });

  return (
    <AppBuilder
      builder={() => (
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <div className="app-column">
            {readsDone && textsReady ? (
              <Navigator
                homeName="/"
                home={() => <LogoScreen seenIntro={appSeenIntro} langS={appLang} />}
                routes={appRoutes}
              />
            ) : (
              // The frame shows no screen until its texts are loaded; the page's own splash
              // markup stays in view meanwhile, so the logo does not blink.
              <div className="boot-splash">
                <img src={logoSrc} alt="" />
              </div>
            )}
          </div>
        </ThemeProvider>
      )}
    />
  );
}

/**
 * Shown in place of the app when the device's key-value store cannot be opened (site data
 * blocked in the browser): the language is kept in that store, so the message is in both.
 */
export function StorageUnavailable() {
  // Mounted instead of MyApp, so it brings its own theme and baseline styles. The texts are
  // written here because no language table has been loaded; each paragraph's lang attribute tells
  // screen readers how to pronounce it.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-column">
        <Box
          role="alert"
          sx={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: "24px",
            padding: "0 8%",
            textAlign: "center",
          }}
        >
          <Box
            component="img"
            src={logoSrc}
            alt=""
            sx={{ width: "40%", maxWidth: "200px", margin: "0 auto" }}
          />
          <Box component="p" lang="kk" sx={{ fontSize: 18, margin: 0 }}>
            Қолданба іске қосылмайды: құрылғыдағы деректер қоймасы қолжетімсіз. Браузер
            баптауларында сайттарға деректерді сақтауға рұқсат беріп, бетті қайта ашыңыз.
          </Box>
          <Box component="p" lang="ru" sx={{ fontSize: 18, margin: 0 }}>
            Приложение не может запуститься: хранилище данных на устройстве недоступно. Разрешите
            сайтам сохранять данные в настройках браузера и откройте страницу снова.
          </Box>
        </Box>
      </div>
    </ThemeProvider>
  );
}

/** The entry: downloads, the device store, then the root component. */
export async function main(): Promise<void> {
  // A failure here is only logged: the app can start without downloads.
  try {
    await initDownloads();
  } catch {
    log("download service unavailable");
  }
  // A function, so that the root is created only once the store has opened or failed, by whichever
  // branch runs.
  const root = () => createRoot(document.getElementById("root")!);
  // The failure handler is the second argument of then, not a later catch: an error thrown while
  // mounting the app is not mistaken for a store failure and does not create a second root. main()
  // itself resolves without waiting for the store.
  void getKeyValueStore().then(
    () => {
      installBackButton();
      root().render(<MyApp />);
    },
    (error: unknown) => {
      log("key-value store unavailable", error instanceof Error ? error.name : "");
      root().render(<StorageUnavailable />);
    },
  );
}
