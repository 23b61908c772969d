// Loads a page in Chromium on a throttled phone and reads its start-up figures.
/* global window, document, requestAnimationFrame, MutationObserver */
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { chromium } from "@playwright/test";

export const CONDITIONS = {
  cpuSlowdown: 4,
  latencyMs: 150,
  bytesPerSecond: 1.6e6 / 8,
};

export const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Runs in the page before its own scripts: notes when the logo is in the page and when shown. */
function probe() {
  const seen = {};
  window.__bench = seen;
  // The splash screen's logo, not the page's own boot copy of it.
  const logo = () => document.querySelector('[data-screen="LogoScreen"] img');
  new MutationObserver((_, observer) => {
    if (!logo()) return;
    seen.logoInPage = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const poll = () => {
    const img = logo();
    if (img && img.complete && img.naturalWidth > 0) seen.logoShown = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** A returning user: the intro seen, Kazakh chosen. */
export function returningUser() {
  localStorage.setItem("CapacitorStorage.seenIntro", "true");
  localStorage.setItem("CapacitorStorage.lang", JSON.stringify("kk"));
}

/** The figures of one page load, times in ms from navigation start, sizes in bytes. */
function readFigures() {
  const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
  const fcp = performance
    .getEntriesByType("paint")
    .find((p) => p.name === "first-contentful-paint");
  const scripts = performance
    .getEntriesByType("resource")
    .map((e) => ({ e, path: new URL(e.name).pathname }))
    .filter(({ path }) => path.endsWith(".js"))
    .map(({ e, path }) => ({ path, start: e.startTime, size: e.encodedBodySize }));
  return {
    fcp: fcp?.startTime,
    logoInPage: window.__bench.logoInPage,
    logoShown: window.__bench.logoShown,
    splashEnd: mark("splash-end"),
    loginReady: mark("login-ready"),
    scripts,
  };
}

/**
 * One load of `url` in a fresh context with the cache off. With `signIn`, the user is a
 * returning one and the load lasts until the sign-in screen is ready.
 */
export async function measureOnce(browser, url, { signIn = false } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    if (signIn) await context.addInitScript(returningUser);
    await context.addInitScript(probe);
    const page = await context.newPage();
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
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      (withSignIn) =>
        window.__bench.logoShown !== undefined &&
        (!withSignIn || performance.getEntriesByName("login-ready").length > 0),
      signIn,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(readFigures);
  } finally {
    await context.close();
  }
}
