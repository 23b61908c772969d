import { lazy } from "react";
import type { NamedRoutes } from "./platform/navigator";
import { ChooseCollegeScreen } from "./regist_screens/choose_college";
import { LogIn } from "./regist_screens/login";
import { PassEmail } from "./regist_screens/pass_email";
import { Registration } from "./regist_screens/registration";
import { Sliders } from "./regist_screens/sliders";

// Screens past the sign-in load on demand, so the start does not grow with them.
const MainScreen = lazy(() =>
  import("./prepod_screens/main_screen").then((m) => ({ default: m.MainScreen })),
);
const MainScreenStudent = lazy(() =>
  import("./student_screens/main_screen_student").then((m) => ({ default: m.MainScreenStudent })),
);
const ScheduleScreen = lazy(() =>
  import("./prepod_screens/schedule").then((m) => ({ default: m.ScheduleScreen })),
);
const TestStudent = lazy(() =>
  import("./student_screens/test_student").then((m) => ({ default: m.TestStudent })),
);

/** The named routes of the application. */
export const appRoutes: NamedRoutes = {
  "/Sliders": () => <Sliders />,
  "/Login": () => <LogIn />,
  "/PassEmail": () => <PassEmail />,
  "/Registration": () => <Registration />,
  "/MainScreenForPrepod": () => <MainScreen />,
  "/MainScreenForStudent": () => <MainScreenStudent />,
  "/Schedule": () => <ScheduleScreen />,
  "/ListTest": () => <TestStudent />,
  "/ChooseCollegeScreen": () => <ChooseCollegeScreen />,
};
