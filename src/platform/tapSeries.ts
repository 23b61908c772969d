import type { MouseEvent as ReactMouseEvent } from "react";

let guard: ((event: MouseEvent) => void) | undefined;

/**
 * After a tap that closes a page, the rest of its series — the second tap of a double tap, which
 * the browser counts in the click's `detail` — would land on the page beneath and act there. The
 * guard drops those clicks; the first click of a new series, or one from the keyboard (`detail`
 * 0), ends it and goes through.
 */
export function dropRestOfTapSeries(detail: number): void {
  if (guard) document.removeEventListener("click", guard, true);
  guard = undefined;
  if (detail < 1) return;
  let last = detail;
  const listener = (event: MouseEvent) => {
    if (event.detail > last) {
      last = event.detail;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    document.removeEventListener("click", listener, true);
    if (guard === listener) guard = undefined;
  };
  guard = listener;
  document.addEventListener("click", listener, true);
}

/** The click handler of a control that closes its page: one tap series closes one page. */
export function closingTap(close: () => void) {
  return (event: ReactMouseEvent) => {
    dropRestOfTapSeries(event.detail);
    close();
  };
}
