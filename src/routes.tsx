/*
 * Connects the route names with the screens they open. Each entry is a function, so a screen's
 * element is created when its route is built and not when this table is loaded. "/Message" and
 * "/Messages" lead to the same screen.
 */
import { lazyScreen } from "./platform/lazyScreen";
import type { NamedRoutes } from "./platform/navigator";
import { LogIn, Registration, Sliders } from "./regist_screens/lazy";
import { feedbackFormUrl } from "./settings";
import { MainScreen, MainScreenStudent, ScheduleScreen, TestStudent } from "./workspaces";

// Every screen but the splash loads on demand, so the start does not grow with them.
const ChooseCollegeScreen = lazyScreen(
  () => import("./regist_screens/choose_college"),
  "ChooseCollegeScreen",
);
/**
 * Three screens live in this one module and share its loader; once one of them has loaded it, the
 * others need no further download. The string given to lazyScreen has to match the name of the
 * module's export.
 */
const common = () => import("./common_screens/workspace_common");
const ProfilePage = lazyScreen(common, "ProfilePage");
const MessageScreen = lazyScreen(common, "MessageScreen");
const FAQ = lazyScreen(common, "FAQ");
const PassEmail = lazyScreen(() => import("./regist_screens/pass_email"), "PassEmail");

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
