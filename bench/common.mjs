// Pieces shared by the scenario benchmarks: the phone, the throttling, the traces, the printing
// and the standalone run.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CONDITIONS, launch } from "./measure.mjs";
import { startServer, viteBuild } from "./processes.mjs";

const PASSWORD = "123456";

export const kk = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "public", "i18n", "kk.json"), "utf8"),
);

export { PHONE, returningUser } from "./measure.mjs";

/** The median of the numbers among `xs`; undefined when there are none. */
export const median = (xs) => {
  const s = [...xs].filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (s.length === 0) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ms = (t) => (typeof t === "number" ? `${Math.round(t)} ms` : "—");

export function table(title, header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? "").length)));
  const line = (r) =>
    r.map((c, i) => String(c ?? "")[i ? "padStart" : "padEnd"](widths[i])).join("   ");
  console.log(`\n${title}\n${line(header)}\n${widths.map((w) => "-".repeat(w)).join("   ")}`);
  for (const r of rows) console.log(line(r));
}

/** The phone's CPU and network, with the cache off. */
export async function throttle(context, page) {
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

/** Waits until the backend has had no new request for a second; gives what it received. */
export async function quiet(url) {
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

/**
 * Opens the app and types the account's credentials, leaving the sign-in button to the caller.
 * A person takes seconds to type an IIN and a password: the press comes once the page has
 * fetched what it fetches while the form waits — the workspaces' code, asked for once the
 * form stands idle — and no request has gone out for half a second.
 */
export async function enterCredentials(page, url, iin) {
  await page.goto(url);
  await page.getByLabel(kk["id"]).fill(iin, { timeout: 60_000 });
  await page.getByLabel(kk["password"], { exact: true }).fill(PASSWORD);
  await page
    .waitForFunction(
      () =>
        performance
          .getEntriesByType("resource")
          .some((e) => /student_workspace-[^/]*\.js$/.test(e.name)),
      null,
      { timeout: 30_000, polling: 100 },
    )
    // A build that fetches nothing ahead: the press comes when the page is quiet.
    .catch(() => undefined);
  await page.waitForLoadState("networkidle");
}

export const TRACE = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];

/** The longest renderer main-thread task in a Chromium trace, in ms. */
export function longestTask(trace) {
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

/**
 * Run as `node bench/<name>.mjs` (the caller's `import.meta.url` is that file): builds the app
 * into a temporary directory, serves it and runs `bench` there.
 */
export function runAlone(moduleUrl, name, bench) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  const main = async () => {
    const dir = mkdtempSync(join(tmpdir(), `college-bench-${name}-`));
    let server;
    let browser;
    try {
      console.log("Building the app into a temporary directory…");
      viteBuild(["--outDir", dir, "--emptyOutDir"]);
      server = startServer(dir);
      const url = await server.ready;
      browser = await launch();
      await bench(browser, url);
    } finally {
      await browser?.close().catch(() => undefined);
      server?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  };
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(`\nbench failed: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
