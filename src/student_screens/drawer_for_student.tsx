import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import AccountCircle from "@mui/icons-material/AccountCircle";
import Business from "@mui/icons-material/Business";
import Code from "@mui/icons-material/Code";
import ExitToApp from "@mui/icons-material/ExitToApp";
import Info from "@mui/icons-material/Info";
import Person from "@mui/icons-material/Person";
import QuestionAnswer from "@mui/icons-material/QuestionAnswer";
import StarRate from "@mui/icons-material/StarRate";
import { Capacitor } from "@capacitor/core";
import { Fragment, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppBuilder } from "../app_builder";
import { AppLocalizations, useTranslate } from "../app_localizations";
import { FAQ } from "../common_screens/faq";
import { AboutCollege } from "../prepod_screens/about_college";
import { AboutDeveloper } from "../prepod_screens/about_developer";
import { AboutSystem } from "../prepod_screens/about_system";
import { ProfilePage } from "../prepod_screens/profile";
import { log } from "../platform/log";
import { useNavigator } from "../platform/navigator";
import { launch } from "../platform/urlLauncher";
import { useMounted } from "../platform/useMounted";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { useStoredReads } from "../services/storedReads";
import { feedbackFormUrl, storeListingUrl, storeListingUrlIos } from "../settings";
import { colors } from "../theme";

const LANGUAGES = [
  { code: "kk", label: "Қазақша" },
  { code: "ru", label: "Русский" },
] as const;

/** The store page of the app for this platform. */
export function storePage(platform: string = Capacitor.getPlatform()): string {
  return platform === "ios" ? storeListingUrlIos : storeListingUrl;
}

/** Opens the store page outside the app; a failure is only logged. */
export async function rateApp(): Promise<void> {
  try {
    if (!(await launch(storePage()))) throw new Error("not opened");
  } catch {
    log("error rate app");
  }
}

/** The side menu of the student and parent shell. */
export function DrawerMy({ role }: { role?: string }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const appBuilder = useAppBuilder();
  const mounted = useMounted();
  const stored = useStoredReads(["lang"]);
  const [lang, setLang] = useState<string | undefined>(undefined);
  const [signingOut, setSigningOut] = useState(false);
  const switching = useRef(0);
  const { data: name } = useRebuildRequest(() => SharedPreferenceService.readString("name"));

  useEffect(() => {
    stored.then(
      (values) => mounted.current && setLang(values.lang),
      () => undefined,
    );
  }, [stored, mounted]);

  async function switchLanguage(code: string) {
    const previous = lang;
    const round = ++switching.current;
    setLang(code);
    try {
      await AppLocalizations.load({ languageCode: code });
    } catch (error) {
      // The old table stays, and so does the stored language it belongs to.
      log("language switch:", error instanceof Error ? error.message : String(error));
      if (mounted.current && round === switching.current) setLang(previous);
      return;
    }
    await SharedPreferenceService.saveString("lang", code);
    appBuilder.rebuild();
  }

  async function signOut() {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await SharedPreferenceService.clear();
    } catch (error) {
      log("sign-out:", error instanceof Error ? error.message : String(error));
      if (mounted.current) setSigningOut(false);
      return;
    }
    void navigator.pushReplacementNamed("/Login");
  }

  const open = (build: () => ReactNode) => () => void navigator.push(build);
  const entries: Array<{ key: string; icon: ReactNode; onClick: () => void; danger?: boolean }[]> =
    [
      [
        { key: "profile", icon: <Person />, onClick: open(() => <ProfilePage role={role} />) },
        {
          key: "college data",
          icon: <Business />,
          onClick: open(() => <AboutCollege role={role} />),
        },
      ],
      [
        { key: "about system", icon: <Info />, onClick: open(() => <AboutSystem />) },
        { key: "about developer", icon: <Code />, onClick: open(() => <AboutDeveloper />) },
      ],
      [
        {
          key: "faq",
          icon: <QuestionAnswer />,
          onClick: open(() => <FAQ feedbackFormUrl={feedbackFormUrl} />),
        },
      ],
      [{ key: "rate_app", icon: <StarRate />, onClick: () => void rateApp() }],
      [{ key: "exit", icon: <ExitToApp />, onClick: () => void signOut(), danger: true }],
    ];

  return (
    <nav aria-label={t("menu")} style={{ width: "100%" }}>
      <div style={{ padding: "12px 16px", background: colors.lightGrey }}>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <Select
            size="small"
            variant="standard"
            value={lang ?? ""}
            onChange={(e) => void switchLanguage(e.target.value)}
            inputProps={{ "aria-label": t("language") }}
          >
            {LANGUAGES.map(({ code, label }) => (
              <MenuItem key={code} value={code} lang={code}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 8 }}>
          <AccountCircle aria-hidden sx={{ fontSize: 56, color: colors.grey }} />
          <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>
            {name ?? ""}
          </Typography>
        </div>
      </div>
      <List disablePadding>
        {entries.map((group, g) => (
          <Fragment key={g}>
            {group.map((entry) => (
              <ListItem key={entry.key} disablePadding>
                <ListItemButton
                  onClick={entry.onClick}
                  disabled={entry.key === "exit" && signingOut}
                >
                  <ListItemIcon sx={{ color: entry.danger ? colors.danger : colors.titleBlue }}>
                    {entry.icon}
                  </ListItemIcon>
                  <ListItemText primary={t(entry.key)} />
                </ListItemButton>
              </ListItem>
            ))}
            <Divider component="li" aria-hidden />
          </Fragment>
        ))}
      </List>
    </nav>
  );
}
