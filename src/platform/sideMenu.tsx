import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import MenuIcon from "@mui/icons-material/Menu";
import { useRef, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { useBackHandler, useRoute } from "./navigator";

/**
 * The side menu of a screen: a drawer from the left inside the screen's own route. Its content
 * exists only while the menu is open (or sliding); pages it opens are pushed on the navigator
 * of the screen and cover the menu, which is still open when they close. A back press with the
 * menu open closes the menu.
 */
export function SideMenu({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const route = useRoute();
  const t = useTranslate();
  // The drawer's own box: MUI's modal manager then hides no sibling from assistive technology.
  const host = useRef<HTMLDivElement>(null);
  useBackHandler(
    () => {
      onClose();
      return false;
    },
    { overlay: true, enabled: open },
  );
  return (
    // The box of the screen's route: the drawer, a fixed layer, stays inside it, so that in a tab
    // it covers the tab and a page pushed over it covers it whole.
    <div
      ref={host}
      // The containment makes the box its own stacking layer: without a level of its own the
      // screen's later content (the calendar's cells) would paint over the open menu.
      style={{
        position: "absolute",
        inset: 0,
        contain: "layout",
        pointerEvents: "none",
        zIndex: 1200,
      }}
    >
      <Drawer
        anchor="left"
        open={open}
        onClose={onClose}
        sx={{ pointerEvents: "auto" }}
        ModalProps={{
          disablePortal: true,
          container: () => host.current,
          disableScrollLock: true,
          // A page pushed over the menu takes the focus; the menu takes it back when on top.
          disableEnforceFocus: !route.exposed,
        }}
        // The open menu is a modal dialog for assistive technology, and needs a name.
        slotProps={{ paper: { "aria-label": t("menu"), sx: { width: 304, maxWidth: "85%" } } }}
      >
        {children}
      </Drawer>
    </div>
  );
}

/** The app bar's button that opens the side menu. */
export function MenuButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={onClick}>
      <MenuIcon />
    </IconButton>
  );
}
