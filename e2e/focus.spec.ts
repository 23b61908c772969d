import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { expectAccessible, texts } from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";

/**
 * Colour pairs the design keeps, each by name: white on the amber of the selected day, the child
 * cards' band and the wide buttons.
 */
const FIXED_PAIRS = new Map([
  ["selected day, child cards, buttons: white on amber", "#ffffff on #fdbc4e"],
]);

/** Tabs forward until the control has the keyboard focus. */
async function tabTo(page: Page, control: Locator, what: string) {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press("Tab");
    if (await control.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${what}: not reached by Tab`);
}

interface Ring {
  style: string;
  width: number;
  colour: string;
  background: string;
  contrast: number;
}

/**
 * The focused control's outline, and its contrast against what lies under it: the control's
 * own background when drawn inside its edge, what is around it otherwise. Images under it are
 * not seen.
 */
function ringOf(control: Locator): Promise<Ring> {
  return control.evaluate((focused) => {
    // A radio's or checkbox's own input is see-through: the box drawn around it shows the focus.
    let el: Element = focused;
    while (getComputedStyle(el).opacity === "0" && el.parentElement) el = el.parentElement;
    type RGBA = [number, number, number, number];
    const parse = (c: string): RGBA => {
      const p = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p.length > 3 ? p[3]! : 1];
    };
    const over = (top: RGBA, below: RGBA): RGBA => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: RGBA) => {
      const ch = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    const inside = parseFloat(style.outlineOffset) <= -width;
    const layers: RGBA[] = [];
    for (let e: Element | null = inside ? el : el.parentElement; e; e = e.parentElement) {
      const layer = parse(getComputedStyle(e).backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] === 1) break;
    }
    const background = layers.reduceRight<RGBA>(
      (below, top) => over(top, below),
      [255, 255, 255, 1],
    );
    const ring = over(parse(style.outlineColor), background);
    const [hi, lo] = [luminance(ring), luminance(background)].sort((a, b) => b - a) as [
      number,
      number,
    ];
    return {
      style: style.outlineStyle,
      width,
      colour: style.outlineColor,
      background: `rgb(${background.slice(0, 3).map(Math.round).join(", ")})`,
      contrast: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
    };
  });
}

async function expectClearRing(page: Page, control: Locator, what: string) {
  await tabTo(page, control, what);
  await expectRingShown(control, what);
}

async function expectRingShown(control: Locator, what: string) {
  await expect(control).toBeFocused();
  const ring = await ringOf(control);
  expect.soft(ring.style, `${what}: outline ${JSON.stringify(ring)}`).not.toBe("none");
  expect.soft(ring.width, `${what}: outline ${JSON.stringify(ring)}`).toBeGreaterThanOrEqual(2);
  expect.soft(ring.contrast, `${what}: outline ${JSON.stringify(ring)}`).toBeGreaterThanOrEqual(3);
}

test("every kind of control shows a clear outline when the keyboard reaches it", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs(STUDENT);
  const main = page.locator("main:visible");
  // A lesson card is named by its lines, the time among them.
  const card = main.getByRole("button", { name: /\d\d:\d\d-\d\d:\d\d/ }).first();
  // Today's lessons first: arriving after the tap, they would take the selection back.
  await expect(card).toBeVisible();
  // A day with lessons, tapped, shows its cards.
  const lessonDay = main
    .getByRole("button", { name: new RegExp(`, ${kk["has lessons"]}$`) })
    .first();
  await lessonDay.click();
  const tabs = page
    .getByRole("navigation")
    .filter({ has: page.getByRole("button", { name: "Тест" }) });

  const shell: Array<[string, Locator]> = [
    ["icon button", page.getByRole("button", { name: kk["menu"], exact: true })],
    ["outlined button", main.getByRole("button", { name: kk["twoWeeks"], exact: true })],
    // The grid's one Tab stop, whichever day holds it.
    ["calendar day", main.locator('button.calendar-day[tabindex="0"]')],
    ["lesson card", card],
    ["bottom tab", tabs.getByRole("button", { name: "Журнал", exact: true })],
  ];
  for (const [what, control] of shell) await expectClearRing(page, control, what);

  await page.getByRole("button", { name: kk["menu"], exact: true }).click();
  const menu = page.getByRole("navigation", { name: kk["menu"] });
  await expect(menu).toBeVisible();
  await expectClearRing(
    page,
    menu.getByRole("button", { name: kk["profile"], exact: true }),
    "menu row",
  );
  // The language drop-down's rows are walked with the arrow keys, as Tab would close it.
  await tabTo(page, page.getByRole("combobox", { name: kk["language"] }), "language drop-down");
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("option").first()).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expectRingShown(page.getByRole("option").last(), "drop-down row");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("option")).toHaveCount(0);
  await page.goBack();
  await expect(menu).toBeHidden();

  await tabs.getByRole("button", { name: "Тест", exact: true }).click();
  await page.getByRole("button", { name: /Производная: итоговый тест/ }).click();
  await page.getByRole("button", { name: kk["start_button"] }).click();
  await expectClearRing(page, page.getByRole("radio").first(), "radio");
  await expectAccessible(page, "running test with a focused radio", {
    excusedPairs: FIXED_PAIRS.values(),
  });
  await page.getByRole("button", { name: kk["next"] }).click();
  await expectClearRing(page, page.getByRole("checkbox").first(), "checkbox");
  expect(errors).toEqual([]);
});
