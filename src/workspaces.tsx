import { lazy } from "react";

// The workspaces load on demand, so the start does not grow with them.
export const ScheduleScreen = lazy(() =>
  import("./prepod_screens/schedule").then((m) => ({ default: m.ScheduleScreen })),
);
export const MainScreen = lazy(() =>
  import("./prepod_screens/main_screen_for_prepod").then((m) => ({ default: m.MainScreen })),
);
export const MainScreenStudent = lazy(() =>
  import("./student_screens/main_screen_for_student").then((m) => ({
    default: m.MainScreenStudent,
  })),
);
export const TestStudent = lazy(() =>
  import("./student_screens/test_student").then((m) => ({ default: m.TestStudent })),
);
