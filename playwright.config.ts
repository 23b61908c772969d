/*
 * Serves an already built app with Vite's preview server and drives it in Chromium as an emulated
 * phone; nothing here builds, so the folder must be filled first.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

// Several runs can share a machine: each may take its own port, build folder and report.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? "dist";
/**
 * Runs sharing this path overwrite each other's results, so scripts/test.mjs names one per shard,
 * reports/playwright-1.json for the first.
 */
const report = process.env.E2E_REPORT ?? "reports/playwright.json";

/**
 * One worker keeps tests from running at once against the same preview server; with --strictPort,
 * a taken port fails the run instead of moving on.
 */
export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: report }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    timezoneId: "Asia/Almaty",
    locale: "kk-KZ",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: {
    command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
