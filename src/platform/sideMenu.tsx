import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import MenuIcon from "@mui/icons-material/Menu";
import { useRef, type PointerEvent, type ReactNode, type TouchEvent } from "react";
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

/** A swipe that starts in the edge strip and goes this far right, more than it goes down. */
const EDGE_PX = 24;
const SWIPE_PX = 40;

/**
 * A strip along the left edge of a screen whose app bar has no menu button: a swipe from it to
 * the right opens the menu. It takes a finger's touch whole (`touch-action: none`): a touch the
 * browser took for a pan would be cancelled before it went far enough. It starts below the app
 * bar, which leaves the back arrow to its own taps. Put it in the screen's positioned box.
 */
export function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const begin = (x: number, y: number) => (start.current = { x, y });
  const move = (x: number, y: number) => {
    const from = start.current;
    if (!from) return;
    const dx = x - from.x;
    if (dx >= SWIPE_PX && dx > Math.abs(y - from.y)) {
      start.current = null;
      onOpen();
    }
  };
  const end = () => (start.current = null);
  // A finger by its touch events; a mouse or a pen by its pointer events.
  const other = (e: PointerEvent) => e.pointerType !== "touch";
  return (
    <Box
      sx={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        width: EDGE_PX,
        zIndex: 1,
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
      }}
    >
      <Box sx={(theme) => ({ ...theme.mixins.toolbar, flex: "none" })} />
      <div
        data-testid="menu-edge"
        style={{ flex: 1, pointerEvents: "auto", touchAction: "none" }}
        onTouchStart={(e: TouchEvent) => {
          const t = e.touches[0];
          if (e.touches.length === 1 && t) begin(t.clientX, t.clientY);
          else end();
        }}
        onTouchMove={(e: TouchEvent) => {
          const t = e.touches[0];
          if (t) move(t.clientX, t.clientY);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(e) => other(e) && begin(e.clientX, e.clientY)}
        onPointerMove={(e) => other(e) && move(e.clientX, e.clientY)}
        onPointerUp={(e) => other(e) && end()}
        onPointerCancel={(e) => other(e) && end()}
      />
    </Box>
  );
}
