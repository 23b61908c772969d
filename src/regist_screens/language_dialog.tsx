/*
 * Offers Kazakh and Russian as two buttons, loads the texts of the chosen one, stores its code and
 * opens the slides. Both buttons go through choose, which a ref limits to a single run.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { AppLocalizations } from "../app_localizations";
import { useBackHandler, useNavigator } from "../platform/navigator";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ACCENT, colors } from "../theme";
import { Sliders } from "./lazy";

/** The first-run language choice over the splash; only a choice closes it. */
export function LanguageDialog() {
  const navigator = useNavigator();
  const chosen = useRef(false);
  // Returning false refuses the back press, so the first run cannot go on without a language.
  useBackHandler(() => false);

  async function choose(code: "kk" | "ru") {
    if (chosen.current) return;
    // Set before the await and not reset, so a double tap, or a tap on the other language while
    // the table loads, cannot open the slides twice.
    chosen.current = true;
    const loading = AppLocalizations.load({ languageCode: code, countryCode: "" });
    // Runs while the table is still loading, so the code is stored even if that load fails.
    void SharedPreferenceService.set("lang", code);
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
        color: colors.white,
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
      <Box sx={{ height: "10px" }} />
      {button("Русский", "ru")}
    </DialogContent>
  );
}
