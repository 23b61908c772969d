/**
 * Runs the task once the main thread is idle, so background work never delays what is on
 * screen; where the browser cannot tell (older WebKit), shortly after.
 */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(() => task(), { timeout: 2000 });
  } else {
    setTimeout(task, 200);
  }
}
