/*
 * Shows the logo while the translations and the start screens' code load, then moves on after a
 * fixed time. One mount effect starts both loads and the timer; when the timer fires, the seen
 * flag decides between the sign-in and the language dialog.
 */
import { useEffect, useRef } from "react";
import { AppLocalizations } from "../app_localizations";
import { useNavigator } from "../platform/navigator";
import { LanguageDialog, LogIn, preloadStartScreens } from "./lazy";
import { colors } from "../theme";

export const SPLASH_MS = 3000;

export const logoSrc = `${import.meta.env.BASE_URL}images/TARQLOGO.png`;

/** The splash: the logo for 3 seconds, then the sign-in or, on a first run, the language. */
export function LogoScreen({ seenIntro, langS }: { seenIntro: boolean; langS?: string }) {
  const navigator = useNavigator();
  // Refreshed on each render, because the timer's closure dates from the first one and would
  // otherwise see an old flag.
  const current = useRef(seenIntro);
  current.current = seenIntro;
  const lang = useRef(langS).current;

  function showAlert() {
    void navigator.showDialog(() => <LanguageDialog />, {
      barrierDismissible: false,
      fullWidth: true,
    });
  }

  useEffect(() => {
    if (lang)
      void AppLocalizations.load({ languageCode: lang, countryCode: "" }).catch(() => undefined);
    preloadStartScreens();
    const timer = setTimeout(() => {
      // Marks for the start-up benchmark.
      performance.mark("splash-end");
      if (current.current) void navigator.push(() => <LogIn />);
      else showAlert();
    }, SPLASH_MS);
    // Unmounting within the 3000 ms cancels the timer, so nothing opens afterwards.
    return () => clearTimeout(timer);
    // Once per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-screen="LogoScreen"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.white,
      }}
    >
      <img src={logoSrc} alt="logo" style={{ width: "55%", maxWidth: 260 }} />
    </div>
  );
}
