/*
 * Plays a teacher in a real browser: reading and commenting on students' answers, opening meeting
 * addresses, walking the menu and leaving the tabbed home. Each test signs in for itself, as no
 * account is set for the whole file. `openAnswers` leads to a topic's answers, `failNext` arms one
 * failure just before the step it should hit, and `received` tells which requests reached the
 * backend. Each test also checks that the `errors` fixture has collected nothing.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./fixtures";
import {
  expectAccessible,
  expectLoginForm,
  fault,
  openNamedRoute,
  received,
  texts,
  view,
} from "./helpers";

const kk = texts("kk");
const ru = texts("ru");
const TEACHER = "800505300055";
const TEACHER_WITHOUT_SUBJECTS = "820303300033";
const REMOTE = "teacher/predmets/getLessonTopicRemote";
const COMMENT = "teacher/predmets/getLessonTopicRemoteCommentCreate";
/** Today's math topic, and the earlier one whose meeting address must not open. */
const TODAYS_TOPIC = "Производная";
const EARLIER_TOPIC = "Предел функции";

/** The calendar's selected day, white on amber, is the one colour pair fixed by design. */
const FIXED_PAIRS = new Set(["#ffffff on #fdbc4e"]);

/**
 * "drop" is handled inside the browser by `failNext`; the other kinds are handed to the fake
 * backend under the same name.
 */
type Failure = "status" | "shape" | "drop" | "notjson";

/**
 * The next request of the path fails. A dropped connection is made in the browser: Chromium
 * sends a POST again when a kept-alive connection closes under it, so a server-side drop of one
 * request would not be seen.
 */
async function failNext(page: Page, path: string, kind: Failure) {
  if (kind === "drop") {
    // The handler serves one request and is then gone, so a retry gets through. The aborted
    // request never appears in `received`.
    await page.route(`**/apiMobile/${path}`, (route) => route.abort("connectionreset"), {
      times: 1,
    });
  } else {
    await fault(page.request, { path, kind, status: 500, times: 1 });
  }
}

/** From the schedule: today's math lesson, then a topic's "distance learning". */
async function openAnswers(page: Page, topic = TODAYS_TOPIC) {
  const plan = view(page).getByRole("heading", { level: 1, name: "Математика" });
  // `isVisible` answers at once, without waiting. After a back from the answers the plan is
  // already on screen, and the step from the schedule is skipped.
  if (!(await plan.isVisible())) {
    await view(page)
      .getByRole("button", { name: /Математика/ })
      .first()
      .click();
    await expect(plan).toBeVisible();
  }
  await view(page)
    .getByRole("button", { name: new RegExp(topic) })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: kk["distance learning"] }).click();
}

/**
 * A string name matches as a substring, so surname and first name are enough even where the page
 * holds a longer full name.
 */
const answerButton = (page: Page, student: string) =>
  view(page).getByRole("button", { name: `${kk["dot_answer"]}: ${student}` });
/**
 * Counts the calls so far, so a test compares two readings instead of relying on a fixed total.
 */
const remoteCalls = async (page: Page) =>
  (await received(page.request)).filter((r) => r.path === REMOTE).length;

test("a lesson's answers: both files of one name saved apart, a comment, the list reloaded", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs(TEACHER);
  await openAnswers(page);

  await expect(answerButton(page, "Исаева Мадина")).toBeVisible();
  const rows = view(page).getByRole("listitem");
  await expect(rows).toHaveCount(5);
  // Two answered and three not answered add up to the five rows above.
  await expect(view(page).getByRole("img", { name: kk["dot_answered"] })).toHaveCount(2);
  await expect(view(page).getByRole("img", { name: kk["dot_not_answered"] })).toHaveCount(3);
  await expect(view(page).getByRole("button", { name: kk["link_teacher"] })).toBeVisible();
  await expectAccessible(page, "answers list", { excusedPairs: FIXED_PAIRS });

  // Read after the list has loaded and before the student is opened, so that the later `before +
  // 1` stands for the reload after the comment.
  const before = await remoteCalls(page);
  await answerButton(page, "Исаева Мадина").click();
  await expect(
    view(page).getByRole("heading", { level: 1, name: "Исаева Мадина Руслановна" }),
  ).toBeVisible();
  await expectAccessible(page, "one student's answer", { excusedPairs: FIXED_PAIRS });

  // Two files of one name, told apart as the saved ones are.
  const files = ["Жауап: есеп.pdf", "Жауап: есеп (2).pdf"].map((name) =>
    view(page).getByRole("button", { name, exact: true }),
  );
  const saved: string[] = [];
  for (const file of files) {
    // Listening starts before the click, so a quick download is not missed. Each one is awaited
    // before the next click, which keeps `saved` in the order of the buttons.
    const download = page.waitForEvent("download");
    await file.click();
    saved.push((await download).suggestedFilename());
  }
  // The colon is dropped from the saved name and the number stays: "Жауап: есеп (2).pdf" becomes
  // "Жауап есеп (2).pdf". Without the number both files would have the same name.
  expect(saved).toEqual(["Жауап есеп.pdf", "Жауап есеп (2).pdf"]);
  await expect(view(page).getByRole("status")).toHaveText("100%");

  await view(page).getByRole("textbox", { name: kk["input comment"] }).fill("Екі есеп те дұрыс");
  await view(page).getByRole("button", { name: kk["Send"] }).click();
  await expect(page.getByRole("dialog")).toHaveText(kk["success"]!);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(answerButton(page, "Исаева Мадина")).toBeVisible();
  // Polled, because the list can be on screen before its reload has reached the log.
  await expect.poll(() => remoteCalls(page)).toBe(before + 1);

  // The list's records now carry the comment.
  await answerButton(page, "Исаева Мадина").click();
  await expect(view(page).getByRole("textbox", { name: kk["input comment"] })).toHaveValue(
    "Екі есеп те дұрыс",
  );
  expect(errors).toEqual([]);
});

test("meeting addresses: https opens outside, javascript: gives the incorrect_url dialog", async ({
  page,
  context,
  errors,
  signInAs,
}) => {
  // Set on the context, not the page, because the meeting opens in a page of its own. The stub
  // also keeps the test off the real network.
  await context.route("https://meet.jit.si/**", (route) =>
    route.fulfill({ body: "<title>meet</title>", contentType: "text/html" }),
  );
  // These are the browser's own alert and confirm boxes, not the app's elements with the role
  // "dialog". One of them would mean that a script had run, so it goes into `errors` and fails the
  // final check. It has to be dismissed, or the page would stay blocked.
  page.on("dialog", (d) => {
    errors.push(`a page dialog opened: ${d.message()}`);
    void d.dismiss();
  });
  await signInAs(TEACHER);
  await openAnswers(page);
  const popup = context.waitForEvent("page");
  await view(page).getByRole("button", { name: kk["link_teacher"] }).click();
  expect((await popup).url()).toBe("https://meet.jit.si/college-po21-math");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await view(page).getByRole("button", { name: kk["back"] }).click();
  // Back has led to the plan, so this call goes straight to the earlier topic.
  await openAnswers(page, EARLIER_TOPIC);
  await view(page).getByRole("button", { name: kk["link_teacher"] }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(kk["incorrect_url"]!);
  await expectAccessible(page, "incorrect_url dialog", { excusedPairs: FIXED_PAIRS });
  await dialog.getByRole("button", { name: kk["close"] }).click();
  await expect(dialog).toHaveCount(0);
  // The app and the first meeting, which is still open: the second address has added no page.
  expect(context.pages()).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("faults on the answers, the downloads and the comment show the error, never a blank page", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  await signInAs(TEACHER);
  // Each round ends with a back to the plan, where the next one starts. The kind is passed as the
  // message of the first check, to tell which round failed.
  for (const kind of ["status", "shape", "drop", "notjson"] as const) {
    await failNext(page, REMOTE, kind);
    await openAnswers(page);
    // A failed load shows the same "empty" text whatever the kind of failure, with no list at all.
    await expect(view(page).getByText(kk["empty"]!), kind).toBeVisible();
    await expect(view(page).getByRole("list")).toHaveCount(0);
    await view(page).getByRole("button", { name: kk["back"] }).click();
  }

  // The armed failures are spent by now, so this time the list loads.
  await openAnswers(page);
  await answerButton(page, "Исаева Мадина").click();
  await fault(request, { path: "files/download", kind: "status", status: 500, times: 1 });
  await view(page).getByRole("button", { name: "Жауап: есеп.pdf" }).first().click();
  await expect(page.getByRole("dialog")).toHaveText(kk["error"]!);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // After a failed download the status reads a dash, not a percentage.
  await expect(view(page).getByRole("status")).toHaveText("-");

  const field = view(page).getByRole("textbox", { name: kk["input comment"] });
  await field.fill("");
  // An empty comment is refused on the page itself; the log checked at the end of the test holds
  // no request for it.
  await view(page).getByRole("button", { name: kk["Send"] }).click();
  await expect(view(page).getByText("Please enter some text")).toBeVisible();

  for (const kind of ["status", "shape", "drop"] as const) {
    await failNext(page, COMMENT, kind);
    // The text carries the kind, so the log can show which of the attempts reached the backend.
    await field.fill(`Түсініктеме ${kind}`);
    await view(page).getByRole("button", { name: kk["Send"] }).click();
    await expect(page.getByRole("dialog"), kind).toHaveText(kk["error"]!);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The typed text survives the failure, so the teacher can send it again without retyping.
    await expect(field).toHaveValue(`Түсініктеме ${kind}`);
  }
  // The dropped one never reached the server.
  const sent = (await received(request)).filter((r) => r.path === COMMENT);
  // "status" and "shape" spoil only the reply, so their requests are in the log.
  expect(sent.map((r) => r.json?.comment)).toEqual(["Түсініктеме status", "Түсініктеме shape"]);
  expect(errors).toEqual([]);
});

test("menu: subjects, common pages, the language switch and sign-out", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs(TEACHER);
  await view(page).getByRole("button", { name: kk["menu"] }).click();
  const menu = view(page).getByRole("navigation", { name: kk["menu"] });
  await expect(menu.getByText("Сергей")).toBeVisible();
  await expectAccessible(page, "teacher menu", { excusedPairs: FIXED_PAIRS });

  await menu.getByRole("button", { name: kk["my subjects"] }).click();
  await expect(
    view(page).getByRole("heading", { level: 1, name: kk["my subjects"] }),
  ).toBeVisible();
  // The figure has no name of its own: it is found as the first element after its label, so the
  // two must stay next to each other in the markup.
  const figure = (key: string) =>
    view(page).getByText(kk[key]!).locator("xpath=following-sibling::*[1]");
  await expect(figure("count all subjects")).toHaveText("2");
  // Only the first number is fixed: "144/36" would pass, "144/" would not.
  await expect(figure("all count hour")).toHaveText(/^144\/\d+$/);
  await expect(view(page).getByRole("listitem")).toHaveCount(2);
  await expectAccessible(page, "subjects page", { excusedPairs: FIXED_PAIRS });
  await view(page).getByRole("button", { name: kk["back"] }).click();
  await expect(menu).toBeVisible();

  // `/./` accepts any text inside the main area, for pages where only being filled matters.
  const pages: [string, RegExp | string][] = [
    ["profile", "Иванов"],
    ["college data", /./],
    ["about system", /./],
    ["about developer", /./],
    ["faq", kk["faq_link"]!],
  ];
  for (const [key, content] of pages) {
    await menu.getByRole("button", { name: kk[key] }).click();
    await expect(view(page).getByRole("heading", { level: 1, name: kk[key] })).toBeVisible();
    await expect(view(page).getByRole("main").getByText(content).first()).toBeVisible();
    await view(page).getByRole("button", { name: kk["back"] }).click();
    // The next round clicks inside the menu, so back has to return to it and not to the schedule.
    await expect(menu, `menu after ${key}`).toBeVisible();
  }

  await menu.getByRole("combobox", { name: kk["language"] }).click();
  await page.getByRole("option", { name: "Русский" }).click();
  // The menu's own name is redrawn in the new language too.
  const menuRu = view(page).getByRole("navigation", { name: ru["menu"] });
  await expect(menuRu.getByRole("button", { name: ru["my subjects"] })).toBeVisible();
  // The value is stored as JSON, so the quotes are part of the string.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.lang"))).toBe('"ru"');
  await page.goBack();
  await expect(menuRu).toHaveCount(0);
  await expect(view(page).getByRole("heading", { level: 1, name: ru["schedule"] })).toBeVisible();

  await view(page).getByRole("button", { name: ru["menu"] }).click();
  await menuRu.getByRole("button", { name: ru["exit"] }).click();
  await expectLoginForm(page, ru);
  // Null means that the key itself is gone, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.iin"))).toBeNull();
  expect(errors).toEqual([]);
  // The sign-in is all that is left: back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("menu faults: no subjects give the message, a failed call the error line whose retry asks again; sign-out without a token still ends at the sign-in", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs(TEACHER_WITHOUT_SUBJECTS);
  await view(page).getByRole("button", { name: kk["menu"] }).click();
  const menu = view(page).getByRole("navigation", { name: kk["menu"] });
  const noSubjects = view(page).getByText("У вас нету предметов");
  // The round without a fault comes first and shows the plain "no subjects" page, which each later
  // round must reach through retry.
  for (const kind of [undefined, "status", "shape", "drop"] as const) {
    if (kind) await failNext(page, "teacher/predmets/getPredmets", kind);
    await menu.getByRole("button", { name: kk["my subjects"] }).click();
    if (kind) {
      const failed = view(page).getByRole("alert");
      await expect(failed, kind).toContainText(kk["error"]!);
      // A failed call must not pass for a teacher who has no subjects.
      await expect(noSubjects).toHaveCount(0);
      await failed.getByRole("button", { name: kk["retry"] }).click();
    }
    await expect(noSubjects, kind ?? "no subjects").toBeVisible();
    await expect(view(page).getByText("0/0")).toBeVisible();
    await view(page).getByRole("button", { name: kk["back"] }).click();
  }

  // Sign-out meets a dropped token request here, and the sign-in form must appear all the same.
  await failNext(page, "services/getAccessToken", "drop");
  await menu.getByRole("button", { name: kk["exit"] }).click();
  await expectLoginForm(page, kk);
  expect(errors).toEqual([]);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("the tabbed home by its route: back on the schedule tab asks, on the announcements tab leaves", async ({
  page,
  errors,
  signInAs,
}) => {
  await signInAs(TEACHER);
  await openNamedRoute(page, "/MainScreenForPrepod");
  // The tabs' pages are routes of their own: the shell is looked for on the whole page.
  const tab = (key: string) => page.getByRole("button", { name: kk[key], exact: true });
  await expect(tab("rate")).toBeVisible();
  await expect(tab("announce")).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: kk["schedule"] })).toBeVisible();
  // Only the current tab is drawn: the hidden tab's page must not paint over it.
  const tabPage = (i: number) => page.locator(".tab").nth(i).locator(".route").first();
  await expect(tabPage(0)).toBeVisible();
  await expect(tabPage(1)).toBeHidden();
  await expectAccessible(page, "tabbed home", { excusedPairs: FIXED_PAIRS });

  await page.goBack();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText(kk["want to exit"]!)).toBeVisible();
  // Answering "no" closes the question and leaves the tabs where they were.
  await confirm.getByRole("button", { name: kk["no"] }).click();
  await expect(confirm).toHaveCount(0);
  await expect(tab("rate")).toBeVisible();

  await tab("announce").click();
  await expect(page.getByRole("heading", { level: 1, name: kk["announce"] })).toBeVisible();
  await expect(tabPage(0)).toBeHidden();
  await expect(tabPage(1)).toBeVisible();
  await page.goBack();
  // The shell has to be gone before the heading is checked, since its own schedule tab carries the
  // same heading.
  await expect(tab("announce")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1, name: kk["schedule"] })).toBeVisible();

  // Again, leaving by the announcements page's own arrow.
  await openNamedRoute(page, "/MainScreenForPrepod");
  await tab("announce").click();
  await page.getByRole("button", { name: kk["back"] }).click();
  await expect(tab("announce")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1, name: kk["schedule"] })).toBeVisible();
  expect(errors).toEqual([]);
});
