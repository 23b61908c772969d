/*
 * Drives the app through a browser against a fake backend: first run, sign-in, restart, exits,
 * failing requests and both languages. Tests act on the topmost route through `view` and look up
 * most labels in the translation files. Many then read the recorded requests back with `received`,
 * to check which calls were made and in what form. Backend faults have to be queued before the
 * step that sends the request they hit. Tests that take `errors` end by expecting it to be empty.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./fixtures";
import {
  expectLoginForm,
  fault,
  openApp,
  openSignIn,
  pastSplash,
  SPLASH_MS,
  received,
  signedIn,
  signIn,
  texts,
  view,
} from "./helpers";

/**
 * Both files are read while the module loads, so an unreadable one fails the whole spec before a
 * test starts. A key that is absent gives undefined; the `!` at the lookups only quiets the type
 * checker.
 */
const kk = texts("kk");
const ru = texts("ru");

/** The teacher's schedule, by its title. */
const schedule = (page: Page) =>
  view(page).getByRole("heading", { level: 1, name: kk["schedule"] });
/** The student's home, by its tests tab, which a parent's home lacks. */
const studentHome = (page: Page) =>
  page.getByRole("navigation").getByRole("button", { name: "Тест", exact: true });
/**
 * Returns a function of the page, so it fits the `shows` column of the accounts table beside
 * `schedule` and `studentHome`. `first()` is there because a text match may find several elements,
 * and a visibility check on more than one fails.
 */
const text = (key: string) => (page: Page) => view(page).getByText(kk[key]!).first();

test("a new user: language, six slides, registration, then sign-in", async ({
  page,
  request,
  errors,
}) => {
  // The clock goes in before the page loads, so that the splash timer is set on it. `openApp`
  // won't do here: it would jump over the splash whose length is being checked.
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByRole("img", { name: kk["logo"] })).toBeVisible();
  // The splash stays its seconds on the page's clock, then asks for the language.
  const splash = view(page).locator('[data-screen="LogoScreen"]');
  await expect(splash).toBeVisible();
  // 3000 - 1000 = 2000 ms pass and the splash must still be there; the next 1000 ms bring it to
  // its end. The clock also runs on its own between the calls, and the 1000 ms margin absorbs
  // that.
  await page.clock.runFor(SPLASH_MS - 1000);
  await expect(splash).toBeVisible();
  await page.clock.runFor(1000);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Выберите язык")).toBeVisible({ timeout: 6000 });

  // Neither back nor a tap outside closes the language dialog.
  await page.goBack();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole("button", { name: "Русский" }).click();
  const dots = view(page).getByRole("tab");
  await expect(dots).toHaveCount(6);
  // Five keys for six slides: the last slide has different buttons and is checked after the loop.
  // The position in this list, not the number in the key, is the slide's place, so `slider_3_text`
  // belongs to dot 0 and `slider_5_text` to dot 4.
  const order = [
    "slider_3_text",
    "slider_1_text",
    "slider_2_text",
    "slider_4_text",
    "slider_5_text",
  ];
  for (const [i, key] of order.entries()) {
    // Being in the viewport is the test, not being visible: Playwright also counts an element
    // scrolled off to the side as visible.
    await expect(view(page).getByText(ru[key]!)).toBeInViewport();
    await expect(dots.nth(i)).toHaveAttribute("aria-selected", "true");
    await expect(view(page).getByRole("button", { name: ru["continue"] })).not.toBeInViewport();
    await view(page).getByRole("button", { name: ru["next"], exact: true }).click();
  }
  await expect(view(page).getByText(ru["slider_6_text"]!)).toBeInViewport();
  await expect(dots.nth(5)).toHaveAttribute("aria-selected", "true");
  await expect(view(page).getByRole("button", { name: ru["skip"] })).toHaveCount(0);
  await view(page).getByRole("button", { name: ru["continue"] }).click();

  await expect(view(page).getByText(ru["login pin code"]!)).toBeVisible();
  await view(page).getByLabel(ru["id"]!).fill("010101500100");
  await view(page).getByLabel(ru["pin-code"]!).fill("654321");
  await view(page).getByLabel(ru["E-mail"]!).fill("alia@mail.kz");
  // Labels match by substring unless `exact` is set, and this form has a second password field.
  await view(page).getByLabel(ru["password"]!, { exact: true }).fill("newpass1");
  await view(page).getByLabel(ru["repeat password"]!).fill("newpass1");
  await view(page).getByRole("button", { name: ru["register"] }).click();

  await expectLoginForm(page, ru);
  await signIn(page, ru, "010101500100", "newpass1");
  await expect(studentHome(page)).toBeVisible();

  const sent = await received(request);
  const register = sent.find((r) => r.path === "user/register")!;
  // Comparing arrays checks the order of the keys as well as their names.
  expect(register.jsonKeys).toEqual(["accessToken", "iin", "pin", "email", "password"]);
  // One token request for the whole run: the token obtained at the start serves both the
  // registration and the sign-in.
  expect(sent.filter((r) => r.path === "services/getAccessToken")).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("skip jumps to the last slide; the slides follow swipes", async ({ page }) => {
  await openApp(page);
  await view(page).getByRole("button", { name: "Қазақша" }).click({ timeout: 6000 });
  const dots = view(page).getByRole("tab");
  // Swiping back on the first slide does nothing.
  await swipe(page, +1);
  await expect(dots.nth(0)).toHaveAttribute("aria-selected", "true");
  await swipe(page, -1);
  await expect(dots.nth(1)).toHaveAttribute("aria-selected", "true");
  await view(page).getByRole("button", { name: kk["skip"] }).click();
  await expect(dots.nth(5)).toHaveAttribute("aria-selected", "true");
  await expect(view(page).getByRole("button", { name: kk["continue"] })).toBeInViewport();
  await expect(view(page).getByRole("button", { name: kk["next"] })).toHaveCount(0);
});

/**
 * Drags with the mouse in ten moves of 29 px, 290 px in all. Direction -1 goes left from 350 to
 * 60, towards the next slide; +1 goes right from 60 to 350. The slide's box gives only the height
 * at which to drag, so its horizontal position doesn't matter.
 */
async function swipe(page: import("@playwright/test").Page, direction: 1 | -1) {
  const box = (await page.locator("[data-slide='1']").boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction < 0 ? 350 : 60;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + direction * 29 * i, y);
  await page.mouse.up();
  // The carousel settles on the page's clock.
  await page.clock.runFor(600);
}

test("a restart signs in by itself", async ({ page, signInAs }) => {
  await signInAs("800505300055");
  await expect(schedule(page)).toBeVisible();

  // The reload starts the app afresh but keeps the browser's storage. The splash has to be passed
  // again, and no form is filled in, so the schedule can only come from what was stored.
  await page.reload();
  await pastSplash(page);
  await expect(schedule(page)).toBeVisible({ timeout: 10_000 });
});

/**
 * `roles` lists the role values expected in `user/setRole` requests, in order; an empty list means
 * that no such request may be sent. `shows` is a function because no page exists yet when the
 * table is built.
 */
const accounts = [
  { who: "student", iin: "050101500011", shows: studentHome, roles: ["1"] },
  { who: "parent", iin: "780202400022", shows: text("choose_child"), roles: ["3"] },
  { who: "teacher of one college", iin: "800505300055", shows: schedule, roles: ["2"] },
  { who: "teacher of two colleges", iin: "750606400066", shows: text("choose_college"), roles: [] },
  { who: "several roles", iin: "850707300077", shows: text("login as"), roles: [] },
];

for (const a of accounts) {
  test(`sign-in of the ${a.who} opens the right screen with the right requests`, async ({
    page,
    request,
    errors,
    signInAs,
  }) => {
    await signInAs(a.iin);
    await expect(a.shows(page)).toBeVisible();
    // The screen can appear before the role request is recorded, so the count is polled. With an
    // empty `roles` this passes at once, and the full comparison further down does the real check.
    await expect
      .poll(async () => (await received(request)).filter((r) => r.path === "user/setRole").length)
      .toBe(a.roles.length);

    const sent = await received(request);
    const token = sent.find((r) => r.path === "services/getAccessToken")!;
    expect([token.method, token.contentType, token.bodyText]).toEqual(["POST", null, ""]);
    const login = sent.find((r) => r.path === "user/login")!;
    expect(login.contentType).toBe("application/json; charset=UTF-8");
    expect(login.jsonKeys).toEqual([
      "accessToken",
      "iin",
      "password",
      "ip",
      "userAgent",
      "version",
    ]);
    // `toMatchObject` ignores fields not named here, such as the token and the password; the key
    // list above is what rules out extra fields. `ip` must be present as null, not left out.
    expect(login.json).toMatchObject({
      iin: a.iin,
      ip: null,
      userAgent: "<error>",
      version: "2.0.5",
    });
    const lists = sent.find((r) => r.path === "user/loginChooseRole")!;
    expect(lists.jsonKeys).toEqual(["accessToken", "userToken", "iin", "lang"]);
    expect(lists.json).toMatchObject({ iin: a.iin, lang: "kk" });
    // The role request carries its parameters in the query, with no body or content type. For
    // accounts without a role request the loop does nothing.
    for (const role of sent.filter((r) => r.path === "user/setRole")) {
      expect(role.queryKeys).toEqual(["accessToken", "userToken", "role", "iin"]);
      expect([role.contentType, role.bodyText]).toEqual([null, ""]);
    }
    expect(sent.filter((r) => r.path === "user/setRole").map((r) => r.query.role)).toEqual(a.roles);
    expect(errors).toEqual([]);
  });
}

test("the two-college teacher picks a college and reaches the schedule", async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs("750606400066");
  await view(page).getByText("Астанинский технический колледж").click();
  await expect(schedule(page)).toBeVisible();
  const college = (await received(request)).find((r) => r.path === "user/setBinCollege")!;
  expect(college.jsonKeys).toEqual(["accessToken", "userToken", "iin", "bin"]);
  expect(college.json).toMatchObject({ bin: "010240000456" });
});

test("the parent picks a child and opens the workspace with the child's name", async ({
  page,
  signInAs,
}) => {
  await signInAs("780202400022");
  await expect(view(page).getByText("2 курс")).toBeVisible();
  await view(page).getByText("Ахметов Нұрсұлтан").click();
  // The parent's home: no tests tab, and the chosen child named in its banner.
  await expect(page.getByRole("button", { name: kk["change_child"] })).toBeVisible();
  // `exact` matters: a substring match would also accept the full name shown in the list of
  // children.
  await expect(page.getByRole("main").getByText("Нұрсұлтан", { exact: true })).toBeVisible();
  await expect(studentHome(page)).toHaveCount(0);
});

test("exit confirmation on the role choice, and back on the sign-in closes the app", async ({
  page,
  signInAs,
}) => {
  await signInAs("850707300077");
  await expect(view(page).getByText(kk["login as"]!)).toBeVisible();

  await page.goBack();
  // A locator is looked up anew at each use, so this one also finds the dialogs opened by the
  // later exits.
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText(kk["want to exit"]!)).toBeVisible();
  await confirm.getByRole("button", { name: kk["no"] }).click();
  await expect(confirm).toHaveCount(0);
  await expect(view(page).getByText(kk["login as"]!)).toBeVisible();

  // The sign-in opens alone, without signing out, and signs in again by itself; repeated
  // exits leave the same two routes, not more each time.
  const routes = page.locator(".route");
  // The second pass is the one that shows growth: a route left behind by an exit would raise the
  // count above two.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await confirm.getByRole("button", { name: kk["yes"] }).click();
    await expect(confirm).toHaveCount(0);
    await expect(view(page).getByText(kk["login as"]!)).toBeVisible();
    await expect(routes).toHaveCount(2);
  }
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

test("back on the sign-in screen leaves the app", async ({ page }) => {
  await openSignIn(page);
  await page.goBack();
  // The blank page is the history entry from before the app was opened, so landing there shows
  // that the app did not hold the back step.
  await expect(page).toHaveURL("about:blank");
});

/**
 * `as const` keeps each `kind` a literal; widened to string it would not fit the parameter of
 * `fault`. Where `shows` is undefined, no message is looked for and only the form is checked.
 */
const failures = [
  {
    name: "login answers 500",
    faults: [{ path: "user/login", kind: "status" as const, status: 500 }],
    shows: "Неправильный ИИН или пароль",
  },
  {
    name: "login answers the wrong shape",
    faults: [{ path: "user/login", kind: "shape" as const }],
    shows: "Неправильный ИИН или пароль",
  },
  {
    name: "login connection drops",
    faults: [{ path: "user/login", kind: "drop" as const }],
    shows: "Неправильный ИИН или пароль",
  },
  {
    name: "login answers HTML",
    faults: [{ path: "user/login", kind: "notjson" as const }],
    shows: "Неправильный ИИН или пароль",
  },
  {
    name: "the role lists fail",
    faults: [{ path: "user/loginChooseRole", kind: "status" as const }],
    shows: undefined,
  },
];

for (const f of failures) {
  test(`when ${f.name} the form stays usable and nothing breaks`, async ({
    page,
    request,
    errors,
  }) => {
    for (const one of f.faults) await fault(request, one);
    // The sign-in fails: the form stays, so no first screen is awaited.
    await signedIn(page, "050101500011");
    if (f.shows) await expect(view(page).getByText(f.shows)).toBeVisible();
    await expect(view(page).getByRole("button", { name: kk["login"], exact: true })).toBeVisible();
    await expect(studentHome(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("after a failed start-up token request the sign-in asks for a token itself", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  // `times: 1` spends the fault on the start-up request, so the one made by the sign-in succeeds.
  await fault(request, { path: "services/getAccessToken", kind: "status", status: 500, times: 1 });
  await signInAs("050101500011");
  await expect(studentHome(page)).toBeVisible();
  const sent = (await received(request)).map((r) => r.path);
  expect(sent.filter((p) => p === "services/getAccessToken")).toHaveLength(2);
  // The order must be token, token, login: index 2 is greater than 1. A login that was never sent
  // gives -1 and fails too.
  expect(sent.indexOf("user/login")).toBeGreaterThan(sent.lastIndexOf("services/getAccessToken"));
  expect(errors).toEqual([]);
});

test("failed registration and restore requests give the buttons back", async ({
  page,
  request,
  errors,
}) => {
  // Each fault is limited to one request, so a repeated press gets the backend's normal answer.
  await fault(request, { path: "user/register", kind: "status", times: 1 });
  await fault(request, { path: "user/restore", kind: "drop", times: 1 });
  await openSignIn(page);
  await view(page).getByRole("button", { name: kk["register"] }).click();
  await view(page).getByLabel(kk["id"]!).fill("010101500100");
  await view(page).getByLabel(kk["pin-code"]!).fill("654321");
  await view(page).getByLabel(kk["E-mail"]!).fill("alia@mail.kz");
  await view(page).getByLabel(kk["password"]!, { exact: true }).fill("newpass1");
  await view(page).getByLabel(kk["repeat password"]!).fill("newpass1");
  await view(page).getByRole("button", { name: kk["register"] }).click();
  await expect(view(page).getByRole("button", { name: kk["register"] })).toBeVisible();
  await page.goBack();

  await view(page).getByRole("button", { name: kk["Forgot password"] }).click();
  await view(page).getByLabel(kk["e-mail"]!).fill("ivan.petrov@mail.ru");
  await view(page).getByRole("button", { name: kk["Send"] }).click();
  await expect(view(page).getByRole("button", { name: kk["Send"] })).toBeVisible();
  // Playwright waits for a button to be enabled before clicking, so one left disabled by the
  // failure would time out here.
  await view(page).getByRole("button", { name: kk["Send"] }).click();
  await expect(view(page).getByText(kk["short error email"]!)).toBeVisible();
  expect(errors).toEqual([]);
});

// `t` holds the texts of the chosen language and `other` those of the opposite one, which must not
// appear.
for (const [lang, t, other] of [
  ["kk", kk, ru],
  ["ru", ru, kk],
] as const) {
  test(`the ${lang} choice shows every text of the sign-in in that language`, async ({ page }) => {
    await openApp(page);
    await page
      .getByRole("button", { name: lang === "kk" ? "Қазақша" : "Русский" })
      .click({ timeout: 6000 });
    await view(page).getByRole("button", { name: t["skip"] }).click();
    await view(page).getByRole("button", { name: t["continue"] }).click();
    await view(page).getByRole("button", { name: t["go_to_login"] }).click();
    const keys = [
      "login",
      "login-subtext",
      "id",
      "password",
      "Forgot password",
      "No account",
      "register",
    ];
    const body = await view(page).innerText();
    for (const key of keys) expect(body).toContain(t[key]);
    // Texts that are the same in both languages are skipped, since the check above requires them
    // on the screen.
    for (const key of keys) if (other[key] !== t[key]) expect(body).not.toContain(other[key]);
  });
}
