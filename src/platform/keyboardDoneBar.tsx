import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { colors } from "../theme";

// Inputs of these types take no typing, so focusing one brings up no soft keyboard.
const NO_KEYBOARD = new Set([
  "checkbox",
  "radio",
  "button",
  "submit",
  "reset",
  "file",
  "range",
  "color",
  "image",
  "hidden",
]);

function takesTyping(target: EventTarget): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && !NO_KEYBOARD.has(target.type);
}

function touchDevice(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(pointer: coarse)").matches;
}

/** Room kept between what is brought into view and the bar. */
const GAP = 8;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if ((overflowY === "auto" || overflowY === "scroll") && e.scrollHeight > e.clientHeight) {
      return e;
    }
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * Scrolls the field and the element below it up to the bar's top edge, never so far that the
 * field's own top (where typing starts) leaves the screen.
 */
function bringAbove(field: HTMLElement, below: HTMLElement | null, barTop: number) {
  const scroller = scrollParent(field);
  if (!scroller) return;
  const box = field.getBoundingClientRect();
  const lowest = Math.max(box.bottom, below?.getBoundingClientRect().bottom ?? box.bottom);
  const top =
    scroller === document.scrollingElement ? 0 : Math.max(0, scroller.getBoundingClientRect().top);
  const by = Math.min(lowest + GAP - barTop, box.top - top);
  if (by > 0) scroller.scrollTop += by;
}

/**
 * A bar with a done button above the soft keyboard while a text field inside is focused. Browsers
 * on desktops have no soft keyboard, so the bar shows only on touch screens.
 */
export function KeyboardDoneBar({
  children,
  color = colors.pageGrey,
  sx,
  keepInView,
}: {
  children: ReactNode;
  color?: string;
  /** The wrapper's style, e.g. a full height for a page that scrolls inside it. */
  sx?: SxProps<Theme>;
  /**
   * An element below the fields (the form's send button) that is brought above the bar
   * together with the focused field, with room at the foot of the page to scroll it there.
   */
  keepInView?: RefObject<HTMLElement | null>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<HTMLElement | null>(null);
  const [bottom, setBottom] = useState(0);
  // The bar's height once it has shown; the room it needs stays, so that a tap on the button
  // below, which takes the focus away and hides the bar, does not move that button away.
  const [barHeight, setBarHeight] = useState(0);
  const shown = focused !== null && touchDevice();

  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The bar is fixed to the app's column, which ends above a notched phone's home indicator:
    // it goes where the keyboard's top meets the column, or at the column's foot.
    const place = () => {
      const foot = box.current?.closest(".app-column")?.getBoundingClientRect().bottom;
      setBottom(Math.max(0, (foot ?? window.innerHeight) - vv.height - vv.offsetTop));
    };
    vv.addEventListener("resize", place);
    vv.addEventListener("scroll", place);
    return () => {
      vv.removeEventListener("resize", place);
      vv.removeEventListener("scroll", place);
    };
  }, []);

  useLayoutEffect(() => {
    if (!keepInView || !shown || !bar.current) return;
    setBarHeight(bar.current.offsetHeight);
  }, [keepInView, shown]);

  // Again when the keyboard, coming up, moves the bar.
  useLayoutEffect(() => {
    if (!keepInView || !shown || !focused || !bar.current || barHeight === 0) return;
    bringAbove(focused, keepInView.current, bar.current.getBoundingClientRect().top);
  }, [keepInView, shown, focused, barHeight, bottom]);

  return (
    <Box
      ref={box}
      sx={sx}
      onFocus={(e) => {
        setFocused(takesTyping(e.target) ? e.target : null);
      }}
      onBlur={() => setFocused(null)}
    >
      {children}
      {keepInView && barHeight > 0 && <div aria-hidden style={{ height: barHeight + bottom }} />}
      {focused && shown && (
        <div
          ref={bar}
          className="keyboard-done-bar"
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom,
            background: color,
            display: "flex",
            justifyContent: "flex-end",
            zIndex: 2000,
          }}
        >
          <Button
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => focused.blur()}
            // Readable on the bar's grey (the theme's primary colour is white).
            sx={{ color: colors.text }}
          >
            Done
          </Button>
        </div>
      )}
    </Box>
  );
}
