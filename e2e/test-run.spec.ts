/*
 * Drives a student's running test of four questions in a real browser and checks both sides of it:
 * what the page shows and what the server was sent. The tests reach the first question through
 * startTest, then answer, turn pages or leave. What was sent is read back from the backend's
 * request log through saves, which works even after the page is gone. Log checks that depend on
 * timing are polled, since a save arrives some time after the change that caused it.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { fingerSwipe, middle, received, texts } from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";
const TEST_NAME = "Производная: итоговый тест";
const SAVE = "student/tests/getTestAnswerUpdate";

test.use({ account: STUDENT });

/**
 * The answer is itself JSON text holding an array: '["2x"]' for a choice, '[null]' for a question
 * not yet answered. The index counts from 1, so question 2 is element [1] of the array.
 */
type Answers = Array<{ index: number; answer: string }>;

/** Every "studentAnswer" the server received, in order. */
async function saves(request: APIRequestContext): Promise<Answers[]> {
  return (await received(request))
    .filter((r) => r.path === SAVE)
    .map((r) => r.json!["studentAnswer"] as Answers);
}

/**
 * Without exact, a name matches as a substring in any case, so "Тест" would also match a button
 * named after TEST_NAME.
 */
const tab = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
const next = (page: Page) => page.getByRole("button", { name: kk["next"] });
const previous = (page: Page) => page.getByRole("button", { name: kk["previous"] });

async function startTest(page: Page) {
  await tab(page, "Тест").click();
  await page.getByRole("button", { name: new RegExp(TEST_NAME) }).click();
  await page.getByRole("button", { name: kk["start_button"] }).click();
  // Waiting for the timer means the test is running before the caller touches a question. The
  // pattern accepts only a time under one hour.
  await expect(page.getByRole("timer")).toHaveText(/^00:\d\d:\d\d$/);
}

test("a test resumed after a reload shows the answers given and sends them, not nulls", async ({
  page,
  request,
  errors,
}) => {
  await startTest(page);
  await page.getByRole("radio", { name: "2x", exact: true }).check();
  await next(page).click();
  await page.getByRole("checkbox", { name: "x²" }).check();
  // Reloading before this save arrives could lose the second answer. While nothing has been saved
  // the optional chain gives undefined, so the poll goes on instead of throwing.
  await expect.poll(async () => (await saves(request)).at(-1)?.[1]?.answer).toBe('["x²"]');

  // The app is opened again; the remembered sign-in brings the student back, and the server's
  // attempt runs on.
  await page.reload();
  await expect(tab(page, "Тест")).toBeVisible();
  // Counted before the test is started again, so that saves[before] is the first save of the
  // resumed run: with 2 saves so far, it is the one at index 2.
  const before = (await saves(request)).length;
  await startTest(page);
  await expect(page.getByRole("radio", { name: "2x", exact: true })).toBeChecked();
  await next(page).click();
  await expect(page.getByRole("checkbox", { name: "x²" })).toBeChecked();
  await expect(page.getByRole("checkbox", { name: "cos x" })).not.toBeChecked();
  await expect.poll(async () => (await saves(request)).length).toBeGreaterThan(before);
  expect((await saves(request)).at(before)).toEqual([
    { index: 1, answer: '["2x"]' },
    { index: 2, answer: '["x²"]' },
    { index: 3, answer: "[null]" },
    { index: 4, answer: "[null]" },
  ]);

  // The next change sends them too, and the score counts them.
  await page.getByRole("checkbox", { name: "cos x" }).check();
  await next(page).click();
  await page.getByRole("textbox", { name: kk["answer"] }).fill("0");
  await next(page).click();
  // Question 2 has a checkbox with this same label; the radio role picks the option of question 4.
  await page.getByRole("radio", { name: "cos x", exact: true }).check();
  await page.getByRole("button", { name: kk["stop_button"] }).click();
  await expect(page.getByText(`${kk["ball"]}: 100`)).toBeVisible();

  // Over: a new look at the test keeps nothing of it on the phone.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("testAnswers"))),
  ).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe("a text answer still waiting for the pause in typing", () => {
  /** On the text question with the page's timers held, so that only leaving can send it. */
  async function typedAndHeld(page: Page) {
    await startTest(page);
    await next(page).click();
    await next(page).click();
    // The pause must come after the page turns and before the typing, so that a timer set by the
    // typing never fires. The target is one second ahead on the page's own clock, because the
    // clock can only jump forward.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole("textbox", { name: kk["answer"] }).fill("нуль");
  }

  // Undefined when nothing was saved yet, so the "not sent" checks below hold both then and after
  // a save with "[null]".
  const typed = async (request: APIRequestContext) =>
    (await saves(request)).at(-1)?.find((a) => a.index === 3)?.answer;

  test("reaches the server when the tab is closed", async ({ page, request }) => {
    await typedAndHeld(page);
    expect(await typed(request)).not.toBe('["нуль"]');
    // By default Playwright closes a page without running its beforeunload handlers. With this
    // option the call does not wait for the page to go, hence the poll.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => typed(request)).toBe('["нуль"]');
  });

  test("reaches the server when the app goes to the background", async ({ page, request }) => {
    await typedAndHeld(page);
    expect(await typed(request)).not.toBe('["нуль"]');
    await page.evaluate(() => {
      // The property on the document hides the browser's read-only getter. It has to be set before
      // the event, since a listener reads the state when it is called.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => typed(request)).toBe('["нуль"]');
  });
});

test("the running test by keyboard: focus stays on the question, one question at a time, each page said", async ({
  page,
  errors,
}) => {
  await startTest(page);
  // The status carries the question's text while focus stays on a button. When focus moves to the
  // question's group, which is named by that text, only the count is said, as in "4 / 4".
  const said = page.getByRole("status").filter({ hasText: /\d \/ 4/ });

  await next(page).focus();
  await page.keyboard.press("Enter");
  await expect(said).toHaveText("2 / 4 Какие из функций чётные?");
  await expect(next(page)).toBeFocused();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  // The next-page button is gone on the last page; focus is on the question shown.
  await expect(next(page)).toHaveCount(0);
  const last = page.getByRole("group", { name: "Производная sin x равна:" });
  await expect(last).toBeFocused();
  await expect(said).toHaveText("4 / 4");

  // Tab goes through the shown question's options only, then on past the carousel.
  const reached: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    reached.push(
      await page.evaluate(() => {
        // An option without an aria-label is known by the text of the label around it, and
        // anything else by its tag name.
        const e = document.activeElement as HTMLElement | null;
        return (
          e?.getAttribute("aria-label") ?? e?.closest("label")?.textContent ?? e?.tagName ?? ""
        );
      }),
    );
  }
  expect(reached.slice(0, 2)).toEqual(["cos x", kk["previous"]]);
  // These belong to questions 1 to 3. "cos x" cannot serve here, as questions 2 and 4 both have
  // it.
  for (const other of ["2x", "x²", kk["answer"]]) expect(reached).not.toContain(other);

  await previous(page).focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press("Enter");
  await expect(previous(page)).toHaveCount(0);
  await expect(
    page.getByRole("group", { name: "Чему равна производная функции x²?" }),
  ).toBeFocused();
  await expect(said).toHaveText("1 / 4");
  expect(errors).toEqual([]);
});

test("the shown question stays whole in its carousel when the phone turns", async ({
  page,
  errors,
}) => {
  await startTest(page);
  await next(page).click();
  const second = page.getByRole("group", { name: "Какие из функций чётные?" });
  // The child combinator picks the track's direct parent; a plain :has would match the ancestors
  // further up as well.
  const carousel = page.locator(":has(> .carousel-track)");
  const size = page.viewportSize()!;
  // Upright, turned, upright again. The second question has a page before it, so its place depends
  // on the width, and the poll gives the layout time to settle after each change.
  for (const turned of [size, { width: size.height, height: size.width }, size]) {
    await page.setViewportSize(turned);
    await expect
      .poll(async () => {
        const [box, frame] = [(await second.boundingBox())!, (await carousel.boundingBox())!];
        // Within a pixel: the page's left edge on the carousel's, and as wide.
        return Math.abs(box.x - frame.x) < 1 && Math.abs(box.width - frame.width) < 1;
      })
      .toBe(true);
  }
  expect(errors).toEqual([]);
});

test("a finger's swipe turns the running test's pages both ways; the answer given stays", async ({
  page,
  errors,
}) => {
  await startTest(page);
  const said = page.getByRole("status").filter({ hasText: /\d \/ 4/ });
  const first = page.getByRole("group", { name: "Чему равна производная функции x²?" });
  await page.getByRole("radio", { name: "2x", exact: true }).check();
  // Measured once and used for both swipes: the first question has left this place by the time of
  // the second one.
  const at = await middle(first);
  await fingerSwipe(page, { x: at.x + 120, y: at.y }, { x: at.x - 120, y: at.y });
  await expect(said).toHaveText("2 / 4 Какие из функций чётные?");
  await fingerSwipe(page, { x: at.x - 120, y: at.y }, { x: at.x + 120, y: at.y });
  await expect(said).toHaveText("1 / 4 Чему равна производная функции x²?");
  await expect(page.getByRole("radio", { name: "2x", exact: true })).toBeChecked();
  expect(errors).toEqual([]);
});
