/*
 * Checks how the app answers to fingers: sideways swipes that must not leave a screen, the edge
 * swipe that opens a menu, double taps on a back arrow, and tab labels on a narrow screen. Most
 * groups are tables of cases, where each case says how to open a screen and what must hold there,
 * and one loop runs the same gestures on all of them. Locators mostly go through top, so that a
 * page lying beneath in the navigator cannot satisfy a check meant for the one shown. The backend
 * is shared state and is reset before each test.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  fingerSwipe,
  fingerTaps,
  middle,
  openNamedRoute,
  resetBackend,
  returningUser,
  signIn,
  signedIn,
  texts,
  watchErrors,
  type Point,
} from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";
const TEACHER = "800505300055";

/** The top page of the root navigator; a tab's pages are inside it. */
const top = (page: Page) =>
  page.locator("#root .navigator").first().locator("> .route:visible").last();
/**
 * Exact and limited to the top page, so a visible heading also proves which page is on top.
 */
const heading = (page: Page, name: string) =>
  top(page).getByRole("heading", { level: 1, name, exact: true });
const tabButton = (page: Page, name: string) =>
  top(page).getByRole("navigation").getByRole("button", { name, exact: true });
const exitQuestion = (page: Page) => page.getByRole("dialog").getByText(kk["want to exit"]!);

/** How many times the browser stepped back in the app's history. */
const stepsBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { stepsBack: number }).stepsBack);

/**
 * Must be called before the app is opened, because an init script only runs in documents loaded
 * afterwards. It runs again on a full load and sets the count back to 0. Pushing a new entry fires
 * no popstate, so opening pages does not count.
 */
async function countStepsBack(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { stepsBack: number };
    w.stepsBack = 0;
    window.addEventListener("popstate", () => w.stepsBack++);
  });
}

/**
 * Goes from sign-in through the subject and its first topic to the class journal, and returns once
 * a student row is shown, so callers can measure rows at once.
 */
async function teacherJournal(page: Page) {
  await returningUser(page);
  await page.goto("/");
  await signIn(page, kk, TEACHER);
  await top(page)
    .getByRole("button", { name: /Математика/ })
    .click();
  await expect(heading(page, "Математика")).toBeVisible();
  await top(page).getByTestId("topic-row").first().getByRole("button").first().click();
  await page.getByRole("dialog").getByRole("button", { name: kk["rate"], exact: true }).click();
  await expect(top(page).getByTestId("student-row").first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A swipe across the middle of the screen, well away from its left edge. */
const across = (dx: number): [Point, Point] => [
  { x: 200 - dx / 2, y: 450 },
  { x: 200 + dx / 2, y: 460 },
];

test.describe("a sideways swipe stays inside the app", () => {
  // The loop below calls these in a fixed order: open, stays after a right swipe, leftSwipe after
  // a left one, stays after another right one, and back last, as it may leave the screen.
  const cases: Array<{
    screen: string;
    open: (page: Page) => Promise<void>;
    /** What shows that the screen is still there, as it was. */
    stays: (page: Page) => Promise<void>;
    /** What system back does there. */
    back: (page: Page) => Promise<void>;
    /** What the screen's own swipe to the left does. */
    leftSwipe?: (page: Page) => Promise<void>;
  }> = [
    {
      screen: "the report card",
      open: async (page) => {
        await signedIn(page, STUDENT);
        await tabButton(page, "Табель").click();
        await expect(top(page).getByRole("tab", { name: "СЕМЕСТР 1" })).toBeVisible();
      },
      // The first semester must still be selected: the first right swipe has nowhere to go from
      // it, and the last one returns to it from the second semester.
      stays: async (page) => {
        await expect(heading(page, "Табель")).toBeVisible();
        await expect(top(page).getByRole("tab", { name: "СЕМЕСТР 1" })).toHaveAttribute(
          "aria-selected",
          "true",
        );
      },
      back: (page) => expect(exitQuestion(page)).toBeVisible(),
      leftSwipe: (page) =>
        expect(top(page).getByRole("tab", { name: "СЕМЕСТР 2" })).toHaveAttribute(
          "aria-selected",
          "true",
        ),
    },
    {
      screen: "the journal's subjects",
      open: async (page) => {
        await signedIn(page, STUDENT);
        await tabButton(page, "Журнал").click();
        await expect(top(page).getByRole("button", { name: "Математика" })).toBeVisible();
      },
      stays: (page) => expect(heading(page, "Журнал")).toBeVisible(),
      back: (page) => expect(exitQuestion(page)).toBeVisible(),
    },
    {
      screen: "a task with a typed answer",
      open: async (page) => {
        await signedIn(page, STUDENT);
        await top(page)
          .getByRole("button", { name: /^Математика/ })
          .click();
        await expect(heading(page, "Математика")).toBeVisible();
        await page.getByRole("textbox", { name: kk["dot answer of student"] }).fill("my answer");
      },
      // The typed text shows that the page was never closed and built anew, which the heading
      // alone would not tell.
      stays: async (page) => {
        await expect(heading(page, "Математика")).toBeVisible();
        await expect(page.getByRole("textbox", { name: kk["dot answer of student"] })).toHaveValue(
          "my answer",
        );
      },
      back: (page) => expect(heading(page, kk["schedule"]!)).toBeVisible(),
    },
    {
      screen: "the class journal",
      open: teacherJournal,
      // This screen opens a menu on a swipe from the left edge. The swipes here start at x = 50 or
      // x = 350, and neither may bring up the menu's entry.
      stays: async (page) => {
        await expect(top(page).getByTestId("student-row").first()).toBeVisible();
        await expect(page.getByRole("button", { name: kk["my subjects"] })).toHaveCount(0);
      },
      back: (page) => expect(heading(page, "Математика")).toBeVisible(),
    },
  ];

  for (const { screen, open, stays, back, leftSwipe } of cases) {
    test(`on ${screen}; system back still acts`, async ({ page }) => {
      const errors = watchErrors(page);
      // Has to precede open, or the counter would be missing from the loaded page.
      await countStepsBack(page);
      await open(page);
      // A long swipe to the right, the one that steps a browser back, then one to the left.
      await fingerSwipe(page, ...across(300), 20);
      await stays(page);
      // across(-300) runs from x = 350 to x = 50, and across(300) the other way; both drift 10
      // pixels down, as a finger does.
      await fingerSwipe(page, ...across(-300), 20);
      await leftSwipe?.(page);
      // On a screen with a left swipe of its own this one undoes it, so that the same stays check
      // fits again.
      await fingerSwipe(page, ...across(300), 20);
      // The count catches a step back in the history even where the screen looks unchanged.
      expect(await stepsBack(page)).toBe(0);
      await stays(page);

      await page.goBack();
      await back(page);
      // Read after back has waited for its effect. Exactly 1 means that one step was taken, and
      // also that the counter works, which gives the 0 above its meaning.
      expect(await stepsBack(page)).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});

test("a finger's swipe from the left edge opens the journal's menu; the back arrow stays the arrow's", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await teacherJournal(page);
  const menuEntry = page.getByRole("button", { name: kk["my subjects"] });
  const rows = top(page).getByTestId("student-row");
  // The height of a student row, so the swipe starts over the list and not over the bar with the
  // arrow.
  const y = (await middle(rows.first())).y;
  await fingerSwipe(page, { x: 2, y }, { x: 200, y: y + 10 });
  await expect(menuEntry).toBeVisible();
  // Back closes the menu alone: the journal's rows must still be on the top page.
  await page.goBack();
  await expect(menuEntry).toHaveCount(0);
  await expect(rows.first()).toBeVisible();

  // The arrow's box is its own to its left end: a tap there lands on the arrow.
  const arrow = top(page).getByRole("button", { name: kk["back"] });
  const box = (await arrow.boundingBox())!;
  // elementFromPoint gives the topmost element, so a strip laid over the arrow to catch edge
  // swipes would be found here instead. For a box at x = 4, y = 10 and 48 high, the point is (5,
  // 34). The closest button is taken because the hit may be an icon inside it.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.getAttribute("aria-label"),
    { x: box.x + 1, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(kk["back"]);
  await arrow.click();
  await expect(heading(page, "Математика")).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe("a double tap on a back arrow closes one page", () => {
  const planOfMath = async (page: Page) => {
    await signedIn(page, TEACHER);
    await top(page)
      .getByRole("button", { name: /Математика/ })
      .click();
    await expect(heading(page, "Математика")).toBeVisible();
  };
  const answer = (page: Page) =>
    top(page).getByRole("button", { name: `${kk["dot_answer"]}: Исаева Мадина` });
  const cases: Array<{
    page: string;
    open: (page: Page) => Promise<void>;
    /** The page beneath, shown and as it was. */
    beneath: (page: Page) => Promise<void>;
    /** A later tap at the same place, which acts on the page beneath. */
    later: (page: Page) => Promise<void>;
  }> = [
    {
      page: "the topic plan",
      open: planOfMath,
      beneath: async (page) => {
        // The heading is awaited first; the absence check passes at once when nothing matches, so
        // on its own it could pass before the pages have changed.
        await expect(heading(page, kk["schedule"]!)).toBeVisible();
        // The schedule's menu button stands where the arrow stood.
        await expect(page.getByRole("button", { name: kk["my subjects"] })).toHaveCount(0);
      },
      // Shows that whatever swallows the second tap does not go on blocking the same spot.
      later: async (page) => {
        await top(page).getByRole("button", { name: kk["menu"] }).click();
        await expect(page.getByRole("button", { name: kk["my subjects"] })).toBeVisible();
      },
    },
    {
      page: "a student's answer",
      // Two pages deep: the plan, then the list of answers reached through the topic's dialog,
      // then one answer.
      open: async (page) => {
        await planOfMath(page);
        await top(page)
          .getByRole("button", { name: /Производная/ })
          .click();
        await page
          .getByRole("dialog")
          .getByRole("button", { name: kk["distance learning"] })
          .click();
        await answer(page).click();
        await expect(heading(page, "Исаева Мадина Руслановна")).toBeVisible();
      },
      // The list has a back arrow too, so a second tap that acted would close it as well and leave
      // the plan on top, without this button.
      beneath: (page) => expect(answer(page)).toBeVisible(),
      later: async (page) => {
        await top(page).getByRole("button", { name: kk["back"] }).click();
        await expect(heading(page, "Математика")).toBeVisible();
      },
    },
  ];

  for (const { page: name, open, beneath, later } of cases) {
    test(`on ${name}`, async ({ page }) => {
      const errors = watchErrors(page);
      await open(page);
      const arrow = top(page).getByRole("button", { name: kk["back"] });
      // The point is fixed before the first tap, so the second one lands on the same spot whatever
      // page is there by then.
      await fingerTaps(page, await middle(arrow), 2);
      await beneath(page);
      // A tap that is not part of the double tap acts again.
      await later(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("tab labels are shown whole on a narrow phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** The labels of the bottom tab bar that are cut, with the selected one's settled size. */
  const cutLabels = (page: Page) =>
    page
      .getByRole("navigation")
      .last()
      .evaluate(async (bar) => {
        const labels = [...bar.querySelectorAll<HTMLElement>(".MuiBottomNavigationAction-label")];
        // Selecting a tab can animate its label, and a size read midway would not be the final
        // one. A cancelled animation rejects its promise and so fails the measurement.
        await Promise.all(labels.flatMap((l) => l.getAnimations().map((a) => a.finished)));
        const barBox = bar.getBoundingClientRect();
        return labels
          .filter((label) => {
            const box = label.getBoundingClientRect();
            const button = label.closest("button")!.getBoundingClientRect();
            // A label is cut if its text overflows its own box, or if the box leaves the button
            // sideways or drops below the bar. A label from x = 70 to 150 in a button from 72 to
            // 144 fails on both sides.
            return (
              label.scrollWidth > label.clientWidth ||
              label.scrollHeight > label.clientHeight ||
              box.left < button.left ||
              box.right > button.right ||
              box.bottom > barBox.bottom
            );
          })
          .map((label) => label.textContent);
      });

  // Each way in ends on a home with a bottom tab bar, starting from the sign-in page in the
  // language of t.
  const shells: Array<{
    who: string;
    open: (page: Page, t: Record<string, string>) => Promise<void>;
  }> = [
    {
      who: "a student",
      open: (page, t) => signIn(page, t, STUDENT),
    },
    {
      who: "a parent",
      // A parent first has to choose a child; the tabs come after that.
      open: async (page, t) => {
        await signIn(page, t, "780202400022");
        await top(page)
          .getByRole("button", { name: /Ахметов Нұрсұлтан/ })
          .click();
      },
    },
    {
      who: "a teacher",
      open: async (page, t) => {
        await signIn(page, t, TEACHER);
        // Sign-in brings the teacher to the schedule, so the route with the tabs is opened only
        // once that page is shown.
        await expect(heading(page, t["schedule"]!)).toBeVisible();
        await openNamedRoute(page, "/MainScreenForPrepod");
      },
    },
  ];

  // Two languages by three kinds of user make six tests.
  for (const lang of ["kk", "ru"] as const) {
    for (const { who, open } of shells) {
      test(`${who}'s tabs in ${lang}, each one selected in turn`, async ({ page }) => {
        const errors = watchErrors(page);
        const t = texts(lang);
        await returningUser(page, lang);
        await page.goto("/");
        await open(page, t);
        const tabs = page.getByRole("navigation").last().getByRole("button");
        // count() below does not wait, so without this it could return 0 and the loop would check
        // nothing.
        await expect(tabs.first()).toBeVisible();
        // The home opens on its first tab, selected.
        expect(await cutLabels(page)).toEqual([]);
        // Goes from the last tab to the first, because the first starts out selected: with four
        // tabs the order is 3, 2, 1, 0, and each click changes the selection.
        for (let i = (await tabs.count()) - 1; i >= 0; i--) {
          await tabs.nth(i).click();
          // Awaited before measuring, so that the label is already in its selected state when its
          // animations are collected.
          await expect(tabs.nth(i)).toHaveClass(/Mui-selected/);
          expect(await cutLabels(page), `tab ${i} selected`).toEqual([]);
        }
        expect(errors).toEqual([]);
      });
    }
  }
});
