import type { Role } from "./roleCodes";

/**
 * Starts the first requests of the role's schedule as soon as the role is settled and its
 * values are stored, so they do not wait for the screen's code and drawing.
 */
export function scheduleAheadFor(role: Role): void {
  void import("./scheduleCalls").then(
    (m) => m.scheduleAheadFromStore(role),
    // Offline: the screen asks for itself.
    () => undefined,
  );
}
