// Student sign-in benchmark: a student signs in on a throttled phone; prints the time from the
// sign-in request to the home on screen and to today's first lesson card, next to the floor of
// four round trips (the sign-in, the role calls, the month, then the day replies side by side)
// and of two from the home on screen, and the requests made
// from the sign-in until the backend is quiet, by path, with how many came before the card.
// Prints, asserts nothing. Alone: `node bench/student.mjs` (builds into a temporary directory).
// BENCH_RUNS sets the number of measured sign-ins (default 5).
/* global window, document, MutationObserver */
import {
  enterCredentials,
  kk,
  median,
  ms,
  PHONE,
  quiet,
  runAlone,
  table,
  throttle,
} from "./common.mjs";
import { CONDITIONS } from "./measure.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const STUDENT = "050101500011";
/** Runs in the page: notes when the home's title and its first lesson card are in it. */
function probe({ title }) {
  const seen = {};
  window.__student = seen;
  new MutationObserver(() => {
    const now = performance.now();
    if (seen.shown === undefined) {
      const h1 = [...document.querySelectorAll("h1")].find((h) => h.textContent === title);
      if (h1 && document.querySelector(".tab")) seen.shown = now;
    }
    if (seen.shown !== undefined && seen.card === undefined) {
      // A lesson card is the one button of the schedule tab that shows a time span.
      const card = [...document.querySelectorAll(".tab:not([inert]) button")].find((b) =>
        /\d:\d\d-\d{1,2}:\d\d/.test(b.textContent ?? ""),
      );
      if (card) seen.card = now;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  localStorage.setItem("CapacitorStorage.seenIntro", "true");
  localStorage.setItem("CapacitorStorage.lang", JSON.stringify("kk"));
}

/** One sign-in: the times of the home and its first card, and the backend calls the page made. */
async function signInOnce(browser, url) {
  await fetch(new URL("/__fake/reset", url), { method: "POST" });
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(probe, { title: kk["schedule"] });
    const page = await context.newPage();
    await throttle(context, page);
    await enterCredentials(page, url, STUDENT);
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole("button", { name: kk["login"], exact: true }).click();
    await page.waitForFunction(() => window.__student.card !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    const received = await quiet(url);
    const figures = await page.evaluate((pressed) => {
      const calls = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/apiMobile/"))
        .map((e) => ({
          path: new URL(e.name).pathname.replace(/^\/apiMobile\//, ""),
          start: e.startTime,
          end: e.responseEnd,
        }));
      const login = calls.find((c) => c.path === "user/login");
      // The code fetched from the press on: the workspace's chunks.
      const chunks = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime >= pressed && new URL(e.name).pathname.endsWith(".js"));
      const code = chunks.length ? Math.max(...chunks.map((e) => e.responseEnd)) : undefined;
      // The workspaces' code, fetched while the form waited: the scripts after the sign-in's own.
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js"));
      const form = scripts.find((e) => /\/login-[^/]*\.js$/.test(e.name));
      const ahead = scripts.filter(
        (e) => form && e.startTime > form.responseEnd && e.startTime < pressed,
      );
      return {
        ...window.__student,
        login: login?.start,
        calls,
        code,
        chunks: chunks.length,
        ahead: ahead.map((e) => new URL(e.name).pathname.split("/").pop()),
      };
    }, pressed);
    return { ...figures, received };
  } finally {
    await context.close();
  }
}

/** The figures, printed; `url` serves a production build with the fake backend. */
export async function benchStudent(browser, url) {
  process.stdout.write(`\nSigning a student in ${RUNS + 1} times (the first is a warm-up) `);
  await signInOnce(browser, url);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await signInOnce(browser, url));
    process.stdout.write(".");
  }
  console.log("");
  const floor = 2 * CONDITIONS.latencyMs;
  const signInFloor = 4 * CONDITIONS.latencyMs;
  const loginToShown = median(runs.map((r) => r.shown - r.login));
  const loginToCard = median(runs.map((r) => r.card - r.login));
  const shownToCard = median(runs.map((r) => r.card - r.shown));
  const loginToCode = median(
    runs.map((r) => (r.code === undefined ? undefined : r.code - r.login)),
  );
  table(
    `Student sign-in over ${RUNS} runs: ${CONDITIONS.cpuSlowdown}× CPU slowdown, ` +
      `+${CONDITIONS.latencyMs} ms per request, cache off (medians)`,
    ["", "time", "floor", "over the floor"],
    [
      [
        `sign-in request sent → workspace code in (${runs.at(-1).chunks} chunks after the press)`,
        ms(loginToCode),
        "—",
        "—",
      ],
      ["sign-in request sent → home on screen", ms(loginToShown), "—", "—"],
      [
        "home on screen → today's first card",
        ms(shownToCard),
        `${ms(floor)}: 2 round trips`,
        ms(shownToCard === undefined ? undefined : shownToCard - floor),
      ],
      [
        "sign-in request sent → today's first card (goal ≤ 1000 ms)",
        ms(loginToCard),
        `${ms(signInFloor)}: 4 round trips`,
        ms(loginToCard === undefined ? undefined : loginToCard - signInFloor),
      ],
    ],
  );

  const last = runs.at(-1);
  const named = (prefix) => last.ahead.filter((f) => f.startsWith(prefix)).length;
  console.log(
    `\nFetched ahead while the form waited: ${last.ahead.length} chunks for both workspaces ` +
      `(${named("student_workspace-")} student entry, ${named("teacher_workspace-")} teacher ` +
      `entry): ${last.ahead.join(", ")}`,
  );
  const from = last.login ?? 0;
  const byPath = new Map();
  for (const c of last.calls.filter((c) => c.start >= from)) {
    const entry = byPath.get(c.path) ?? { count: 0, beforeCard: 0, first: c.start, end: c.end };
    entry.count += 1;
    if (c.start <= last.card) entry.beforeCard += 1;
    entry.end = Math.max(entry.end, c.end);
    byPath.set(c.path, entry);
  }
  const received = new Map();
  for (const r of last.received) received.set(r.path, (received.get(r.path) ?? 0) + 1);
  const total = [...byPath.values()].reduce((n, e) => n + e.count, 0);
  const beforeCard = [...byPath.values()].reduce((n, e) => n + e.beforeCard, 0);
  table(
    `Requests from the sign-in on (the last run): ${total} made, ${beforeCard} of them before ` +
      "the first card; times from the sign-in request",
    ["path", "made", "before the card", "first started", "last ended", "backend got"],
    [...byPath].map(([path, e]) => [
      path,
      e.count,
      e.beforeCard,
      ms(e.first - from),
      ms(e.end - from),
      received.get(path) ?? 0,
    ]),
  );
}

runAlone(import.meta.url, "student", benchStudent);
