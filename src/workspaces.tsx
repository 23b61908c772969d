import { lazyScreen } from "./platform/lazyScreen";

// The workspaces load on demand, so the start does not grow with them; each is one import, so
// its screens do not split its code by which of them uses what.
const teacher = () => import("./prepod_screens/teacher_workspace");
const student = () => import("./student_screens/student_workspace");
export const ScheduleScreen = lazyScreen(teacher, "ScheduleScreen");
export const MainScreen = lazyScreen(teacher, "MainScreen");
export const MainScreenStudent = lazyScreen(student, "MainScreenStudent");
export const TestStudent = lazyScreen(student, "TestStudent");

export type WorkspaceKind = "student" | "teacher";

/**
 * Starts fetching a workspace's code while the sign-in or a choice is still under way, so the
 * home is not held up by its chunks after the replies arrive. Without a kind, both workspaces.
 */
export function preloadWorkspace(kind?: WorkspaceKind): void {
  const loads: Promise<unknown>[] = [];
  if (kind !== "teacher") loads.push(MainScreenStudent.preload());
  if (kind !== "student") loads.push(ScheduleScreen.preload());
  // A failure here is left to the render, which shows it where the screen would stand.
  for (const load of loads) load.catch(() => undefined);
}
