import { expect, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { expectAccessible, expectLoginForm, openApp, openSignIn, texts, view } from "./helpers";

const kk = texts("kk");
const ru = texts("ru");
const UPDATE_ACCOUNT = "900909400099";

/** No serious or critical violation, but for the white on amber of the buttons. */
const FIXED_PAIRS = ["#ffffff on #fdbc4e"];

/** Every element hidden from assistive technology that is not inside a route below the top. */
const strayHidden = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[aria-hidden='true']")]
      .filter((e) => e.tagName.toLowerCase() !== "svg" && !e.classList.contains("MuiBackdrop-root"))
      .filter((e) => {
        const routes = [...document.querySelectorAll(".route")];
        const top = routes[routes.length - 1];
        return top?.contains(e) || !e.closest(".route");
      })
      .map((e) => e.outerHTML.slice(0, 80)),
  );

test("the sign-in screen is exposed again once the update dialog closes", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs(UPDATE_ACCOUNT);

  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName(/.+/);
  // While the dialog is up the sign-in button is out of reach.
  await expect(page.getByRole("button", { name: kk["login"], exact: true })).toHaveCount(0);
  await expectAccessible(page, "update dialog", { excusedPairs: FIXED_PAIRS });

  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: kk["login"], exact: true })).toBeVisible();
  expect(await strayHidden(page)).toEqual([]);
  await expectAccessible(page, "sign-in after the dialog", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});

test("the slides pushed over the language dialog are exposed, the dialog beneath is not", async ({
  page,
  errors,
}) => {
  await openApp(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Выберите язык")).toBeVisible({ timeout: 6000 });
  await expectAccessible(page, "language dialog", { excusedPairs: FIXED_PAIRS });
  await dialog.getByRole("button", { name: "Русский" }).click();

  await expect(view(page).getByRole("button", { name: ru["next"], exact: true })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Русский" })).toHaveCount(0);
  expect(await strayHidden(page)).toEqual([]);
  // The slides' own looks are checked with the account screens; here, what hiding can break.
  await expectAccessible(page, "slides", {
    excusedPairs: FIXED_PAIRS,
    rules: ["aria-hidden-body", "aria-hidden-focus"],
  });
  expect(errors).toEqual([]);
});

test("pages never add entries to the browser's history", async ({ page, errors }) => {
  await openSignIn(page);
  const length = await page.evaluate(() => history.length);
  await view(page).getByRole("button", { name: kk["register"] }).click();
  await expect(view(page).getByText(kk["login pin code"]!)).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(length);
  // The browser's back closes the page and puts the app's own entry back.
  await page.goBack();
  await expectLoginForm(page, kk);
  expect(await page.evaluate(() => history.length)).toBe(length);
  expect(await page.evaluate(() => history.state)).toEqual({ appBack: true });
  expect(errors).toEqual([]);
});

test("the side menu stays under the page it opens, and back closes the page, then the menu", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs("050101500011");
  await page.getByRole("button", { name: kk["menu"] }).click();
  const menuItem = page.getByRole("button", { name: kk["profile"], exact: true });
  await expect(menuItem).toBeVisible();
  await expectAccessible(page, "student menu", {
    excusedPairs: FIXED_PAIRS,
    rules: ["aria-hidden-body", "aria-hidden-focus"],
  });

  await menuItem.click();
  // The page is above the menu: the menu is out of reach, and keyboard focus stays on the page.
  await expect(menuItem).toHaveCount(0);
  await page.keyboard.press("Tab");
  const focusOnTop = await page.evaluate(() => {
    const routes = [...document.querySelectorAll(".route")];
    return routes[routes.length - 1]!.contains(document.activeElement);
  });
  const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  expect(focusOnTop, where).toBe(true);
  expect(await strayHidden(page)).toEqual([]);

  await page.goBack();
  await expect(menuItem).toBeVisible();
  // The focus is back on the menu item that opened the page.
  await expect(menuItem).toBeFocused();
  await page.goBack();
  await expect(menuItem).toHaveCount(0);
  await expect(page.getByRole("button", { name: kk["menu"] })).toBeVisible();
  expect(await strayHidden(page)).toEqual([]);
  // Then the tab's first page asks before the shell goes.
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(errors).toEqual([]);
});
