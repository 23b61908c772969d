import Box from "@mui/material/Box";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { AppLocalizations, useTranslate } from "../app_localizations";
import { useNavigator } from "../platform/navigator";
import { LanguageDialog, LogIn, preloadStartScreens } from "./lazy";
import { colors, logoSrc } from "../theme";

export const SPLASH_MS = 3000;

/** The splash: the logo for 3 seconds, then the sign-in or, on a first run, the language. */
export function LogoScreen({ seenIntro, langS }: { seenIntro: boolean; langS?: string }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const current = useRef(seenIntro);
  useLayoutEffect(() => {
    current.current = seenIntro;
  });
  const [lang] = useState(langS);
  // Drawn again once the stored language is loaded, so that the logo is named in it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  function showAlert() {
    void navigator.showDialog(() => <LanguageDialog />, {
      barrierDismissible: false,
      fullWidth: true,
    });
  }

  useEffect(() => {
    if (lang)
      void AppLocalizations.load({ languageCode: lang, countryCode: "" }).then(
        redraw,
        () => undefined,
      );
    preloadStartScreens();
    const timer = setTimeout(() => {
      // Marks for the start-up benchmark.
      performance.mark("splash-end");
      if (current.current) void navigator.push(() => <LogIn />);
      else showAlert();
    }, SPLASH_MS);
    return () => clearTimeout(timer);
    // Once per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      data-screen="LogoScreen"
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.white,
      }}
    >
      <Box component="img" src={logoSrc} alt={t("logo")} sx={{ width: "55%", maxWidth: "260px" }} />
    </Box>
  );
}
