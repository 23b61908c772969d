import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
  portrait: boolean;
}

/** The app keeps a phone-wide column on a wide desktop window. */
export const MAX_COLUMN_WIDTH = 480;

let cached: ScreenSize | undefined;

function snapshot(): ScreenSize {
  const width = Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) {
    cached = { width, height, portrait: height >= width };
  }
  return cached;
}

function subscribe(onChange: () => void) {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The screen's size, for sizes given as fractions of it. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
