// Schedule benchmark: a teacher signs in on a throttled phone; prints the time from the schedule
// on screen to today's lesson cards next to the floor of two round trips (the month reply, then
// the day replies side by side), the requests made per month, and the longest main-thread task
// of each format change with a month of markers. Prints, asserts nothing.
// Alone: `node bench/schedule.mjs` (builds into a temporary directory); `npm run bench` runs it
// after the start-up figures. BENCH_RUNS sets the number of measured sign-ins (default 5).
/* global window, document, MutationObserver */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CONDITIONS, launch } from "./measure.mjs";
import { startServer, viteBuild } from "./processes.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TEACHER = "800505300055";
const PASSWORD = "123456";
const TASK_TARGET_MS = 50;

const kk = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "public", "i18n", "kk.json"), "utf8"),
);

const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (t) => (typeof t === "number" ? `${Math.round(t)} ms` : "—");

function table(title, header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? "").length)));
  const line = (r) =>
    r.map((c, i) => String(c ?? "")[i ? "padStart" : "padEnd"](widths[i])).join("   ");
  console.log(`\n${title}\n${line(header)}\n${widths.map((w) => "-".repeat(w)).join("   ")}`);
  for (const r of rows) console.log(line(r));
}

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

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: CONDITIONS.latencyMs,
    downloadThroughput: CONDITIONS.bytesPerSecond,
    uploadThroughput: CONDITIONS.bytesPerSecond,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CONDITIONS.cpuSlowdown });
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByLabel(kk["id"]).fill(TEACHER, { timeout: 60_000 });
  await page.getByLabel(kk["password"], { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: kk["login"], exact: true }).click();
  await page.waitForFunction(() => window.__schedule.card !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
}

/** Waits until the backend has had no new request for a second; gives what it received. */
async function quiet(url) {
  let last = -1;
  for (let still = 0; still < 4;) {
    await new Promise((r) => setTimeout(r, 250));
    const requests = await (await fetch(new URL("/__fake/requests", url))).json();
    still = requests.length === last ? still + 1 : 0;
    last = requests.length;
    if (still === 4) return requests;
  }
  return [];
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
      const month = performance
        .getEntriesByType("resource")
        .find((e) => e.name.includes("teacher/calendar/getMonthSchedule"));
      return { ...window.__schedule, monthStart: month?.startTime };
    });
    // Let the requests still under way land before counting them.
    return { ...figures, requests: await quiet(url) };
  } finally {
    await context.close();
  }
}

/** The longest renderer main-thread task in a Chromium trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === "X" && e.name === "RunTask" && main.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  return longest;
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
      await browser.startTracing(page, {
        categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"],
      });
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
  table(
    `Teacher schedule over ${RUNS} sign-ins: ${CONDITIONS.cpuSlowdown}× CPU slowdown, ` +
      `+${CONDITIONS.latencyMs} ms per request, cache off (medians)`,
    ["", "time", "floor: 2 round trips", "over the floor"],
    [
      [
        "schedule on screen → today's first card",
        ms(shownToCard),
        ms(floor),
        ms(shownToCard - floor),
      ],
      [
        "month request sent → today's first card",
        ms(monthToCard),
        ms(floor),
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

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "college-bench-schedule-"));
  let server;
  let browser;
  try {
    console.log("Building the app into a temporary directory…");
    viteBuild(["--outDir", dir, "--emptyOutDir"]);
    server = startServer(dir);
    const url = await server.ready;
    browser = await launch();
    await benchSchedule(browser, url);
  } finally {
    await browser?.close().catch(() => undefined);
    server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(`\nbench failed: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
