import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Business from "@mui/icons-material/Business";
import Code from "@mui/icons-material/Code";
import ExitToApp from "@mui/icons-material/ExitToApp";
import Info from "@mui/icons-material/Info";
import Person from "@mui/icons-material/Person";
import QuestionAnswer from "@mui/icons-material/QuestionAnswer";
import { Fragment, useState, type ReactElement, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { log } from "../platform/log";
import type { NavigatorState } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import { AboutCollege } from "../prepod_screens/about_college";
import { AboutDeveloper } from "../prepod_screens/about_developer";
import { AboutSystem } from "../prepod_screens/about_system";
import { ProfilePage } from "../prepod_screens/profile";
import { dropAhead } from "../services/ahead";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { feedbackFormUrl } from "../settings";
import { colors } from "../theme";
import { FAQ } from "./faq";
import type { Role } from "../services/roleCodes";

export interface MenuEntry {
  /** The text key of its label. */
  key: string;
  icon: ReactNode;
  onClick: () => void;
}

export interface SignOut {
  signOut: () => void;
  signingOut: boolean;
}

/**
 * Sign-out from a side menu: requests asked ahead for this account die with it, the store is
 * emptied, then `openSignIn` leaves for the sign-in; a second tap meanwhile does nothing. When
 * emptying the store fails, "stay" keeps the user where they are, free to try again, and
 * "leave" goes to the sign-in all the same.
 */
export function useSignOut(openSignIn: () => void, whenClearFails: "stay" | "leave"): SignOut {
  const mounted = useMounted();
  const [signingOut, setSigningOut] = useState(false);

  async function signOut() {
    if (signingOut) return;
    setSigningOut(true);
    dropAhead();
    try {
      await SharedPreferenceService.clear();
    } catch (error) {
      log("sign-out:", error instanceof Error ? error.message : String(error));
      if (whenClearFails === "stay") {
        if (mounted.current) setSigningOut(false);
        return;
      }
      // Leaving never strands the user in the workspace: what clear could not finish (the new
      // token) the sign-in screen asks for itself.
      await SharedPreferenceService.set("seenIntro", true).catch(() => undefined);
    }
    openSignIn();
  }

  return { signOut: () => void signOut(), signingOut };
}

export interface MenuListProps {
  /** Where the pages open; the menu stays open beneath them. */
  navigator: NavigatorState;
  /** Handed to the profile and college pages. */
  role?: Role;
  /** The role's own entries after its profile and college data. */
  account?: MenuEntry[];
  /** The role's own group before sign-out. */
  beforeExit?: MenuEntry[];
  signOut: SignOut;
  /**
   * Makes each entry's button an item of a list; without it the entries are plain buttons in a
   * group that is no list. Given by the menu that uses it, so that the other one's code does not
   * carry the list item.
   */
  listItem?: (button: ReactElement) => ReactElement;
}

/** The entries of a side menu in their groups, a divider closing each group. */
export function MenuList({
  navigator,
  role,
  account = [],
  beforeExit = [],
  signOut,
  listItem,
}: MenuListProps) {
  const t = useTranslate();
  const open = (build: () => ReactNode) => () => void navigator.push(build);
  const exit = { key: "exit", icon: <ExitToApp />, onClick: signOut.signOut };
  const groups: MenuEntry[][] = [
    [
      { key: "profile", icon: <Person />, onClick: open(() => <ProfilePage role={role} />) },
      {
        key: "college data",
        icon: <Business />,
        onClick: open(() => <AboutCollege role={role} />),
      },
      ...account,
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
    ...(beforeExit.length > 0 ? [beforeExit] : []),
    [exit],
  ];

  const button = (entry: MenuEntry) => (
    <ListItemButton onClick={entry.onClick} disabled={entry === exit && signOut.signingOut}>
      <ListItemIcon sx={{ color: entry === exit ? colors.danger : colors.titleBlue }}>
        {entry.icon}
      </ListItemIcon>
      <ListItemText primary={t(entry.key)} />
    </ListItemButton>
  );

  return (
    <List component={listItem ? "ul" : "div"} disablePadding>
      {groups.map((group, g) => (
        <Fragment key={g}>
          {group.map((entry) => (
            <Fragment key={entry.key}>
              {listItem ? listItem(button(entry)) : button(entry)}
            </Fragment>
          ))}
          {listItem ? <Divider component="li" aria-hidden /> : <Divider />}
        </Fragment>
      ))}
    </List>
  );
}
