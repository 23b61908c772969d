/*
 * Maps route names to functions that create the screens. A screen's element is made when its
 * function is called, and a lazy screen's module is requested when that element first renders.
 * "/Message" and "/Messages" open the same screen.
 */
import { lazy } from "react";
import type { NamedRoutes } from "./platform/navigator";
import { LogIn, Registration, Sliders } from "./regist_screens/lazy";
import { feedbackFormUrl } from "./settings";
import { MainScreen, MainScreenStudent, ScheduleScreen, TestStudent } from "./workspaces";

// Every screen but the splash loads on demand, so the start does not grow with them.
const ChooseCollegeScreen = lazy(() =>
  import("./regist_screens/choose_college").then((m) => ({ default: m.ChooseCollegeScreen })),
);
/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * call must stay at module level: made during a render, it would give a new component type each
 * time and remount the screen.
 */
const ProfilePage = lazy(() =>
  import("./prepod_screens/profile").then((m) => ({ default: m.ProfilePage })),
);
const MessageScreen = lazy(() =>
  import("./prepod_screens/message").then((m) => ({ default: m.MessageScreen })),
);
const FAQ = lazy(() => import("./common_screens/faq").then((m) => ({ default: m.FAQ })));
const PassEmail = lazy(() =>
  import("./regist_screens/pass_email").then((m) => ({ default: m.PassEmail })),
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
  "/Profile": () => <ProfilePage />,
  "/Message": () => <MessageScreen />,
  "/ListTest": () => <TestStudent />,
  "/FAQ": () => <FAQ feedbackFormUrl={feedbackFormUrl} />,
  "/ChooseCollegeScreen": () => <ChooseCollegeScreen />,
  "/Messages": () => <MessageScreen />,
};
