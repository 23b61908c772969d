import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { AppLocalizations } from "../app_localizations";
import { useBackHandler, useNavigator } from "../platform/navigator";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ACCENT } from "../theme";
import { LogIn, preloadStartScreens, Sliders } from "./lazy";

export const SPLASH_MS = 3000;

export const logoSrc = `${import.meta.env.BASE_URL}images/TARQLOGO.png`;

function LanguageDialog() {
  const navigator = useNavigator();
  const chosen = useRef(false);
  useBackHandler(() => false);

  async function choose(code: "kk" | "ru") {
    if (chosen.current) return;
    chosen.current = true;
    const loading = AppLocalizations.load({ languageCode: code, countryCode: "" });
    void SharedPreferenceService.saveString("lang", code);
    // A table that fails to load leaves the previous one; the slides open all the same.
    await loading.catch(() => undefined);
    void navigator.push(() => <Sliders />);
  }

  const button = (label: string, code: "kk" | "ru") => (
    <Button
      variant="contained"
      fullWidth
      onClick={() => void choose(code)}
      sx={{
        background: ACCENT,
        color: "#fff",
        textTransform: "none",
        fontSize: 18,
        "&:hover": { background: ACCENT },
      }}
    >
      {label}
    </Button>
  );

  return (
    <DialogContent>
      <Typography sx={{ textAlign: "center", whiteSpace: "pre-line", fontSize: 18, mb: 1 }}>
        {"Тілді таңдаңыз\nВыберите язык"}
      </Typography>
      <Divider sx={{ mb: 2 }} />
      {button("Қазақша", "kk")}
      <div style={{ height: 10 }} />
      {button("Русский", "ru")}
    </DialogContent>
  );
}

/** The splash: the logo for 3 seconds, then the sign-in or, on a first run, the language. */
export function LogoScreen({ seenIntro, langS }: { seenIntro: boolean; langS?: string }) {
  const navigator = useNavigator();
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
        background: "#fff",
      }}
    >
      <img src={logoSrc} alt="logo" style={{ width: "55%", maxWidth: 260 }} />
    </div>
  );
}
