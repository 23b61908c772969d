import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Business from "@mui/icons-material/Business";
import Code from "@mui/icons-material/Code";
import ExitToApp from "@mui/icons-material/ExitToApp";
import Info from "@mui/icons-material/Info";
import LibraryBooks from "@mui/icons-material/LibraryBooks";
import Person from "@mui/icons-material/Person";
import QuestionAnswer from "@mui/icons-material/QuestionAnswer";
import { Fragment, useRef, useState, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { FAQ } from "../common_screens/faq";
import { MenuHeader } from "../common_screens/menu_header";
import type { TeacherPredmetsModule } from "../module/TeacherPredmetsModule";
import { log } from "../platform/log";
import { useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { dropAhead } from "../services/ahead";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import * as TeacherPredmetsService from "../services/TeacherPredmetsService";
import { feedbackFormUrl } from "../settings";
import { colors } from "../theme";
import { AboutCollege } from "./about_college";
import { AboutDeveloper } from "./about_developer";
import { AboutSystem } from "./about_system";
import { MySubjects } from "./my_subjects";
import { ProfilePage } from "./profile";

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The teacher's subjects, or nothing when the call lists none. */
async function loadSubjects(): Promise<TeacherPredmetsModule[] | undefined> {
  const [accessToken, userToken, iin, lang] = await Promise.all([
    SharedPreferenceService.get("accessToken"),
    SharedPreferenceService.get("userToken"),
    SharedPreferenceService.get("iin"),
    SharedPreferenceService.get("lang"),
  ]);
  return TeacherPredmetsService.teacherGetPredmets(accessToken, userToken, iin, lang);
}

/**
 * The side menu of the teacher's screens: common pages with the role "teacher", the subjects,
 * the language and sign-out. Pages open above the whole screen and leave the menu open.
 */
export function DrawerPrepod() {
  const t = useTranslate();
  // Pages go on the root navigator: inside the tabbed home the menu lies within a tab, and a
  // page opened there would show under the shell's own app bar and bottom bar.
  const navigator = useNavigator().root();
  const { width } = useScreen();
  const [signingOut, setSigningOut] = useState(false);
  const subjectsOpen = useRef(false);

  // The page opens at once and shows its call under way; one page for a quick second tap.
  async function openSubjects() {
    if (subjectsOpen.current) return;
    subjectsOpen.current = true;
    try {
      await navigator.push(() => <MySubjects load={loadSubjects} />);
    } finally {
      subjectsOpen.current = false;
    }
  }

  async function signOut() {
    if (signingOut) return;
    setSigningOut(true);
    // Requests asked ahead for this account die with it.
    dropAhead();
    try {
      await SharedPreferenceService.clear();
    } catch (error) {
      // Signing out never leaves the user stuck in the workspace: what clear could not finish
      // (the new token) the sign-in screen asks for itself.
      log("sign-out:", failure(error));
      await SharedPreferenceService.set("seenIntro", true).catch(() => undefined);
    }
    void navigator.pushNamedAndRemoveUntil("/Login", () => false);
  }

  const open = (build: () => ReactNode) => () => void navigator.push(build);
  const groups: { key: string; icon: ReactNode; onClick: () => void; danger?: boolean }[][] = [
    [
      { key: "profile", icon: <Person />, onClick: open(() => <ProfilePage role="teacher" />) },
      {
        key: "college data",
        icon: <Business />,
        onClick: open(() => <AboutCollege role="teacher" />),
      },
      { key: "my subjects", icon: <LibraryBooks />, onClick: () => void openSubjects() },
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
    [{ key: "exit", icon: <ExitToApp />, onClick: () => void signOut(), danger: true }],
  ];

  return (
    <nav aria-label={t("menu")} style={{ width: "100%" }}>
      <MenuHeader padding={width * 0.04} iconSize={width * 0.15} />
      {/* Not a list element: its children are buttons and dividers, not list items. */}
      <List component="div" disablePadding>
        {groups.map((group, g) => (
          <Fragment key={g}>
            {group.map((entry) => (
              <ListItemButton
                key={entry.key}
                onClick={entry.onClick}
                disabled={entry.key === "exit" && signingOut}
              >
                <ListItemIcon sx={{ color: entry.danger ? colors.danger : colors.titleBlue }}>
                  {entry.icon}
                </ListItemIcon>
                <ListItemText primary={t(entry.key)} />
              </ListItemButton>
            ))}
            <Divider />
          </Fragment>
        ))}
      </List>
    </nav>
  );
}
