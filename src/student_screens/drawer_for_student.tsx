import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Business from "@mui/icons-material/Business";
import Code from "@mui/icons-material/Code";
import ExitToApp from "@mui/icons-material/ExitToApp";
import Info from "@mui/icons-material/Info";
import Person from "@mui/icons-material/Person";
import QuestionAnswer from "@mui/icons-material/QuestionAnswer";
import StarRate from "@mui/icons-material/StarRate";
import { Capacitor } from "@capacitor/core";
import { Fragment, useState, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { FAQ } from "../common_screens/faq";
import { MenuHeader } from "../common_screens/menu_header";
import { AboutCollege } from "../prepod_screens/about_college";
import { AboutDeveloper } from "../prepod_screens/about_developer";
import { AboutSystem } from "../prepod_screens/about_system";
import { ProfilePage } from "../prepod_screens/profile";
import { log } from "../platform/log";
import { useNavigator } from "../platform/navigator";
import { launch } from "../platform/urlLauncher";
import { useMounted } from "../platform/useMounted";
import { dropAhead } from "../services/ahead";
import type { HomeRole } from "../services/roles";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { feedbackFormUrl, storeListingUrl, storeListingUrlIos } from "../settings";
import { colors } from "../theme";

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
export function DrawerMy({ role }: { role?: HomeRole }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [signingOut, setSigningOut] = useState(false);

  async function signOut() {
    if (signingOut) return;
    setSigningOut(true);
    // Requests asked ahead for this account die with it.
    dropAhead();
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
      <MenuHeader padding="12px 16px" iconSize={56} />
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
