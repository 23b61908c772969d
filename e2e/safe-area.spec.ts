/*
 * Lays the app out in a browser with emulated phone insets and checks that no reachable control is
 * drawn under the notch or the home indicator. The beforeEach hook sets the insets before a test
 * loads a page, so the first layout already has them. The tests then walk from screen to screen,
 * wait until something of the new screen is visible, and hand the page to expectClearOfInsets,
 * which measures the controls inside the browser. The status bar has no control to measure, so its
 * colour is read from a one-pixel screenshot.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { inflateSync } from "node:zlib";
import { returningUser, signIn, texts, view } from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";
const TEACHER = "800505300055";
/** A notched phone in portrait: the status bar over the notch, the home indicator below. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
/** The status bar's amber (the theme's statusBar colour). */
const STATUS_BAR = [0xff, 0xab, 0x40];

/**
 * The override is sent over a DevTools protocol session, which Playwright opens on Chromium alone,
 * so the tests that use it cannot run in another engine.
 */
async function notched(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
}

/**
 * The shown part of every control a finger can reach, that lies under an inset. A control's part
 * that a scrolling box clips away is not shown; hidden routes and tabs are left out.
 */
async function controlsUnderInsets(page: Page) {
  // viewportSize gives null for a context without a fixed viewport; the assertion relies on one
  // being set.
  const height = page.viewportSize()!.height;
  // The callback runs in the browser and cannot see this module's constants, so the limits travel
  // as an argument. The bottom inset is turned into a y coordinate first: in a viewport 800 high
  // it becomes 800 - 34 = 766.
  return page.evaluate(
    ({ top, bottom }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="combobox"]',
      );
      const under: string[] = [];
      for (const el of controls) {
        if (el.closest("[inert], [aria-hidden='true']")) continue;
        // Visibility is inherited, so the control's own computed value also tells of a hidden
        // ancestor.
        if (getComputedStyle(el).visibility === "hidden") continue;
        let { top: y0, bottom: y1 } = el.getBoundingClientRect();
        // Cuts the control's vertical span down to what each clipping ancestor shows. A button
        // from 20 to 90 in a list that starts at 60 counts as 60 to 90, which clears a top inset
        // of 47.
        for (let box = el.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowY !== "visible" || style.overflowX !== "visible") {
            const clip = box.getBoundingClientRect();
            y0 = Math.max(y0, clip.top);
            y1 = Math.min(y1, clip.bottom);
          }
        }
        // A control scrolled right out of its box ends up with y1 above y0, and one that is not
        // rendered has a zero box; both drop out here.
        if (y1 - y0 < 1) continue;
        // Touching a limit is allowed: with a top inset of 47, a control that starts at 47 passes
        // and one at 46 is listed.
        if (y0 < top || y1 > bottom) {
          const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 40) ?? "";
          under.push(
            `${el.tagName.toLowerCase()} "${name}" at ${Math.round(y0)}–${Math.round(y1)}`,
          );
        }
      }
      return under;
    },
    { top: INSETS.top, bottom: height - INSETS.bottom },
  );
}

async function expectClearOfInsets(page: Page, where: string) {
  // Comparing with an empty list, not a count, makes a failure print the name and span of the
  // controls concerned.
  expect(await controlsUnderInsets(page), `${where}: controls under an inset`).toEqual([]);
}

/** The colour of one pixel of the page, read from a screenshot of it. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The first chunk is IHDR; the pixel is the one scan line of the IDAT data: a filter byte, RGB.
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    if (type === "IDAT") data.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so 12 bytes come
    // on top of the data's length.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and must be joined before inflating. Whatever
  // filter the line uses, a first pixel has no neighbours to the left or above, so its filtered
  // bytes equal the plain colour.
  return [...inflateSync(Buffer.concat(data)).subarray(1, 4)];
}

test.beforeEach(async ({ page }) => {
  await notched(page);
  await returningUser(page);
});

test("on a notched phone the status bar's colour fills the top inset and no control lies under an inset", async ({
  page,
  errors,
}) => {
  await page.goto("/");
  await expect(view(page).getByText(kk["login-subtext"]!)).toBeVisible();
  // At y = 10 the pixel lies well inside the 47-pixel top inset.
  expect(await pixel(page, 200, 10)).toEqual(STATUS_BAR);
  await expectClearOfInsets(page, "sign-in");

  await view(page).getByLabel(kk["id"]!).focus();
  await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
  await expectClearOfInsets(page, "sign-in with the keyboard's done bar");
  await page.getByRole("button", { name: "Done" }).click();

  await signIn(page, kk, STUDENT);
  const menu = page.getByRole("button", { name: kk["menu"], exact: true });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("navigation")).toBeVisible();
  await expectClearOfInsets(page, "student home with its tab bar");

  await menu.click();
  await expect(page.getByRole("dialog", { name: kk["menu"] })).toBeVisible();
  await expectClearOfInsets(page, "side menu");
  expect(errors).toEqual([]);
});

test("on a notched phone the journal's mark sheet and its done bar stay above the home indicator", async ({
  page,
  errors,
}) => {
  await page.goto("/");
  await signIn(page, kk, TEACHER);
  await view(page)
    .getByRole("button", { name: /Физика/ })
    .click();
  await view(page).getByRole("button", { name: kk["select lesson topik"], exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: /^1/ }).click();
  // The lesson list must be gone before the next dialog opens, or the dialog locator below could
  // match two.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await view(page).getByTestId("topic-row").first().getByRole("button").first().click();
  await page.getByRole("dialog").getByRole("button", { name: kk["rate"], exact: true }).click();
  const student = view(page).getByTestId("student-row").first();
  await expect(student).toBeVisible();
  // The button's name is built from the row's own text, so the test needs no fixed student name.
  await view(page)
    .getByRole("button", { name: `${(await student.textContent())!}: ${kk["input mark"]}` })
    .click();
  const field = page.getByRole("textbox", { name: kk["grades"] });
  await expect(field).toBeVisible();
  await expectClearOfInsets(page, "mark sheet");

  await field.focus();
  await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
  await expectClearOfInsets(page, "mark sheet with the keyboard's done bar");
  expect(errors).toEqual([]);
});
