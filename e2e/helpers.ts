import AxeBuilder from "@axe-core/playwright";
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";

export type Texts = Record<string, string>;

export const texts = (lang: "kk" | "ru"): Texts =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, "..", "public", "i18n", `${lang}.json`), "utf8"),
  );

export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  queryKeys: string[];
  contentType: string | null;
  bodyText: string;
  json?: Record<string, unknown>;
  jsonKeys?: string[];
}

export async function resetBackend(request: APIRequestContext) {
  await request.post("/__fake/reset");
}

export async function received(request: APIRequestContext): Promise<Received[]> {
  return (await request.get("/__fake/requests")).json();
}

export async function fault(
  request: APIRequestContext,
  f: {
    path: string;
    kind: "status" | "shape" | "drop" | "notjson" | "reply" | "lost";
    status?: number;
    json?: unknown;
    times?: number;
  },
) {
  await request.post("/__fake/faults", { data: f });
}

/** Records page errors and unhandled rejections; a test ends by asserting there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** A returning user: the introduction is done and the language stored, as the app stores them. */
export async function returningUser(page: Page, lang: "kk" | "ru" = "kk") {
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("CapacitorStorage.lang", JSON.stringify(l));
      localStorage.setItem("CapacitorStorage.seenIntro", "true");
      sessionStorage.setItem("seeded", "1");
    }
  }, lang);
}

/** The route on top: screens beneath it stay mounted but hidden. */
export const view = (page: Page) => page.locator(".route:visible").last();

export async function signIn(page: Page, t: Texts, iin: string, password = "123456") {
  await view(page).getByLabel(t["id"]!).fill(iin);
  await view(page).getByLabel(t["password"]!, { exact: true }).fill(password);
  await view(page).getByRole("button", { name: t["login"], exact: true }).click();
}

export async function expectLoginForm(page: Page, t: Texts) {
  await expect(view(page).getByText(t["login-subtext"]!)).toBeVisible({ timeout: 10_000 });
}

/** How long the app's splash stays (its SPLASH_MS). */
export const SPLASH_MS = 3000;

/** How long a self-closing message stays (the dialogs' default); armed as the message opens. */
export const MESSAGE_MS = 1000;

/**
 * Ends the splash at once instead of sitting through its seconds: Playwright's clock, installed
 * before the page loaded, jumps over them and otherwise runs on its own. The splash arms its
 * timer once it is drawn; a second jump covers a timer armed just after the first.
 */
export async function pastSplash(page: Page) {
  const splash = view(page).locator('[data-screen="LogoScreen"]');
  await expect(splash).toBeVisible();
  for (let jump = 1; ; jump++) {
    await page.clock.fastForward(SPLASH_MS);
    try {
      await expect(splash).toHaveCount(0, { timeout: 1000 });
      return;
    } catch (error) {
      if (jump === 2) throw error;
    }
  }
}

/** Opens the app on Playwright's clock, past its splash. */
export async function openApp(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await pastSplash(page);
}

/** A returning user on the sign-in form. */
export async function openSignIn(page: Page, t: Texts = texts("kk")) {
  await returningUser(page);
  await openApp(page);
  await expectLoginForm(page, t);
}

/** A returning user signed in with the account. */
export async function signedIn(page: Page, iin: string, t: Texts = texts("kk")) {
  await openSignIn(page, t);
  await signIn(page, t, iin);
}

/** Opens a named route as the app's own navigator would, from the root route's context. */
export async function openNamedRoute(page: Page, name: string) {
  await page.evaluate((route) => {
    interface Fiber {
      return: Fiber | null;
      memoizedProps?: {
        value?: { navigator?: { state?: { root(): { pushNamed(n: string): unknown } } } };
      };
    }
    const element = document.querySelector(".route");
    if (!element) throw new Error("no route on screen");
    const key = Object.keys(element).find((k) => k.startsWith("__reactFiber$"))!;
    let fiber = (element as unknown as Record<string, Fiber | null>)[key] ?? null;
    for (; fiber; fiber = fiber.return) {
      const state = fiber.memoizedProps?.value?.navigator?.state;
      if (state) {
        void state.root().pushNamed(route);
        return;
      }
    }
    throw new Error("no navigator");
  }, name);
}

export interface AxeOptions {
  /** Contrast pairs, as "#fg on #bg", that the design fixes and a screen may show. */
  excusedPairs?: Iterable<string>;
  /** Only these axe rules, when given. */
  rules?: string[];
}

/** No serious or critical violation but for the excused colour pairs. */
export async function expectAccessible(page: Page, screen: string, options: AxeOptions = {}) {
  const excused = new Set(options.excusedPairs);
  const axe = new AxeBuilder({ page });
  const { violations } = await (options.rules ? axe.withRules(options.rules) : axe).analyze();
  const found = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => {
          if (v.id !== "color-contrast") return true;
          const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !excused.has(`${data?.fgColor} on ${data?.bgColor}`);
        })
        .map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(found, `${screen}: accessibility`).toEqual([]);
}

export interface Point {
  x: number;
  y: number;
}

/** The middle of what the locator finds, in the page's coordinates. */
export async function middle(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's straight move from one point to another, as the touch screen reports it: one touch
 * down, `steps` moves, up. Each event is taken by the page before the next is sent.
 */
export async function fingerSwipe(page: Page, from: Point, to: Point, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Quick taps of a finger on one point, as a double tap makes them. */
export async function fingerTaps(page: Page, at: Point, taps = 2) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < taps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}
