/*
 * Walks the screens around sign-in, from the splash to the role, college and child choices, the
 * menu's common pages and the announcements, and puts them through `expectAccessible` with one
 * shared set of excused colour pairs. A test opens the app itself or calls `signInAs`, which
 * returns once the account's first screen is visible. Something belonging to the new screen is
 * awaited before its check, so that the check doesn't judge the screen being left. `errors`
 * gathers from the page's first load, which lets one assertion at the end cover the whole walk.
 */
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import {
  expectAccessible,
  expectLoginForm,
  openApp,
  openSignIn,
  SPLASH_MS,
  texts,
  view,
} from "./helpers";

/**
 * The splash comes before any language is chosen, and its logo is looked up by the Kazakh text.
 * Once the first-run test has picked Russian, it reads `ru`.
 */
const kk = texts("kk");
const ru = texts("ru");

/**
 * Colour pairs that the screens' own design fixes and that fall short of the contrast rule:
 * white labels on the amber accent (the wide buttons, the language and "continue" buttons, the
 * child cards' band), amber labels on white ("skip", "next"), and the red and green reply texts
 * under the forms.
 */
const FIXED_PAIRS = new Set([
  "#ffffff on #fdbc4e",
  "#fdbc4e on #ffffff",
  "#ff0000 on #ffffff",
  "#f44336 on #ffffff",
  "#4caf50 on #ffffff",
]);

test("first run: splash, language, slides, registration, sign-in, restore", async ({
  page,
  errors,
}) => {
  // Installed before the page loads, so that the splash's timer is set on the fake clock; a timer
  // set on the real one would not move with `fastForward`.
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByRole("img", { name: kk["logo"] })).toBeVisible();
  await expectAccessible(page, "splash", { excusedPairs: FIXED_PAIRS });
  // Armed long since: the splash's seconds pass at once.
  await page.clock.fastForward(SPLASH_MS);

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Выберите язык")).toBeVisible({ timeout: 6000 });
  await expectAccessible(page, "language choice", { excusedPairs: FIXED_PAIRS });
  await dialog.getByRole("button", { name: "Русский" }).click();

  // `toBeVisible` also passes for an element lying outside the window, so only `toBeInViewport`
  // tells which slide is on show. The first slide carries the text numbered 3, the last one the
  // text numbered 6.
  await expect(view(page).getByText(ru["slider_3_text"]!)).toBeInViewport();
  await expectAccessible(page, "first slide", { excusedPairs: FIXED_PAIRS });
  await view(page).getByRole("button", { name: ru["skip"] }).click();
  await expect(view(page).getByRole("button", { name: ru["continue"] })).toBeInViewport();
  await expectAccessible(page, "last slide", { excusedPairs: FIXED_PAIRS });

  await view(page).getByRole("button", { name: ru["continue"] }).click();
  await expect(view(page).getByText(ru["login pin code"]!)).toBeVisible();
  await expectAccessible(page, "registration", { excusedPairs: FIXED_PAIRS });
  // Pressed with nothing filled in, which brings out the form's messages for the check that
  // follows.
  await view(page).getByRole("button", { name: ru["register"] }).click();
  await expect(view(page).getByText(ru["error pin-code"]!)).toBeVisible();
  await expectAccessible(page, "registration with its messages", { excusedPairs: FIXED_PAIRS });

  await view(page).getByRole("button", { name: ru["go_to_login"] }).click();
  await expectLoginForm(page, ru);
  await expectAccessible(page, "sign-in", { excusedPairs: FIXED_PAIRS });

  await view(page).getByRole("button", { name: ru["Forgot password"] }).click();
  await expect(view(page).getByText(ru["registered email"]!)).toBeVisible();
  await expectAccessible(page, "restore", { excusedPairs: FIXED_PAIRS });
  await view(page).getByLabel(ru["e-mail"]!).fill("aigerim.student@mail.kz");
  await view(page).getByRole("button", { name: ru["Send"] }).click();
  await expect(view(page).getByText(ru["message send email"]!)).toBeVisible();
  await expectAccessible(page, "restore mail sent", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});

test("the focused field keeps a visible caption and line; labels are shown as written", async ({
  page,
}) => {
  await openSignIn(page);
  const field = view(page).getByLabel(kk["id"]!);
  await field.focus();
  const label = view(page).locator("label", { hasText: kk["id"]! });
  // This is #172f6b, which is in none of the excused pairs. The assertion retries, so a colour
  // still changing after the focus is waited for.
  await expect(label).toHaveCSS("color", "rgb(23, 47, 107)");
  // The line is drawn by a pseudo-element, which a locator can't address: its colour is read from
  // the computed style of the box around the input.
  const line = await field.evaluate((input) => {
    const box = input.closest(".MuiInputBase-root")!;
    return getComputedStyle(box, "::after").borderBottomColor;
  });
  expect(line).toBe("rgb(23, 47, 107)");
  // The done bar above the soft keyboard is focused with the field on a touch screen.
  await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
  await expectAccessible(page, "sign-in while typing", { excusedPairs: FIXED_PAIRS });

  // `useInnerText` compares the text as rendered, after CSS `text-transform`: a caption written
  // "Register" but styled in capitals reads "REGISTER" and fails. The lookup by name ignores case
  // and would find the button either way.
  for (const key of ["Forgot password", "register"]) {
    await expect(view(page).getByRole("button", { name: kk[key] })).toHaveText(kk[key]!, {
      useInnerText: true,
    });
  }
});

test("role, college and child choice, and the exit confirmation", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs("850707300077");
  await expect(view(page).getByText(kk["login as"]!)).toBeVisible();
  await expectAccessible(page, "role choice", { excusedPairs: FIXED_PAIRS });

  // Going back from the role choice asks for confirmation instead of leaving the app.
  await page.goBack();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText(kk["want to exit"]!)).toBeVisible();
  await expectAccessible(page, "exit confirmation", { excusedPairs: FIXED_PAIRS });
  // The buttons read as the language file writes them, not in capitals.
  for (const key of ["no", "yes"]) {
    await expect(confirm.getByRole("button", { name: kk[key] })).toHaveText(kk[key]!, {
      useInnerText: true,
    });
  }
  // Declining leaves the role choice in place, and the next step picks a role on it.
  await confirm.getByRole("button", { name: kk["no"] }).click();

  await view(page).getByText(kk["parent"]!, { exact: true }).click();
  await expect(view(page).getByText(kk["choose_child"]!)).toBeVisible();
  await expectAccessible(page, "child choice", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});

test("college choice", async ({ page, signInAs }) => {
  await signInAs("750606400066");
  await expect(view(page).getByText(kk["choose_college"]!)).toBeVisible();
  await expectAccessible(page, "college choice", { excusedPairs: FIXED_PAIRS });
});

test("the update dialog, and the sign-in once it is closed", async ({ page, errors, signInAs }) => {
  await signInAs("900909400099");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "update dialog", { excusedPairs: FIXED_PAIRS });
  // A point in the window's corner, outside the dialog: a click beside it closes it.
  await page.mouse.click(5, 5);
  // Waits until the dialog has left the DOM, so that the next check sees the sign-in alone.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: kk["login"], exact: true })).toBeVisible();
  await expectAccessible(page, "sign-in after the update dialog", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});

test("the common pages of the side menu; the questions page opens the feedback form", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs("800505300055");
  await view(page).getByRole("button", { name: kk["menu"] }).click();
  for (const key of ["profile", "college data", "about system", "about developer"]) {
    await page.getByRole("button", { name: kk[key], exact: true }).click();
    await expect(view(page).getByRole("heading", { level: 1, name: kk[key] })).toBeVisible();
    // Loading has to end before the empty notice is looked for: while the data is on its way, that
    // notice could be absent from a page that later turns out empty. Together the two make sure
    // the check judges a page with content.
    await expect(view(page).getByLabel(kk["loading"]!)).toHaveCount(0);
    await expect(view(page).getByText(kk["empty"]!, { exact: true })).toHaveCount(0);
    await expectAccessible(page, key, { excusedPairs: FIXED_PAIRS });
    // Back to the menu, which stays open under the pages it opens.
    await page.goBack();
    // The heading must be gone before the next round presses another menu row; otherwise the press
    // could meet the page still leaving.
    await expect(view(page).getByRole("heading", { level: 1, name: kk[key] })).toHaveCount(0);
  }

  await page.getByRole("button", { name: kk["faq"], exact: true }).click();
  const link = view(page).getByRole("button", { name: kk["faq_link"] });
  await expect(link).toHaveText(kk["faq_link"]!, { useInnerText: true });
  await expectAccessible(page, "questions page", { excusedPairs: FIXED_PAIRS });
  // The wait for the popup is set up before the click. Awaited after it, the event could already
  // have passed and the wait would run out.
  const [form] = await Promise.all([page.waitForEvent("popup"), link.click()]);
  await expect(form).toHaveURL(/\/__fake\/feedback$/);
  await expect(form.getByRole("button", { name: /Жіберу/ })).toBeVisible();
  await expect(page.getByText("no internet")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("announcements", async ({ page, errors, signInAs }) => {
  await signInAs("050101500011");
  // The bell stands in the home's own bar, outside its tabs' pages.
  const bell = page.getByRole("button", { name: new RegExp(`^${kk["announce"]!}`) });
  // The announcements open from the bell of the student's home.
  const placeholder = view(page).getByText(/^role=student/);
  // Waits for whichever of the two turns up. `isVisible` below answers at once without waiting, so
  // asking it before the home is drawn would give a false "no".
  await expect(bell.or(placeholder)).toBeVisible();
  test.skip(await placeholder.isVisible(), "the student's home has no bell yet");
  await bell.click();
  await expect(view(page).getByRole("heading", { level: 1, name: kk["announce"] })).toBeVisible();
  // At least one announcement must be there, so that the check covers a list entry and not just
  // the heading.
  await expect(view(page).getByTestId("announcement").first()).toBeVisible();
  await expectAccessible(page, "announcements", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});

test("without a key-value store the app says it cannot start, in both languages", async ({
  page,
  errors,
}) => {
  // Runs before the page's own scripts, so the app's first touch of `localStorage` already throws.
  // Replacing the getter makes the access itself fail, not just a later read or write.
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Қолданба іске қосылмайды");
  await expect(alert).toContainText("Приложение не может запуститься");
  await expectAccessible(page, "no storage", { excusedPairs: FIXED_PAIRS });
  // The exception must be caught by the app: left unhandled, it would be listed here even with the
  // alert on show.
  expect(errors).toEqual([]);
});

test.describe("a wide, short window", () => {
  // Holds for this group only; the tests above keep the configured window.
  test.use({ viewport: { width: 915, height: 412 } });

  test("the last slide shows its text below the logo and the whole continue button", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole("button", { name: "Қазақша" }).click({ timeout: 8000 });
    await view(page).getByRole("button", { name: kk["skip"] }).click();
    const text = view(page).getByText(kk["slider_6_text"]!);
    const button = view(page).getByRole("button", { name: kk["continue"] });
    // The window is only 412 px high, so the button may start below its edge. Scrolling comes
    // before the boxes are measured, since they are relative to the window and must share one
    // scroll position.
    await button.scrollIntoViewIfNeeded();
    const logo = (await view(page).getByRole("img", { name: kk["logo"] }).boundingBox())!;
    const textBox = (await text.boundingBox())!;
    const buttonBox = (await button.boundingBox())!;
    const slide = (await view(page).locator("[data-slide='6']").boundingBox())!;
    // The text starts at or below the logo's lower edge: a logo at y = 20 and 100 high needs a
    // text at 120 or more. In the same way the button's lower edge must not pass the slide's, or
    // it would be cut off.
    expect(textBox.y).toBeGreaterThanOrEqual(logo.y + logo.height);
    expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(slide.y + slide.height);
    // The column stays phone-wide.
    expect(slide.width).toBeLessThanOrEqual(480);
    // A real click shows that nothing covers the button and that it leads on to the sign-in.
    await button.click();
    await expectLoginForm(page, kk);
    await expect(view(page).getByRole("button", { name: kk["login"], exact: true })).toBeVisible();
  });
});
