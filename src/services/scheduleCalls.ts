import { datesInOrder, formatMonth } from "../module/dates";
import { aheadGeneration, dropAhead, startAhead, takeAhead } from "./ahead";
import type { Role } from "./roleCodes";
import { byRole, type RoleValues, type ScheduleCalls } from "./roles";
import { readStoredTexts } from "./storedReads";

/** The signed-in values a schedule's calls send. */
export type ScheduleValues = RoleValues;

/** Every role has a schedule. */
export type ScheduleRole = Role;
type DayOf<R extends ScheduleRole> =
  (typeof byRole)[R]["schedule"] extends ScheduleCalls<infer E> ? E : never;

/** The key of a request: the values it sends (a month sends no language, only a parent a child). */
function keyOf(role: ScheduleRole, kind: "month" | "day", v: ScheduleValues, arg: string) {
  const lang = kind === "day" ? v.lang : undefined;
  const child = role === "parent" ? v.childIin : undefined;
  return JSON.stringify([role, kind, v.accessToken, v.userToken, v.iin, lang, child, arg]);
}

/** A role's schedule calls with these values; a request already started ahead is taken. */
export function scheduleCalls<R extends ScheduleRole>(role: R, values: ScheduleValues) {
  const calls = byRole[role].schedule as ScheduleCalls<DayOf<R>>;
  return {
    month: (month: string) =>
      takeAhead(keyOf(role, "month", values, month), () => calls.month(values, month)),
    day: (date: string) =>
      takeAhead(keyOf(role, "day", values, date), () => calls.day(values, date)),
  };
}

/**
 * Starts what the role's schedule asks first (this month, then its days, today's first) as
 * soon as the values are known, so the replies are on their way while the screen's code
 * loads and draws. The screen takes each reply when it asks; nothing else is asked. Settles
 * once the month's reply is handled.
 */
export function scheduleAhead(
  role: ScheduleRole,
  values: ScheduleValues,
  registered?: () => void,
): Promise<void> {
  dropAhead();
  const started = aheadGeneration();
  const calls = byRole[role].schedule as ScheduleCalls<unknown>;
  const month = formatMonth(new Date());
  const reply = startAhead(keyOf(role, "month", values, month), () => calls.month(values, month));
  registered?.();
  return reply.then(
    (reply) => {
      if (aheadGeneration() !== started) return;
      for (const date of datesInOrder(reply.uniqueDays)) {
        startAhead(keyOf(role, "day", values, date), () => calls.day(values, date));
      }
    },
    () => undefined,
  );
}

/**
 * The same, with the values the role's screen will read from the store; `registered` runs
 * once this month's request is in the map, or once it is clear that none will be.
 */
export async function scheduleAheadFromStore(
  role: ScheduleRole,
  registered: () => void = () => undefined,
): Promise<void> {
  try {
    dropAhead();
    const started = aheadGeneration();
    const values = await readStoredTexts(["accessToken", "userToken", "iin", "lang", "childIin"]);
    if (aheadGeneration() === started) await scheduleAhead(role, values, registered);
  } finally {
    registered();
  }
}
