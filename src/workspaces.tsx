import { lazyScreen } from "./platform/lazyScreen";

// The workspaces load on demand, so the start does not grow with them.
export const ScheduleScreen = lazyScreen(
  () => import("./prepod_screens/schedule"),
  "ScheduleScreen",
);
export const MainScreen = lazyScreen(
  () => import("./prepod_screens/main_screen_for_prepod"),
  "MainScreen",
);
export const MainScreenStudent = lazyScreen(
  () => import("./student_screens/main_screen_for_student"),
  "MainScreenStudent",
);
export const TestStudent = lazyScreen(
  () => import("./student_screens/test_student"),
  "TestStudent",
);

export type WorkspaceKind = "student" | "teacher";

/**
 * Starts fetching a workspace's code while the sign-in or a choice is still under way, so the
 * home is not held up by its chunks after the replies arrive. Without a kind, both workspaces.
 */
export function preloadWorkspace(kind?: WorkspaceKind): void {
  const loads: Promise<unknown>[] = [];
  if (kind !== "teacher") loads.push(MainScreenStudent.preload(), TestStudent.preload());
  if (kind !== "student") loads.push(ScheduleScreen.preload(), MainScreen.preload());
  // A failure here is left to the render, which shows it where the screen would stand.
  for (const load of loads) load.catch(() => undefined);
}
