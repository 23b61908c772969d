import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs, STUDENT } from "../../test/session";
import { formatMonth } from "../module/dates";
import { dropAhead } from "./ahead";
import { loadScheduleCalls, scheduleAheadFor } from "./scheduleAhead";
import { scheduleCalls } from "./scheduleCalls";
import { readStoredTexts } from "./storedReads";

const server = fakeBackendForScreens();
const MONTH = "student/calendar/getMonthSchedule";
const months = () => server().backend.received.filter((r) => r.path === MONTH).length;

afterEach(() => dropAhead());

describe("the schedule started ahead from the stored values", () => {
  // The screen can be drawn while the values are still being read from the store.
  it.each([
    ["before its code is kept", false],
    ["with its code kept", true],
  ])("is taken by a screen that asks at once, %s: one month request", async (_, kept) => {
    await signInAs(STUDENT, { clearLogOf: server() });
    if (kept) await loadScheduleCalls();
    const values = await readStoredTexts(["accessToken", "userToken", "iin", "lang", "childIin"]);
    scheduleAheadFor("student");
    const reply = await scheduleCalls("student", values).month(formatMonth(new Date()));
    expect(reply.uniqueDays.size).toBeGreaterThan(0);
    // Whatever was started ahead has gone out by now.
    await new Promise((r) => setTimeout(r, 200));
    expect(months()).toBe(1);
  });
});
