import { lazy } from "react";

// The workspaces load on demand, so the start does not grow with them. Each loader keeps its
// first promise, so a preload and the later render share one fetch of the chunk.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      // A failed fetch (offline) may be tried again by the render.
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

const teacherSchedule = once(() => import("./prepod_screens/schedule"));
const teacherMain = once(() => import("./prepod_screens/main_screen_for_prepod"));
const studentMain = once(() => import("./student_screens/main_screen_for_student"));
const studentTests = once(() => import("./student_screens/test_student"));

export type WorkspaceKind = "student" | "teacher";

/**
 * Starts fetching a workspace's code while the sign-in or a choice is still under way, so the
 * home is not held up by its chunks after the replies arrive. Without a kind, both workspaces.
 */
export function preloadWorkspace(kind?: WorkspaceKind): void {
  const loads: Promise<unknown>[] = [];
  if (kind !== "teacher") loads.push(studentMain(), studentTests());
  if (kind !== "student") loads.push(teacherSchedule(), teacherMain());
  // A failure here is left to the render, which shows it where the screen would stand.
  for (const load of loads) load.catch(() => undefined);
}

export const ScheduleScreen = lazy(() =>
  teacherSchedule().then((m) => ({ default: m.ScheduleScreen })),
);
export const MainScreen = lazy(() => teacherMain().then((m) => ({ default: m.MainScreen })));
export const MainScreenStudent = lazy(() =>
  studentMain().then((m) => ({ default: m.MainScreenStudent })),
);
export const TestStudent = lazy(() => studentTests().then((m) => ({ default: m.TestStudent })));
