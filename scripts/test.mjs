// The whole test run: type check, lint, unit and component tests, then the browser tests on a
// production build. Ends with one line "N passed, N failed" summed over both test runners.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

// Tests run in the colleges' time zone (UTC+5), where a date taken through UTC shows the wrong day.
const env = {
  ...process.env,
  TZ: process.env.TZ || "Asia/Almaty",
};
let ok = true;
const started = Date.now();

/**
 * Runs one step to its end with its output shown live. `status` is null when a signal ended the
 * command, which also counts as failure.
 */
function run(title, cmd, args, extraEnv = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...env, ...extraEnv } });
  if (r.status !== 0) {
    ok = false;
    console.log(`-- ${title} failed (exit ${r.status ?? r.signal})`);
  }
  return r.status === 0;
}

/**
 * A `CHROMIUM_PATH` that names no existing file is passed over, and the shell's search path is
 * tried next.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

function ensureChromium() {
  if (chromiumPath()) return true;
  // Only root can install packages; `getuid` is absent on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    console.log("Debian's chromium is missing: installing it with apt-get.");
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    // The results of apt-get are not read; finding the browser now is what decides.
    if (chromiumPath()) return true;
  }
  console.error(
    "No Chromium for the browser tests: install Debian's chromium or set CHROMIUM_PATH.",
  );
  return false;
}

// Removes reports of an earlier run, so a runner that dies without writing one cannot have old
// counts summed below.
rmSync("reports", { recursive: true, force: true });
mkdirSync("reports", { recursive: true });

run("type check", "node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.json"]);
run("type check (tools)", "node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.node.json"]);
run("type check (benchmarks)", "node_modules/.bin/tsc", ["--noEmit", "-p", "bench/tsconfig.json"]);
run("lint", "node_modules/.bin/eslint", [".", "--max-warnings=0"]);
run("format", "node_modules/.bin/prettier", ["--check", "--log-level=warn", "."]);
run("unit and component tests", "node_modules/.bin/vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=reports/vitest.json",
]);
// The browser tests run in parts side by side, each with its own preview server and so its
// own fake backend: within a part the tests still run one at a time against their backend.
const SHARDS = Math.max(1, Number(process.env.E2E_SHARDS) || 3);
const shardReport = (i) => `reports/playwright-${i + 1}.json`;

function runBrowserShards() {
  console.log(`\n== browser tests (${SHARDS} parts side by side)`);
  const basePort = Number(process.env.E2E_PORT ?? 4173);
  const runs = Array.from({ length: SHARDS }, (_, i) => {
    const child = spawn("node_modules/.bin/playwright", ["test", `--shard=${i + 1}/${SHARDS}`], {
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...env,
        CHROMIUM_PATH: chromiumPath(),
        E2E_PORT: String(basePort + i),
        E2E_REPORT: shardReport(i),
      },
    });
    const prefix = SHARDS > 1 ? `[${i + 1}/${SHARDS}] ` : "";
    for (const stream of [child.stdout, child.stderr]) {
      let rest = "";
      stream.on("data", (chunk) => {
        const lines = (rest + chunk.toString()).split("\n");
        rest = lines.pop() ?? "";
        for (const line of lines) console.log(prefix + line);
      });
      stream.on("end", () => rest && console.log(prefix + rest));
    }
    return new Promise((resolve) => child.on("close", (code) => resolve(code === 0)));
  });
  return Promise.all(runs).then((results) => {
    if (!results.every(Boolean)) {
      ok = false;
      console.log("-- browser tests failed");
    }
  });
}

const built = run("production build", "node_modules/.bin/vite", ["build"]);
if (built && ensureChromium()) {
  await runBrowserShards();
} else {
  ok = false;
}

let passed = 0;
let failed = 0;
try {
  const v = JSON.parse(readFileSync("reports/vitest.json", "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  // A suite that failed to load counts as one failure.
  if (v.success === false && (v.numFailedTests ?? 0) === 0) failed += 1;
} catch {
  failed += 1;
}
for (let i = 0; i < SHARDS; i++) {
  try {
    const p = JSON.parse(readFileSync(shardReport(i), "utf8"));
    passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
    failed += p.stats?.unexpected ?? 0;
    if ((p.errors ?? []).length > 0 && (p.stats?.unexpected ?? 0) === 0) failed += 1;
  } catch {
    failed += 1;
  }
}
if (!ok && failed === 0) failed = 1;
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\ntotal time: ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
