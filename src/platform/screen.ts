import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
  portrait: boolean;
}

/** The app keeps a phone-wide column on a wide desktop window. */
export const MAX_COLUMN_WIDTH = 480;

let cached: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
  const height = window.innerHeight;
  return cached && cached.width === width && cached.height === height
    ? cached
    : { width, height, portrait: height >= width };
}

function onResize() {
  const next = measure();
  if (next === cached) return;
  cached = next;
  for (const listener of listeners) listener();
}

// Read once and then on each resize: reading the window's size while the page is being drawn
// forces a layout, and every screen asks for it on every render.
function snapshot(): ScreenSize {
  return (cached ??= measure());
}

function subscribe(onChange: () => void) {
  if (listeners.size === 0) {
    window.addEventListener("resize", onResize);
    // A resize while nobody listened is read now.
    onResize();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener("resize", onResize);
  };
}

/** The screen's size, for sizes given as fractions of it. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
