import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import AccountCircle from "@mui/icons-material/AccountCircle";
import { useEffect, useRef, useState } from "react";
import { useAppBuilder } from "../app_builder";
import { AppLocalizations, useTranslate } from "../app_localizations";
import { log } from "../platform/log";
import { useMounted } from "../platform/useMounted";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";

const LANGUAGES = [
  { code: "kk", label: "Қазақша" },
  { code: "ru", label: "Русский" },
] as const;

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The stored language, and a switch that loads the new table before storing it. */
function useMenuLanguage() {
  const appBuilder = useAppBuilder();
  const mounted = useMounted();
  const stored = useStoredReads(["lang"]);
  const [lang, setLang] = useState<SharedPreferenceService.Lang | undefined>(undefined);
  const switching = useRef(0);

  useEffect(() => {
    stored.then(
      (values) => {
        if (mounted.current && switching.current === 0) setLang(values.lang);
      },
      (error: unknown) => log("menu language:", failure(error)),
    );
  }, [stored, mounted]);

  async function switchLanguage(code: SharedPreferenceService.Lang) {
    const previous = lang;
    const round = ++switching.current;
    setLang(code);
    try {
      await AppLocalizations.load({ languageCode: code });
    } catch (error) {
      // The old table stays in use, and so does the stored language that matches it.
      log("language switch:", failure(error));
      if (mounted.current && round === switching.current) setLang(previous);
      return;
    }
    // A later pick overtook this one: its own load decides.
    if (round !== switching.current) return;
    await SharedPreferenceService.set("lang", code);
    appBuilder.rebuild();
  }

  return { lang, switchLanguage };
}

/** The side menu's top: the language drop-down, the account icon and the stored name. */
export function MenuHeader({ padding, iconSize }: { padding: number | string; iconSize: number }) {
  const t = useTranslate();
  const { lang, switchLanguage } = useMenuLanguage();
  const { data: name } = useRebuildRequest(() => SharedPreferenceService.get("name"));
  return (
    <Box
      // A number is pixels, as the drawers give it, not theme spacing.
      sx={{
        padding: typeof padding === "number" ? `${padding}px` : padding,
        background: colors.lightGrey,
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Select<SharedPreferenceService.Lang | "">
          size="small"
          variant="standard"
          value={lang ?? ""}
          onChange={(e) => {
            // Nothing is picked as "", the value shown before the stored language is read.
            if (e.target.value) void switchLanguage(e.target.value);
          }}
          inputProps={{ "aria-label": t("language") }}
        >
          {LANGUAGES.map(({ code, label }) => (
            <MenuItem key={code} value={code} lang={code}>
              {label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", marginTop: "8px" }}>
        <AccountCircle aria-hidden sx={{ fontSize: iconSize, color: colors.grey }} />
        <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>{name ?? ""}</Typography>
      </Box>
    </Box>
  );
}
