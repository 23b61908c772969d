import { holdAhead } from "./ahead";
import type { Role } from "./roleCodes";

/**
 * Starts the first requests of the role's schedule as soon as the role is settled and its
 * values are stored, so they do not wait for the screen's code and drawing.
 */
export function scheduleAheadFor(role: Role): void {
  let registered!: () => void;
  // Held from now: the role's screen may be drawn before the values are read.
  holdAhead(new Promise<void>((resolve) => (registered = resolve)));
  // Once the code is in, the requests start before the screen's drawing can take the thread:
  // even a loaded module's import settles only in a later task.
  if (calls) void calls.scheduleAheadFromStore(role, registered);
  else
    void loadScheduleCalls().then(
      (m) => m.scheduleAheadFromStore(role, registered),
      // Offline: the screen asks for itself.
      () => registered(),
    );
}

let calls: typeof import("./scheduleCalls") | undefined;

/** Fetches the schedule calls' code, kept for the next start ahead. */
export function loadScheduleCalls(): Promise<typeof import("./scheduleCalls")> {
  return import("./scheduleCalls").then((m) => (calls = m));
}
