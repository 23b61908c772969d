// Class journal benchmark: a teacher with a group of 40 opens the journal of today's topic on a
// throttled phone and taps the mark cells of several students, each opening the entry sheet;
// prints the longest main-thread task of each tap. Prints, asserts nothing.
// Alone: `node bench/journal.mjs` (builds into a temporary directory); `npm run bench` runs it
// after the start-up figures. BENCH_RUNS sets the number of measured taps (default 5).
import {
  enterCredentials,
  kk,
  longestTask,
  median,
  ms,
  PHONE,
  returningUser,
  runAlone,
  table,
  throttle,
  TRACE,
} from "./common.mjs";
import { CONDITIONS } from "./measure.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
/** The demo teacher whose group has 40 students. */
const TEACHER = "700101400200";
const SUBJECT = "Анатомия";
const STUDENTS = 40;
const TASK_TARGET_MS = 50;

const verdict = (t) => `≤ ${TASK_TARGET_MS} ms: ${t <= TASK_TARGET_MS ? "ok" : "OVER"}`;

/** The route on top: the pages beneath stay mounted but hidden. */
const top = (page) => page.locator(".route:visible").last();

/** Signs in, opens today's lesson, its topic plan and the journal of the lesson's own topic. */
async function openJournal(page, url) {
  const long = { timeout: 60_000 };
  await enterCredentials(page, url, TEACHER);
  await page.getByRole("button", { name: kk["login"], exact: true }).click();
  await top(page)
    .getByRole("button", { name: new RegExp(SUBJECT) })
    .click(long);
  await top(page).getByTestId("topic-row").first().getByRole("button").first().click(long);
  await page.getByRole("dialog").getByRole("button", { name: kk["rate"], exact: true }).click();
  const rows = top(page).getByTestId("student-row");
  await rows.nth(STUDENTS - 1).waitFor(long);
  return rows.count();
}

/** Taps the mark cell of student `index` as a finger does; the sheet's longest task. */
async function tapMarkCell(browser, page, index) {
  const rows = top(page).getByTestId("student-row");
  const cell = rows.nth(index).getByRole("button");
  await cell.scrollIntoViewIfNeeded();
  // Found before the trace starts: the test driver's own queries are no part of the figure.
  const box = await cell.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  await browser.startTracing(page, { categories: TRACE });
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.waitForTimeout(800);
  const trace = await browser.stopTracing();
  const ready = page.getByRole("button", { name: kk["ready"], exact: true });
  await ready.waitFor({ timeout: 10_000 });
  const longest = longestTask(trace);
  // Dismissed without an entry: the next tap finds the same journal.
  await page.getByRole("button", { name: kk["close"], exact: true }).click();
  await ready.waitFor({ state: "detached", timeout: 10_000 });
  return longest;
}

/** The figures, printed; `url` serves a production build with the fake backend. */
export async function benchJournal(browser, url) {
  await fetch(new URL("/__fake/reset", url), { method: "POST" });
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(returningUser);
    const page = await context.newPage();
    await throttle(context, page);
    process.stdout.write(`\nOpening a journal of ${STUDENTS} and tapping ${RUNS + 1} mark cells `);
    const rows = await openJournal(page, url);
    const taps = [];
    // Students spread over the list; the first tap also loads what the sheet needs.
    for (let i = 0; i <= RUNS; i++) {
      const index = Math.round((i * (rows - 1)) / Math.max(1, RUNS));
      taps.push({ index, longest: await tapMarkCell(browser, page, index) });
      process.stdout.write(".");
    }
    console.log("");
    const later = taps.slice(1).map((t) => t.longest);
    table(
      `Class journal of ${rows} students: a tap on a mark cell opens the entry sheet; ` +
        `longest main-thread task at ${CONDITIONS.cpuSlowdown}× CPU slowdown`,
      ["", "longest task", "target"],
      [
        [`first tap (student ${taps[0].index + 1})`, ms(taps[0].longest), verdict(taps[0].longest)],
        [`next ${later.length} taps, median`, ms(median(later)), verdict(median(later))],
        [`next ${later.length} taps, worst`, ms(Math.max(...later)), verdict(Math.max(...later))],
      ],
    );
  } finally {
    await context.close();
  }
}

runAlone(import.meta.url, "journal", benchJournal);
