// Schedule benchmark: a teacher signs in on a throttled phone; prints the time from the schedule
// on screen to today's lesson cards next to the floor of two round trips (the month reply, then
// the day replies side by side), the requests made per month, and the longest main-thread task
// of each format change with a month of markers. Prints, asserts nothing.
// Alone: `node bench/schedule.mjs` (builds into a temporary directory); `npm run bench` runs it
// after the start-up figures. BENCH_RUNS sets the number of measured sign-ins (default 5).
/* global window, document, MutationObserver */
import {
  enterCredentials,
  kk,
  longestTask,
  median,
  ms,
  PHONE,
  quiet,
  runAlone,
  table,
  throttle,
  TRACE,
} from "./common.mjs";
import { CONDITIONS } from "./measure.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TEACHER = "800505300055";
const TASK_TARGET_MS = 50;

/** Runs in the page: notes when the schedule's title and its first lesson card are in it. */
function probe({ title, hours }) {
  const seen = {};
  window.__schedule = seen;
  new MutationObserver(() => {
    const now = performance.now();
    if (seen.shown === undefined) {
      const h1 = [...document.querySelectorAll("h1")].find((h) => h.textContent === title);
      if (h1) seen.shown = now;
    }
    if (seen.shown !== undefined && seen.card === undefined) {
      const card = [...document.querySelectorAll("main button")].find((b) =>
        b.textContent?.includes(hours),
      );
      if (card) seen.card = now;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  localStorage.setItem("CapacitorStorage.seenIntro", "true");
  localStorage.setItem("CapacitorStorage.lang", JSON.stringify("kk"));
}

async function signIn(page, url) {
  await enterCredentials(page, url, TEACHER);
  await page.getByRole("button", { name: kk["login"], exact: true }).click();
  await page.waitForFunction(() => window.__schedule.card !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
}

/** One sign-in: the schedule's figures and the calendar requests the backend received. */
async function scheduleOnce(browser, url) {
  await fetch(new URL("/__fake/reset", url), { method: "POST" });
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(probe, { title: kk["schedule"], hours: kk["count hour"] });
    const page = await context.newPage();
    await throttle(context, page);
    await signIn(page, url);
    const figures = await page.evaluate(() => {
      const calls = performance.getEntriesByType("resource");
      const month = calls.find((e) => e.name.includes("teacher/calendar/getMonthSchedule"));
      const login = calls.find((e) => e.name.includes("/apiMobile/user/login"));
      return { ...window.__schedule, monthStart: month?.startTime, login: login?.startTime };
    });
    // Let the requests still under way land before counting them.
    return { ...figures, requests: await quiet(url) };
  } finally {
    await context.close();
  }
}

/** Each format change by a tap on the format button, with this month's markers in place. */
async function formatChanges(browser, url) {
  await fetch(new URL("/__fake/reset", url), { method: "POST" });
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(probe, { title: kk["schedule"], hours: kk["count hour"] });
    const page = await context.newPage();
    await throttle(context, page);
    await signIn(page, url);
    await quiet(url);
    const results = [];
    for (const [from, to] of [
      ["twoWeeks", "week"],
      ["week", "month"],
      ["month", "twoWeeks"],
    ]) {
      // Found before the trace starts: the test driver's own queries are no part of the figure.
      const box = await page.getByRole("button", { name: kk[from], exact: true }).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(500);
      await browser.startTracing(page, { categories: TRACE });
      // A tap as a finger makes it: down, a short hold, up.
      await page.mouse.down();
      await page.waitForTimeout(80);
      await page.mouse.up();
      await page.waitForTimeout(800);
      const trace = await browser.stopTracing();
      await page.getByRole("button", { name: kk[to], exact: true }).waitFor();
      const markers = await page.locator(".calendar-day [data-marker]").count();
      const longest = longestTask(trace);
      results.push({
        change: `${from} → ${to}`,
        markers,
        longest,
      });
    }
    return results;
  } finally {
    await context.close();
  }
}

/** The figures, printed; `url` serves a production build with the fake backend. */
export async function benchSchedule(browser, url) {
  process.stdout.write(`\nSigning a teacher in ${RUNS + 1} times (the first is a warm-up) `);
  await scheduleOnce(browser, url);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await scheduleOnce(browser, url));
    process.stdout.write(".");
  }
  console.log("");
  const floor = 2 * CONDITIONS.latencyMs;
  const shownToCard = median(runs.map((r) => r.card - r.shown));
  const monthToCard = median(runs.map((r) => r.card - r.monthStart));
  const loginToCard = median(runs.map((r) => r.card - r.login));
  table(
    `Teacher schedule over ${RUNS} sign-ins: ${CONDITIONS.cpuSlowdown}× CPU slowdown, ` +
      `+${CONDITIONS.latencyMs} ms per request, cache off (medians)`,
    ["", "time", "floor", "over the floor"],
    [
      [
        "sign-in request sent → today's first card",
        ms(loginToCard),
        `${ms(4 * CONDITIONS.latencyMs)}: 4 round trips`,
        ms(loginToCard - 4 * CONDITIONS.latencyMs),
      ],
      [
        "schedule on screen → today's first card",
        ms(shownToCard),
        `${ms(floor)}: 2 round trips (goal ≤ ${ms(2.3 * CONDITIONS.latencyMs)})`,
        ms(shownToCard - floor),
      ],
      [
        "month request sent → today's first card",
        ms(monthToCard),
        `${ms(floor)}: 2 round trips`,
        ms(monthToCard - floor),
      ],
    ],
  );

  const last = runs.at(-1).requests;
  const byMonth = new Map();
  for (const r of last) {
    const date = r.json?.date;
    if (typeof date !== "string") continue;
    const month = date.slice(0, 7);
    const entry = byMonth.get(month) ?? { month: 0, days: 0 };
    if (r.path === "teacher/calendar/getMonthSchedule") entry.month += 1;
    if (r.path === "teacher/calendar/getDaySchedule") entry.days += 1;
    byMonth.set(month, entry);
  }
  table(
    "Requests per month at the schedule's start (the last sign-in)",
    ["month", "month calls", "day calls", "total"],
    [...byMonth].map(([m, e]) => [m, e.month, e.days, e.month + e.days]),
  );

  const changes = await formatChanges(browser, url);
  table(
    `Format change with the month's markers: longest main-thread task at ${CONDITIONS.cpuSlowdown}× CPU slowdown`,
    ["change", "markers shown", "longest task", "target"],
    changes.map((c) => [
      c.change,
      c.markers,
      ms(c.longest),
      `≤ ${TASK_TARGET_MS} ms: ${c.longest <= TASK_TARGET_MS ? "ok" : "OVER"}`,
    ]),
  );
}

runAlone(import.meta.url, "schedule", benchSchedule);
