// Start-up benchmark: builds the app and a bare React + MUI page, serves both gzip-compressed,
// loads each on a throttled phone in Chromium and prints sizes and times. Prints, asserts nothing.
// BENCH_RUNS sets the number of measured loads per page (default 5, after one warm-up load).
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { median, table } from "../bench/common.mjs";
import { CONDITIONS, launch, measureOnce } from "../bench/measure.mjs";
import { startServer, viteBuild } from "../bench/processes.mjs";
import { benchSchedule } from "../bench/schedule.mjs";
import { benchJournal } from "../bench/journal.mjs";
import { benchStudent } from "../bench/student.mjs";
import { benchTests } from "../bench/tests.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const JS_BUDGET = 150_000;
const PAINT_BUDGET_MS = 1500;

const min = (xs) => Math.min(...xs);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const verdict = (value, budget) => (value <= budget ? "ok" : "OVER");

/** The gzip size of the module script(s) that index.html names. */
function entryGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const srcs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

/** Loads `url` once to warm the server, then RUNS times; sums script sizes per load. */
async function measure(browser, url, signIn) {
  await measureOnce(browser, url, { signIn });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await measureOnce(browser, url, { signIn });
    // The first screen's scripts are those requested before the splash was in the page;
    // the rest were asked for by the splash itself (the next screens' lazy chunks).
    const cut = r.logoInPage ?? r.logoShown;
    const first = r.scripts.filter((s) => s.start <= cut);
    const later = r.scripts.filter((s) => s.start > cut);
    const sum = (list) => list.reduce((n, s) => n + s.size, 0);
    runs.push({ ...r, first, later, firstJs: sum(first), laterJs: sum(later) });
    process.stdout.write(".");
  }
  return runs;
}

const stat = (runs, pick) => {
  const xs = runs.map(pick).filter((x) => typeof x === "number");
  return xs.length ? { median: median(xs), min: min(xs) } : undefined;
};

async function main() {
  const bareDir = mkdtempSync(join(tmpdir(), "college-bench-bare-"));
  const servers = [];
  let browser;
  const cleanup = () => {
    for (const s of servers) s.stop();
    rmSync(bareDir, { recursive: true, force: true });
  };
  const onSignal = () => {
    cleanup();
    process.exit(130);
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  try {
    console.log("Building the app into dist/ and the bare page into a temporary directory…");
    viteBuild([]);
    viteBuild(["--config", "bench/bare/vite.config.ts", "--outDir", bareDir]);
    const app = startServer("dist");
    const bare = startServer(bareDir);
    servers.push(app, bare);
    const [appUrl, bareUrl] = await Promise.all([app.ready, bare.ready]);

    browser = await launch();
    process.stdout.write(`Loading each page ${RUNS + 1} times (the first is a warm-up) `);
    const appRuns = await measure(browser, appUrl, true);
    const bareRuns = await measure(browser, bareUrl, false);
    console.log("");

    const appJs = median(appRuns.map((r) => r.firstJs));
    const bareJs = median(bareRuns.map((r) => r.firstJs));
    const laterJs = median(appRuns.map((r) => r.laterJs));
    table(
      "JavaScript, gzip-compressed (1 kB = 1000 B), as transferred",
      ["", "app", "bare", "app/bare", "budget"],
      [
        [
          "first screen (requested before the splash)",
          kB(appJs),
          kB(bareJs),
          ratio(appJs, bareJs),
          `≤ ${kB(JS_BUDGET)}: ${verdict(appJs, JS_BUDGET)}`,
        ],
        ["loaded during the splash", kB(laterJs), "—", "—", "—"],
        ["entry chunk in dist/ (cross-check)", kB(entryGzip("dist")), kB(entryGzip(bareDir))],
      ],
    );
    const last = appRuns.at(-1);
    for (const [label, list] of [
      ["first screen", last.first],
      ["during the splash", last.later],
    ])
      console.log(`  ${label}: ${list.map((s) => `${s.path} ${kB(s.size)}`).join(", ")}`);

    // The splash's first paint is the first contentful paint: the page's own markup shows the
    // logo until the scripts have run and the app draws the same splash.
    const rows = [
      ["splash first paint (FCP)", (r) => r.fcp, true, true],
      ["logo drawn by the scripts", (r) => r.logoShown, true, false],
      ["splash end → sign-in ready", (r) => r.loginReady - r.splashEnd, false, false],
    ].map(([label, pick, paint, budgeted]) => {
      const a = stat(appRuns, pick);
      const b = paint ? stat(bareRuns, pick) : undefined;
      const show = (s, key) => (s ? ms(s[key]) : "—");
      return [
        label,
        show(a, "median"),
        show(a, "min"),
        show(b, "median"),
        show(b, "min"),
        a && b ? ratio(a.median, b.median) : "—",
        budgeted && a ? `≤ ${ms(PAINT_BUDGET_MS)}: ${verdict(a.median, PAINT_BUDGET_MS)}` : "—",
      ];
    });
    table(
      `Start-up over ${RUNS} loads: ${CONDITIONS.cpuSlowdown}× CPU slowdown, +${CONDITIONS.latencyMs} ms, ` +
        `${(CONDITIONS.bytesPerSecond * 8) / 1e6} Mbit/s, 412×839 phone, cache off ` +
        "(times from navigation start)",
      ["", "app median", "app min", "bare median", "bare min", "app/bare", "budget (median)"],
      rows,
    );

    await benchSchedule(browser, appUrl);
    await benchJournal(browser, appUrl);
    await benchStudent(browser, appUrl);
    await benchTests(browser, appUrl);
  } finally {
    await browser?.close().catch(() => undefined);
    cleanup();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`\nbench failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
