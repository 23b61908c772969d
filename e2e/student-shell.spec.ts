import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { expectAccessible, expectLoginForm, fault, received, texts } from "./helpers";

const kk = texts("kk");
const ru = texts("ru");
const STUDENT = "050101500011";
const PARENT = "780202400022";
/** The store page the build was given; without one, rating opens nothing. */
const STORE_URL = process.env.VITE_STORE_LISTING_URL ?? "";

/**
 * No serious or critical violation, but for the pairs that the design fixes: the amber ones, and
 * the announcement list's small grey author and date lines.
 */
const FIXED_PAIRS = new Set([
  "#ffffff on #fdbc4e",
  "#fdbc4e on #ffffff",
  "#808080 on #ffffff",
  "#808080 on #eeeeee",
]);

const count = async (request: APIRequestContext, path: string) =>
  (await received(request)).filter((r) => r.path === path).length;

/** The routes of the root navigator, hidden ones included. */
const rootRoutes = (page: Page) => page.locator("#root .navigator").first().locator("> .route");
/** The top page of the root navigator (the helpers' `view` finds the tab's page inside it). */
const top = (page: Page) =>
  page.locator("#root .navigator").first().locator("> .route:visible").last();
/** The shown tab of the home; the hidden tabs stay in the page. */
const tab = (page: Page) => top(page).locator(".tab:not([inert])");
const tabButton = (page: Page, name: string) =>
  top(page).getByRole("navigation").getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) =>
  top(page).getByRole("heading", { level: 1, name, exact: true });
const bell = (page: Page, t: Record<string, string>) =>
  top(page).getByRole("button", { name: new RegExp(`^${t["announce"]}`) });
test("student: journal, report card, bell, language, rating, sign-out", async ({
  page,
  request,
  context,
  errors,
  signInAs,
}) => {
  // The store page is not fetched; the test only sees what was asked for.
  const opened: string[] = [];
  await context.route("https://play.example/**", (route) => {
    opened.push(route.request().url());
    return route.fulfill({ body: "store" });
  });

  await signInAs(STUDENT);
  await expect(heading(page, kk["schedule"]!)).toBeVisible();
  await expect(top(page).getByRole("navigation").getByRole("button")).toHaveText([
    kk["schedule"]!,
    "Журнал",
    "Табель",
    "Тест",
  ]);
  await expect(bell(page, kk)).toHaveAccessibleName(`${kk["announce"]}: 5`);
  // The other tabs' first pages are built but stay out of sight under the schedule.
  await expect(page.getByText("Производная: итоговый тест")).toBeAttached();
  await expect(page.getByText("Производная: итоговый тест")).toBeHidden();
  await expect(page.getByText("СЕМЕСТР 1")).toBeHidden();
  await expectAccessible(page, "student home", { excusedPairs: FIXED_PAIRS });
  for (const path of [
    "student/jurnal/getRegardSheets",
    "student/tests/getTests",
    "student/jurnal/getPredmets",
  ]) {
    expect(await count(request, path), path).toBe(1);
  }

  // Journal: a subject's marks; a refused request shows the error line, not the developer's
  // words, and the next opening shows the marks.
  await tabButton(page, "Журнал").click();
  await expect(heading(page, "Журнал")).toBeVisible();
  await expectAccessible(page, "journal", { excusedPairs: FIXED_PAIRS });
  await fault(request, {
    path: "student/jurnal/getStudentJurnal",
    kind: "status",
    status: 500,
    times: 1,
  });
  await tab(page).getByRole("button", { name: "Математика" }).click();
  await expect(heading(page, "Математика")).toBeVisible();
  await expect(top(page).getByRole("alert")).toContainText(kk["error"]!);
  await expect(top(page).getByText(/Failed to load/)).toHaveCount(0);
  await top(page).getByRole("button", { name: kk["back"] }).click();
  await tab(page).getByRole("button", { name: "Математика" }).click();
  const marks = top(page).getByRole("listitem");
  await expect(marks.first()).toBeVisible();
  expect(await marks.count()).toBeGreaterThan(1);
  await expectAccessible(page, "marks of a subject", { excusedPairs: FIXED_PAIRS });
  await top(page).getByRole("button", { name: kk["back"] }).click();
  await expect(heading(page, "Журнал")).toBeVisible();

  // Report card: both semesters, four subjects each.
  await tabButton(page, "Табель").click();
  const semester = (n: number) => tab(page).getByRole("tab", { name: `СЕМЕСТР ${n}` });
  await expect(semester(1)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page).getByRole("tabpanel").getByRole("listitem")).toHaveCount(4);
  await expectAccessible(page, "report card", { excusedPairs: FIXED_PAIRS });
  await semester(2).click();
  await expect(semester(2)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page).getByRole("tabpanel").getByRole("listitem")).toHaveCount(4);
  await expect(tab(page).getByRole("tabpanel")).toContainText("Қазақ тілі");

  // Back on a tab's first page asks for exit confirmation; "no" keeps the home.
  await page.goBack();
  await page.getByRole("dialog").getByRole("button", { name: kk["no"] }).click();
  await expect(heading(page, "Табель")).toBeVisible();
  // The chosen semester outlives the home's rebuilds (a tab tap rebuilds it).
  await tabButton(page, "Табель").click();
  await expect(semester(2)).toHaveAttribute("aria-selected", "true");

  // Bell → announcements → back: everything is read now, so the badge goes.
  await bell(page, kk).click();
  await expect(heading(page, kk["announce"]!)).toBeVisible();
  await expectAccessible(page, "announcements", { excusedPairs: FIXED_PAIRS });
  await top(page).getByRole("button", { name: kk["back"] }).click();
  await expect(bell(page, kk)).toHaveAccessibleName(kk["announce"]!);
  await expect(top(page).getByTestId("unread")).toHaveCount(0);
  // Asked at the first build, on each of the three tab taps and on the return from the bell.
  expect(await count(request, "student/announcement/getNumberNewMessages")).toBe(5);

  // Menu: the language switch redraws the home and the menu in Russian.
  await top(page).getByRole("button", { name: kk["menu"] }).click();
  const menuKk = top(page).getByRole("navigation", { name: kk["menu"] });
  await expect(menuKk.getByText("Айгерім")).toBeVisible();
  await expectAccessible(page, "side menu", { excusedPairs: FIXED_PAIRS });
  await menuKk.getByRole("combobox", { name: kk["language"] }).click();
  await page.getByRole("option", { name: "Русский" }).click();
  // The open menu is named in the new language too.
  const menu = top(page).getByRole("navigation", { name: ru["menu"] });
  await expect(menu.getByRole("button", { name: ru["rate_app"] })).toBeVisible();
  await expect(heading(page, "Табель")).toBeAttached();
  await expect(tabButton(page, ru["schedule"]!)).toBeAttached();
  await expect.poll(() => count(request, "student/announcement/getNumberNewMessages")).toBe(6);

  // Rating opens the store page outside the app and leaves the menu as it was.
  await menu.getByRole("button", { name: ru["rate_app"] }).click();
  if (STORE_URL) await expect.poll(() => opened).toEqual([STORE_URL]);
  await expect(menu.getByRole("button", { name: ru["exit"] })).toBeVisible();

  // A refused token request stops the sign-out; the next try goes through.
  await fault(request, { path: "services/getAccessToken", kind: "status", status: 500, times: 1 });
  await menu.getByRole("button", { name: ru["exit"] }).click();
  await expect.poll(() => count(request, "services/getAccessToken")).toBe(2);
  await expect(menu.getByRole("button", { name: ru["exit"] })).toBeEnabled();
  await menu.getByRole("button", { name: ru["exit"] }).click();
  await expectLoginForm(page, ru);
  await expect(top(page).getByLabel(ru["id"]!)).toHaveValue("");
  if (!STORE_URL) expect(opened).toEqual([]);
  expect(errors).toEqual([]);
});

test("student: failed start loads show the error line whose retry brings the list; a failed count leaves no badge", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  for (const path of [
    "student/jurnal/getRegardSheets",
    "student/jurnal/getPredmets",
    "student/tests/getTests",
  ]) {
    await fault(request, { path, kind: "status", status: 500, times: 1 });
  }
  // Dropped in the browser: Chromium sends a POST again when the server drops a kept-alive
  // connection, so a drop there may never reach the app.
  await page.route("**/student/announcement/getNumberNewMessages", (r) => r.abort(), {
    times: 1,
  });
  await signInAs(STUDENT);
  await expect(heading(page, kk["schedule"]!)).toBeVisible();
  await expect.poll(() => count(request, "student/tests/getTests")).toBe(1);
  await expect(bell(page, kk)).toHaveAccessibleName(kk["announce"]!);

  const retry = async () => {
    const failed = tab(page).getByRole("alert");
    await expect(failed).toContainText(kk["error"]!);
    await expect(tab(page).getByText(kk["empty"]!)).toHaveCount(0);
    await failed.getByRole("button", { name: kk["retry"] }).click();
  };
  await tabButton(page, "Журнал").click();
  await retry();
  await expect(tab(page).getByRole("button", { name: "Математика" })).toBeVisible();
  await tabButton(page, "Табель").click();
  await tab(page).getByRole("tab", { name: "СЕМЕСТР 2" }).click();
  await retry();
  await expect(tab(page).getByRole("tabpanel").getByRole("listitem")).toHaveCount(4);
  await tabButton(page, "Тест").click();
  await retry();
  await expect(tab(page).getByText("Производная: итоговый тест")).toBeVisible();
  for (const path of [
    "student/jurnal/getRegardSheets",
    "student/jurnal/getPredmets",
    "student/tests/getTests",
  ]) {
    expect(await count(request, path), path).toBe(2);
  }

  // A failed announcements list shows the error line; coming back asks for the count again.
  await fault(request, {
    path: "student/announcement/getAnnouncement",
    kind: "status",
    status: 500,
    times: 1,
  });
  await bell(page, kk).click();
  await expect(top(page).getByRole("alert")).toContainText(kk["error"]!);
  await top(page).getByRole("button", { name: kk["back"] }).click();
  await expect(bell(page, kk)).toHaveAccessibleName(`${kk["announce"]}: 5`);
  expect(errors).toEqual([]);
});

test("parent: the child's banner and journal, then the other child in one home", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  await signInAs(PARENT);
  await expect(top(page).getByRole("heading", { name: kk["choose_child"] })).toBeVisible();
  await top(page)
    .getByRole("button", { name: /Ахметов Нұрсұлтан/ })
    .click();
  await expect(heading(page, kk["schedule"]!)).toBeVisible();
  await expect(tab(page).getByText("Нұрсұлтан", { exact: true })).toBeVisible();
  await expect(tab(page).getByRole("presentation")).toHaveAttribute(
    "src",
    /images\/student_m\.png$/,
  );
  await expect(top(page).getByRole("navigation").getByRole("button")).toHaveText([
    kk["schedule"]!,
    "Журнал",
    "Табель",
  ]);
  expect(await count(request, "student/tests/getTests")).toBe(0);
  await expectAccessible(page, "parent home", { excusedPairs: FIXED_PAIRS });
  const routes = await rootRoutes(page).count();

  // The child's journal: the marks page has no title and a banner without the button.
  await tabButton(page, "Журнал").click();
  await tab(page).getByRole("button", { name: "Математика" }).click();
  await expect(top(page).getByRole("listitem").first()).toBeVisible();
  await expect(top(page).getByText("Нұрсұлтан", { exact: true })).toBeVisible();
  await expect(top(page).getByRole("button", { name: kk["change_child"] })).toHaveCount(0);
  const journal = (await received(request)).filter(
    (r) => r.path === "parent/jurnal/getChildJurnal",
  );
  expect(journal.map((r) => r.jsonKeys)).toEqual([
    ["accessToken", "userToken", "iin", "lang", "childIin", "predmetId"],
  ]);
  expect(journal[0]!.json).toMatchObject({ childIin: "060303500033" });
  await expectAccessible(page, "parent marks", { excusedPairs: FIXED_PAIRS });
  await top(page).getByRole("button", { name: kk["back"] }).click();

  // A refused role-lists call opens nothing; the next tap opens the choice.
  await fault(request, { path: "user/loginChooseRole", kind: "status", status: 500, times: 1 });
  await tab(page).getByRole("button", { name: kk["change_child"] }).click();
  await expect.poll(() => count(request, "user/loginChooseRole")).toBe(2);
  await expect(heading(page, "Журнал")).toBeVisible();
  await tab(page).getByRole("button", { name: kk["change_child"] }).click();
  await expect(top(page).getByRole("heading", { name: kk["choose_child"] })).toBeVisible();
  await top(page)
    .getByRole("button", { name: /Ахметова Дана/ })
    .click();

  await expect(heading(page, kk["schedule"]!)).toBeVisible();
  await expect(tab(page).getByText("Дана", { exact: true })).toBeVisible();
  await expect(tab(page).getByRole("presentation")).toHaveAttribute(
    "src",
    /images\/student_f\.png$/,
  );
  await tabButton(page, "Журнал").click();
  await expect(tab(page).getByRole("button", { name: "Анатомия" })).toBeVisible();
  // One home: the new one took the old one's place, and no choice stays above it.
  await expect(rootRoutes(page)).toHaveCount(routes);
  expect(errors).toEqual([]);
});
