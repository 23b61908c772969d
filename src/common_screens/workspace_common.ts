// The pages that both workspaces' menus open, also opened by name: one piece of code.
export { FAQ } from "./faq";
export { MessageScreen } from "../prepod_screens/message";
export { ProfilePage } from "../prepod_screens/profile";
