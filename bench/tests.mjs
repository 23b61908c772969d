// Timed-test benchmark: a student resumes an attempt whose server times leave 50 minutes, and
// the countdown is read against that deadline after 45 simulated minutes (a fake clock whose
// timers all fire, and one that jumps as a sleeping phone does) and after a real minute with the
// page frozen as a background tab; then the longest main-thread task of a question page change
// and of a countdown tick at 4× CPU slowdown, and of opening a test of 300 questions and changing
// its page. Prints figures, asserts nothing.
// Alone: `node bench/tests.mjs` (builds into a temporary directory). BENCH_BACKGROUND_MS sets
// the time spent in the background (default 60000); BENCH_RUNS the runs of the main-thread
// figures (default 5).
/* global window, document */
import {
  enterCredentials,
  kk,
  longestTask,
  median,
  ms,
  PHONE,
  runAlone,
  table,
  TRACE,
} from "./common.mjs";
import { CONDITIONS } from "./measure.mjs";

const STUDENT = "050101500011";
/** The running test of that student in the fake backend, and the time its server times leave. */
const RUNNING_TEST = { id: "702", name: "Механика" };
const LEFT_MS = 50 * 60_000;
/** A test of this many questions, added for the benchmark by the fake backend's control. */
const LONG_TEST = { questions: 300, name: "Ұзақ тест", first: "1. Чему равно" };
const SIMULATED_MS = 45 * 60_000;
const BACKGROUND_MS = Math.max(1000, Number(process.env.BENCH_BACKGROUND_MS) || 60_000);
const TASK_TARGET_MS = 50;
/** The main-thread figures move by ten ms and more from run to run: each is taken this often. */
const TASK_RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

const seconds = (s) => (typeof s === "number" ? `${s} s` : "—");

const pad = (n) => String(n).padStart(2, "0");
const moment = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Makes the running attempt report server times that leave exactly `LEFT_MS`. */
async function setAttempt(url) {
  const current = new Date(2030, 0, 1, 10, 0, 0);
  await fetch(new URL("/__fake/test-attempt", url), {
    method: "POST",
    body: JSON.stringify({
      id: RUNNING_TEST.id,
      current_time: moment(current),
      end_time: moment(new Date(current.getTime() + LEFT_MS)),
    }),
  });
}

async function signIn(page, url, testName = RUNNING_TEST.name) {
  await page.addInitScript(stampStart);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.seenIntro", "true");
    localStorage.setItem("CapacitorStorage.lang", JSON.stringify("kk"));
  });
  await enterCredentials(page, url, STUDENT);
  await page.getByRole("button", { name: kk["login"], exact: true }).click();
  await page.getByRole("button", { name: "Тест", exact: true }).click({ timeout: 60_000 });
  await page.getByRole("button", { name: new RegExp(testName) }).click();
}

const start = (page) => page.getByRole("button", { name: kk["start_button"] }).click();
const shownSeconds = async (page) => {
  const text = await page.getByRole("timer").textContent();
  const [h, m, s] = (text ?? "").split(":").map(Number);
  return h * 3600 + m * 60 + s;
};

/** Runs in the page: notes, in the page's own clock, when the start reply has been read. */
function stampStart() {
  const original = window.fetch;
  window.fetch = async (...args) => {
    const res = await original(...args);
    if (String(args[0]).includes("student/tests/getTestAnswerCreate")) {
      await res.clone().text();
      window.__startArrived = Date.now();
    }
    return res;
  };
}

const startArrival = (page) => page.evaluate(() => window.__startArrived);

/** A fresh attempt of the running test, signed in and counting down, handed to `run`. */
async function withRunningTest(browser, url, { fakeClock = false }, run) {
  await fetch(new URL("/__fake/reset", url), { method: "POST" });
  await setAttempt(url);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (fakeClock) await page.clock.install();
    await signIn(page, url);
    await start(page);
    await page.getByRole("timer").filter({ hasText: /\d/ }).waitFor();
    return await run(page, context);
  } finally {
    await context.close();
  }
}

/** The countdown under a fake clock: every timer firing, or the clock jumping past them. */
async function simulated(browser, url, jump) {
  return withRunningTest(browser, url, { fakeClock: true }, async (page) => {
    const arrived = await startArrival(page);
    // From here the page's time moves only as the fake clock is told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    if (jump) {
      await page.clock.fastForward(SIMULATED_MS);
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    } else {
      await page.clock.runFor(SIMULATED_MS);
    }
    const now = await page.evaluate(() => Date.now());
    const expected = Math.ceil((arrived + LEFT_MS - now) / 1000);
    return { expected, shown: await shownSeconds(page) };
  });
}

/** The countdown after real time with the page frozen, as a phone freezes a background tab. */
async function background(browser, url) {
  return withRunningTest(browser, url, {}, async (page, context) => {
    const arrived = await startArrival(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.enable");
    await cdp.send("Page.setWebLifecycleState", { state: "frozen" });
    await new Promise((r) => setTimeout(r, BACKGROUND_MS));
    await cdp.send("Page.setWebLifecycleState", { state: "active" });
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    const now = await page.evaluate(() => Date.now());
    const shown = await shownSeconds(page);
    const expected = Math.ceil((arrived + LEFT_MS - now) / 1000);
    return { expected, shown };
  });
}

/** A page change by the next-page button, and a tick alone, at 4× CPU slowdown. */
async function mainThread(browser, url) {
  return withRunningTest(browser, url, {}, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CONDITIONS.cpuSlowdown });
    await page.waitForTimeout(1500);

    // Found before the trace starts: the driver's own queries are no part of the figure.
    const box = await page.getByRole("button", { name: kk["next"], exact: true }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await browser.startTracing(page, { categories: TRACE });
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
    await page.waitForTimeout(900);
    const change = longestTask(await browser.stopTracing());

    await page.waitForTimeout(1500);
    await browser.startTracing(page, { categories: TRACE });
    await page.waitForTimeout(1100);
    const tick = longestTask(await browser.stopTracing());
    return { change, tick };
  });
}

/** A press of the button found by its name, traced: the longest main-thread task until `settled`. */
async function tracedPress(browser, page, name, settled) {
  // Found before the trace starts: the driver's own queries are no part of the figure.
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await browser.startTracing(page, { categories: TRACE });
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await settled();
  await page.waitForTimeout(900);
  return longestTask(await browser.stopTracing());
}

/** Opening the test of 300 questions by its start button, then a page change, at 4× CPU. */
async function longTest(browser, url) {
  await fetch(new URL("/__fake/reset", url), { method: "POST" });
  await fetch(new URL("/__fake/long-test", url), {
    method: "POST",
    body: JSON.stringify({ questions: LONG_TEST.questions }),
  });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, url, LONG_TEST.name);
    await page.getByRole("button", { name: kk["start_button"] }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CONDITIONS.cpuSlowdown });
    await page.waitForTimeout(1500);
    const open = await tracedPress(browser, page, kk["start_button"], () =>
      page
        .getByRole("group", { name: new RegExp(`^${LONG_TEST.first}`) })
        .waitFor({ timeout: 120_000 }),
    );
    await page.waitForTimeout(1500);
    const change = await tracedPress(browser, page, kk["next"], () =>
      page.getByRole("group", { name: /^2\. / }).waitFor({ timeout: 120_000 }),
    );
    return { open, change };
  } finally {
    await context.close();
  }
}

/** The figures, printed; `url` serves a production build with the fake backend. */
export async function benchTests(browser, url) {
  process.stdout.write(
    `\nTimed test: a fake clock, then ${Math.round(BACKGROUND_MS / 1000)} s in the background, then traces `,
  );
  const fired = await simulated(browser, url, false);
  process.stdout.write(".");
  const jumped = await simulated(browser, url, true);
  process.stdout.write(".");
  const frozen = await background(browser, url);
  process.stdout.write(".");
  const threads = [];
  const longs = [];
  for (let i = 0; i < TASK_RUNS; i++) {
    threads.push(await mainThread(browser, url));
    longs.push(await longTest(browser, url));
    process.stdout.write(".");
  }
  console.log("");
  // The median over the runs, with the least and the most beside it.
  const spread = (runs, pick) => {
    const xs = runs.map(pick);
    return `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;
  };

  const row = (label, r) => [
    label,
    seconds(r.shown),
    seconds(r.expected),
    seconds(r.shown - r.expected),
    "0 s",
  ];
  table(
    "Countdown against the server's deadline (50 minutes left at the start)",
    ["", "shown", "deadline − now", "off by", "target"],
    [
      row("45 simulated minutes, every tick fired", fired),
      row("45 simulated minutes, the clock jumping (asleep)", jumped),
      row(`${Math.round(BACKGROUND_MS / 1000)} s real, page frozen in the background`, frozen),
    ],
  );
  const over = `${CONDITIONS.cpuSlowdown}× CPU slowdown, median of ${TASK_RUNS} runs (least–most)`;
  const target = `≤ ${TASK_TARGET_MS} ms`;
  table(
    `Running test: longest main-thread task at ${over}`,
    ["", "longest task", "target"],
    [
      ["question page change (next-page button)", spread(threads, (r) => r.change), target],
      ["countdown tick", spread(threads, (r) => r.tick), target],
    ],
  );
  table(
    `A test of ${LONG_TEST.questions} questions: longest main-thread task at ${over}`,
    ["", "longest task", "target"],
    [
      ["opening it (start button to the first question)", spread(longs, (r) => r.open), target],
      ["question page change (next-page button)", spread(longs, (r) => r.change), target],
    ],
  );
}

runAlone(import.meta.url, "tests", benchTests);
