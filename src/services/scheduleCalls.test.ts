// @vitest-environment node
import { freshBackendEachTest } from "../../test/nodeBackend";
import { signInAs } from "../../test/session";
import { formatDay, formatMonth } from "../module/dates";
import { dropAhead } from "./ahead";
import { scheduleAhead, scheduleCalls, type ScheduleValues } from "./scheduleCalls";

const server = freshBackendEachTest();
const month = formatMonth(new Date());
const today = formatDay(new Date());

/** The requests the backend got on a path, with their bodies. */
const got = (path: string) =>
  server()
    .backend.received.filter((r) => r.path === path)
    .map((r) => r.json as Record<string, unknown>);

async function values(iin: string, childIin?: string): Promise<ScheduleValues> {
  const { accessToken, userToken } = await signInAs(iin, { lang: "ru" });
  return { accessToken, userToken, iin, lang: "ru", childIin };
}

/** Until the backend has got `n` requests on the path. */
async function until(path: string, n: number) {
  await vi.waitFor(() => expect(got(path).length).toBeGreaterThanOrEqual(n));
}

describe("schedule requests started ahead", () => {
  it("are taken once by the screen that asks: the month, then today's lessons", async () => {
    const v = await values("050101500011");
    scheduleAhead("student", v);
    const calls = scheduleCalls("student", v);
    const reply = await calls.month(month);
    expect(reply.uniqueDays.has(today)).toBe(true);
    await until("student/calendar/getDaySchedule", reply.uniqueDays.size);
    const lessons = await calls.day(today);
    expect(lessons.length).toBeGreaterThan(0);
    expect(got("student/calendar/getMonthSchedule")).toHaveLength(1);
    // Today's lessons were asked first, and only once.
    const days = got("student/calendar/getDaySchedule");
    expect(days[0]!.date).toBe(today);
    expect(days.filter((d) => d.date === today)).toHaveLength(1);
    // Taken: a later screen asks again.
    await calls.month(month);
    expect(got("student/calendar/getMonthSchedule")).toHaveLength(2);
  });

  it.each<[string, { child?: string; lang?: string }]>([
    ["another child", { child: "070404600044" }],
    ["another language", { lang: "kk" }],
  ])("do not serve %s", async (_, change) => {
    const v = await values("780202400022", "060303500033");
    scheduleAhead("parent", v);
    await until("parent/calendar/getMonthSchedule", 1);
    const other = {
      ...v,
      childIin: change.child ?? v.childIin,
      lang: change.lang ?? v.lang,
    };
    await scheduleCalls("parent", other).day(today);
    const days = got("parent/calendar/getDaySchedule").filter((d) => d.date === today);
    // The screen's own request went out with its own values.
    expect(days.at(-1)).toMatchObject({ childIin: other.childIin, lang: other.lang });
  });

  it("are dropped with a month reply still on its way, which then asks for no day", async () => {
    const v = await values("050101500011");
    server().backend.latencyMs = 100;
    const handled = scheduleAhead("student", v);
    await until("student/calendar/getMonthSchedule", 1);
    dropAhead();
    await scheduleCalls("student", v).month(month);
    expect(got("student/calendar/getMonthSchedule")).toHaveLength(2);
    // The dropped month's reply started no day request.
    await handled;
    expect(got("student/calendar/getDaySchedule")).toHaveLength(0);
  });
});
