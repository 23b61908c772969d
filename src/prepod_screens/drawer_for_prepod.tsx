import Box from "@mui/material/Box";
import LibraryBooks from "@mui/icons-material/LibraryBooks";
import { useRef } from "react";
import { useTranslate } from "../app_localizations";
import { MenuHeader } from "../common_screens/menu_header";
import { MenuList, useSignOut } from "../common_screens/menu_list";
import type { TeacherPredmetsModule } from "../module/TeacherPredmetsModule";
import { useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import * as TeacherPredmetsService from "../services/TeacherPredmetsService";
import { MySubjects } from "./my_subjects";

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

  const signOut = useSignOut(
    () => void navigator.pushNamedAndRemoveUntil("/Login", () => false),
    "leave",
  );

  return (
    <Box component="nav" aria-label={t("menu")} sx={{ width: "100%" }}>
      <MenuHeader padding={width * 0.04} iconSize={width * 0.15} />
      {/* Not a list element: its children are buttons and dividers, not list items. */}
      <MenuList
        navigator={navigator}
        role="teacher"
        account={[
          { key: "my subjects", icon: <LibraryBooks />, onClick: () => void openSubjects() },
        ]}
        signOut={signOut}
      />
    </Box>
  );
}
