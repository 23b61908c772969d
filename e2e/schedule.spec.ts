/*
 * Drives the calendar and lesson cards of the teacher, student and parent schedules against a fake
 * server. Locator helpers shared by the tests find days, markers and cards, and being lazy they
 * look again at each use. Failures come in two ways: fault makes the server answer badly, while
 * page.route holds or replaces a call in the browser before it reaches the server. Either has to
 * be in place before signInAs when it concerns the first loads, because signing in sets them off.
 * The server's record of received calls then shows what the app asked for.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { addMonths, format } from "date-fns";
import { kk as kkLocale } from "date-fns/locale";
import { expectAccessible, fault, received, texts, view } from "./helpers";

const kk = texts("kk");
const TEACHER = "800505300055";
const STUDENT = "050101500011";
const PARENT = "780202400022";

const days = (page: Page) => view(page).locator(".calendar-day");
const markers = (page: Page) => view(page).locator(".calendar-day [data-marker]");
/**
 * A teacher's card is known by the hour-count label in its name, so the locator fits whatever
 * subjects the day holds.
 */
const teacherCards = (page: Page) =>
  view(page)
    .getByRole("main")
    .getByRole("button", { name: new RegExp(kk["count hour"]!) });
const formatButton = (page: Page, key: string) =>
  view(page).getByRole("button", { name: kk[key], exact: true });

/** No serious or critical violation, but for the selected day's white on amber. */
const FIXED_PAIRS = ["#ffffff on #fdbc4e"];

/** A finger's swipe across the calendar's days. */
async function swipe(page: Page, dx: number, dy: number) {
  // Starts from the middle of the fourth shown day and moves in two steps, so the page gets a move
  // halfway before the final one and the release.
  const box = (await days(page).nth(3).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

test("teacher: today's lessons at once, formats, next month's markers, a lesson's topic plan", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  await signInAs(TEACHER);

  // Today's cards come without a tap, and today is the selected day.
  await expect(teacherCards(page).first()).toBeVisible();
  await expect(teacherCards(page).first()).toContainText("Математика");
  const today = view(page).locator('.calendar-day[aria-current="date"]');
  await expect(today).toHaveAttribute("aria-pressed", "true");
  await expect(markers(page).first()).toBeVisible();
  await expectAccessible(page, "teacher schedule", { excusedPairs: FIXED_PAIRS });

  // The format button bears the name of the format in use, and a tap goes on to the following one:
  // two weeks (14 days), week (7), month, then two weeks again. That is why a click on "twoWeeks"
  // is followed by a count of 7.
  await expect(days(page)).toHaveCount(14);
  await formatButton(page, "twoWeeks").click();
  await expect(days(page)).toHaveCount(7);
  await formatButton(page, "week").click();
  const now = new Date();
  // Day 0 of the following month is the last day of this one: for February 2024 it is new
  // Date(2024, 2, 0), the 29th.
  const inMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  // The month format shows the month's own days alone, with no days of its neighbours filling up
  // the weeks.
  await expect(days(page)).toHaveCount(inMonth(now));
  await formatButton(page, "month").click();
  await expect(days(page)).toHaveCount(14);
  // A swipe up narrows the range to a week, a swipe down widens it again.
  await swipe(page, 0, -120);
  await expect(days(page)).toHaveCount(7);
  await swipe(page, 0, 120);
  await expect(days(page)).toHaveCount(14);
  // Two taps lead from two weeks through week to month, so that the next button pages by a whole
  // month.
  await formatButton(page, "twoWeeks").click();
  await formatButton(page, "week").click();

  // addMonths stays within the following month when the day does not exist there: 31 January gives
  // the last day of February, not a day in March.
  const next = addMonths(now, 1);
  await view(page).getByRole("button", { name: kk["next"] }).click();
  // The locale writes month names in lower case, while the heading starts with a capital, hence
  // the upper-cased first letter below.
  const title = format(next, "LLLL yyyy", { locale: kkLocale });
  await expect(
    view(page).getByRole("heading", { name: title.charAt(0).toUpperCase() + title.slice(1) }),
  ).toBeVisible();
  await expect(days(page)).toHaveCount(inMonth(next));
  // Markers arrive with the month's answer, so the count is polled. Once they are there, the
  // request is sure to be in the record read next.
  await expect.poll(() => markers(page).count()).toBeGreaterThan(5);
  const nextMonth = format(next, "yyyy-MM");
  const sent = await received(request);
  const months = sent
    .filter((r) => r.path === "teacher/calendar/getMonthSchedule")
    .map((r) => r.json?.date);
  // One call for the new month: neither the taps on the format button nor the paging may ask for
  // it twice.
  expect(months.filter((m) => m === nextMonth)).toHaveLength(1);

  // Paging does not change the lessons shown: today's are still there to tap.
  await teacherCards(page).first().click();
  await expect(view(page).getByRole("heading", { level: 1, name: "Математика" })).toBeVisible();
  // Waits for the topic plan to finish loading, so that an error raised by it is in the list
  // checked next.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("teacher: failing month and day calls show nothing broken", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  // Both faults are set before signing in, as the schedule asks for its month and day right away.
  // The month fault hits a single call; the day fault has no count, and the later tap on today
  // relies on it still being in force.
  await fault(request, { path: "teacher/calendar/getMonthSchedule", kind: "shape", times: 1 });
  await fault(request, { path: "teacher/calendar/getDaySchedule", kind: "status", status: 500 });
  await signInAs(TEACHER);
  await expect(view(page).getByText(kk["no lesson today"]!)).toBeVisible();
  // The other month of the first range, if any, still lists its dates: each keeps its marker.
  await view(page).getByRole("button", { name: kk["next"] }).click();
  await view(page).getByRole("button", { name: kk["previous"] }).click();
  await expect.poll(() => markers(page).count()).toBeGreaterThan(0);
  await view(page).locator('.calendar-day[aria-current="date"]').click();
  await expect(view(page).getByText(kk["no lesson today"]!)).toBeVisible();
  await expect(teacherCards(page)).toHaveCount(0);

  const sent = await received(request);
  // Shows that a day call really went out, so the empty-day text above followed a failed answer
  // and not a call that was skipped.
  expect(sent.filter((r) => r.path === "teacher/calendar/getDaySchedule").length).toBeGreaterThan(
    0,
  );
  await fault(request, { path: "teacher/calendar/getMonthSchedule", kind: "drop", times: 5 });
  await view(page).getByRole("button", { name: kk["next"] }).click();
  await view(page).getByRole("button", { name: kk["next"] }).click();
  await view(page).getByRole("button", { name: kk["next"] }).click();
  // The page must outlast three steps forward over dropped month calls, with its heading in place.
  await expect(view(page).getByRole("heading", { level: 1, name: kk["schedule"] })).toBeVisible();
  expect(errors).toEqual([]);
});

/** The schedules whose day call the next tests hold back or fail. */
const DAY_CALLS = [
  {
    who: "teacher",
    iin: TEACHER,
    path: "teacher/calendar/getDaySchedule",
    // The locators are functions because the table is built when the tests are declared, before
    // there is a page.
    cards: (page: Page) => teacherCards(page),
  },
  {
    who: "student",
    iin: STUDENT,
    path: "student/calendar/getDaySchedule",
    cards: (page: Page) => page.locator("main:visible").getByRole("button", { name: /Математика/ }),
  },
];

/** Today as the app's clock gives it, in the browser's time zone ("yyyy-MM-dd"). */
const today = () =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Almaty" }).format(new Date());

// Declares two tests for each row; the role in the title keeps the titles distinct.
for (const { who, iin, path, cards } of DAY_CALLS) {
  test(`${who}: while today's lessons are on their way the cards' place shows a spinner`, async ({
    page,
    errors,
    signInAs,
  }) => {
    // Today's day call is held until the spinner has been seen.
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the "!" on its declaration.
    const released = new Promise<void>((r) => (release = r));
    let held = false;
    await page.route(`**/apiMobile/${path}`, async (route) => {
      // Holds back today's call alone and lets other dates through. A request without a body is
      // read as "{}", whose missing date matches no day.
      if (JSON.parse(route.request().postData() ?? "{}").date === today()) {
        held = true;
        await released;
      }
      await route.continue();
    });
    await signInAs(iin);
    const main = page.locator("main:visible");
    // The spinner is looked for once the call is known to be waiting; sooner, the checks could
    // pass on a page that has not asked yet.
    await expect.poll(() => held).toBe(true);
    await expect(main.getByRole("progressbar", { name: kk["loading"] })).toBeVisible();
    // The empty-day text would be a false statement while the answer is still open.
    await expect(main.getByText(kk["no lesson today"]!)).toHaveCount(0);
    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(main.getByRole("progressbar")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`${who}: a failed day call shows the error line, and its retry brings the lessons`, async ({
    page,
    request,
    errors,
    signInAs,
  }) => {
    // The route handler reads this flag on each call, so clearing it later lets the retry through
    // without touching the route.
    let failing = true;
    await page.route(`**/apiMobile/${path}`, (route) =>
      failing ? route.fulfill({ status: 500, body: "" }) : route.continue(),
    );
    await signInAs(iin);
    const main = page.locator("main:visible");
    const failed = main.getByRole("alert");
    await expect(failed).toContainText(kk["error"]!);
    // A failure must not look like a day without lessons.
    await expect(main.getByText(kk["no lesson today"]!)).toHaveCount(0);
    // The day keeps its marker.
    await expect(
      page.locator('.calendar-day[aria-current="date"]:visible [data-marker]'),
    ).toHaveCount(1);
    await expectAccessible(page, `${who} schedule, failed day`, { excusedPairs: FIXED_PAIRS });

    // Must be cleared before the click, or the retry would meet the same 500.
    failing = false;
    await failed.getByRole("button", { name: kk["retry"] }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    // Only the failed day was asked again, once.
    const asked = (await received(request)).filter((r) => r.path === path);
    // The failed call was answered in the browser and did not reach the server, so its record
    // holds the retry alone: one entry, with today's date.
    expect(asked.map((r) => r.json?.date)).toEqual([today()]);
    expect(errors).toEqual([]);
  });
}

test("student: today's lessons in the schedule tab", async ({ page, errors, signInAs }) => {
  await signInAs(STUDENT);
  const main = page.locator("main:visible");
  await expect(main.getByText("Математика").first()).toBeVisible();
  // For a student the lesson is a button; the parent's test checks that the same kind of card is
  // not one.
  await expect(main.getByRole("button", { name: /Математика/ }).first()).toBeVisible();
  await expect(page.locator('.calendar-day[aria-current="date"]:visible')).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expectAccessible(page, "student schedule", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});

test("parent: the child's lessons under the banner; a tap on a lesson does nothing", async ({
  page,
  request,
  errors,
  signInAs,
}) => {
  await signInAs(PARENT);
  await view(page).getByRole("button", { name: /Дана/ }).click();
  // The button that changes the child belongs to the home's banner, so seeing it means the choice
  // of child is over.
  await expect(page.getByRole("button", { name: kk["change_child"] }).first()).toBeVisible();
  const main = page.locator("main:visible");
  const lesson = main.getByText("Анатомия").first();
  await expect(lesson).toBeVisible();
  await expect(main.getByRole("button", { name: /Анатомия/ })).toHaveCount(0);
  // Counted before the tap, so that a page opened by it would show as a higher number.
  const routes = await page.locator(".route").count();
  await lesson.click();
  // There is no event to wait for when nothing is meant to happen. Without the pause, the checks
  // below could pass before a dialog or page had time to open.
  await page.waitForTimeout(300);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await page.locator(".route").count()).toBe(routes);
  expect((await received(request)).some((r) => r.path === "student/jurnal/getRemoteLesson")).toBe(
    false,
  );
  await expectAccessible(page, "parent schedule", { excusedPairs: FIXED_PAIRS });
  expect(errors).toEqual([]);
});
