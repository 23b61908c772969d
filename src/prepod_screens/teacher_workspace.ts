// The teacher's workspace as one piece of code: the schedule and the shell load together.
export { MainScreen } from "./main_screen_for_prepod";
export { ScheduleScreen } from "./schedule";
