import Button from "@mui/material/Button";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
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

/**
 * A bar with a done button above the soft keyboard while a text field inside is focused. Browsers
 * on desktops have no soft keyboard, so the bar shows only on touch screens.
 */
export function KeyboardDoneBar({
  children,
  color = colors.pageGrey,
  style,
}: {
  children: ReactNode;
  color?: string;
  /** The wrapper's style, e.g. a full height for a page that scrolls inside it. */
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<HTMLElement | null>(null);
  const [bottom, setBottom] = useState(0);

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

  return (
    <div
      ref={box}
      style={style}
      onFocus={(e) => {
        setFocused(takesTyping(e.target) ? e.target : null);
      }}
      onBlur={() => setFocused(null)}
    >
      {children}
      {focused && touchDevice() && (
        <div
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
    </div>
  );
}
