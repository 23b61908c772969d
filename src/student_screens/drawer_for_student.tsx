/*
 * Builds the side menu from the shared header and list, adding an entry that opens the store page
 * and a sign-out that leads to the login route. The store address is chosen at the moment of the
 * tap.
 */
import Box from "@mui/material/Box";
import ListItem from "@mui/material/ListItem";
import StarRate from "@mui/icons-material/StarRate";
import { Capacitor } from "@capacitor/core";
import { useTranslate } from "../app_localizations";
import { MenuHeader } from "../common_screens/menu_header";
import { MenuList, useSignOut } from "../common_screens/menu_list";
import { log } from "../platform/log";
import { useNavigator } from "../platform/navigator";
import { launch } from "../platform/urlLauncher";
import type { HomeRole } from "../services/roles";
import { storeListingUrl, storeListingUrlIos } from "../settings";

/** The store page of the app for this platform. */
export function storePage(platform: string = Capacitor.getPlatform()): string {
  // Everything except "ios" gets the general listing, so "web" and "android" share one address.
  return platform === "ios" ? storeListingUrlIos : storeListingUrl;
}

/** Opens the store page outside the app; a failure is only logged. */
export async function rateApp(): Promise<void> {
  // Throwing on a false result sends a refused launch down the same path as a rejected one. The
  // thrown message is dropped and the caller's promise still resolves.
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
  // Replacing the route, rather than pushing on top, takes the shell off the stack, so going back
  // from the login page does not return to it.
  const signOut = useSignOut(() => void navigator.pushReplacementNamed("/Login"), "stay");

  return (
    <Box component="nav" aria-label={t("menu")} sx={{ width: "100%" }}>
      <MenuHeader padding="12px 16px" iconSize={56} />
      <MenuList
        navigator={navigator}
        role={role}
        beforeExit={[{ key: "rate_app", icon: <StarRate />, onClick: () => void rateApp() }]}
        signOut={signOut}
        listItem={(button) => <ListItem disablePadding>{button}</ListItem>}
      />
    </Box>
  );
}
