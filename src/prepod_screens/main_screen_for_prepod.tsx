import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Edit from "@mui/icons-material/Edit";
import Notifications from "@mui/icons-material/Notifications";
import { useState } from "react";
import { useTranslate } from "../app_localizations";
import { useRoute } from "../platform/navigator";
import { MenuButton, SideMenu } from "../platform/sideMenu";
import { TabShell, type ShellTab } from "../platform/tabShell";
import { DrawerPrepod } from "./drawer_for_prepod";
import { MessageScreen } from "./message";
import { ScheduleScreen } from "./schedule";

/**
 * The teacher's tabbed home: the schedule and the announcements, each tab with its own pages.
 * The menus here, the shell's and the schedule's own, open their pages above the whole shell
 * and sign out to the sign-in on the root navigator.
 */
export function MainScreen() {
  const t = useTranslate();
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  const tabs: ShellTab[] = [
    { label: t("rate"), icon: <Edit />, home: () => <ScheduleScreen /> },
    {
      label: t("announce"),
      icon: <Notifications />,
      // The page is the only one of its tab: its arrow leaves the shell, as back does there.
      home: () => <MessageScreen onBack={() => route.close()} />,
    },
  ];

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={1} color="primary">
        <Toolbar>
          <MenuButton label={t("menu")} onClick={() => setMenuOpen(true)} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TabShell tabs={tabs} index={index} onIndexChange={setIndex} />
      </Box>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)}>
        <DrawerPrepod />
      </SideMenu>
    </Box>
  );
}
