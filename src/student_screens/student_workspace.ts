// The student's workspace as one piece of code: its home and the tests list load together.
export { MainScreenStudent } from "./main_screen_for_student";
export { TestStudent } from "./test_student";
