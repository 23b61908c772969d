import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { expectAccessible, fault, received, MESSAGE_MS, texts, view } from "./helpers";

const kk = texts("kk");
const TEACHER = "800505300055";
const PHYSICS = "Физика";
const MATH = "Математика";
type FaultKind = "status" | "shape" | "drop";
/** More than the idle connections that the browser keeps to one host. */
const DROPS = 10;

test.use({ account: TEACHER });

/** No serious or critical violation, but for the white on amber of the buttons. */
const FIXED_PAIRS = ["#ffffff on #fdbc4e"];

const heading = (page: Page, name: string) =>
  view(page).getByRole("heading", { level: 1, name, exact: true });
const addTopic = (page: Page) =>
  view(page).getByRole("button", { name: kk["select lesson topik"], exact: true });
const topicRows = (page: Page) => view(page).getByTestId("topic-row");
const dialog = (page: Page) => page.getByRole("dialog");
const errorMessage = (page: Page) => dialog(page).getByText(kk["error"]!, { exact: true });

/** From the schedule: today's lesson of the subject, its topic plan. */
async function openPlan(page: Page, subject: string) {
  await view(page)
    .getByRole("button", { name: new RegExp(subject) })
    .click();
  await expect(heading(page, subject)).toBeVisible();
}

async function openTopicMenu(page: Page, row: number, entry: string) {
  await topicRows(page).nth(row).getByRole("button").first().click();
  await dialog(page).getByRole("button", { name: kk[entry], exact: true }).click();
}

/**
 * A fault for the next request to `path`. When a connection drops on a reused socket the
 * browser sends the request again, on each idle socket it keeps: a drop has to hit every try.
 */
async function faultNext(request: APIRequestContext, path: string, kind: FaultKind) {
  await fault(request, { path, kind, times: kind === "drop" ? DROPS : 1 });
}

/** Takes the drops that the browser left, with requests that the backend refuses unsigned. */
async function spendDrop(request: APIRequestContext, path: string, kind: FaultKind) {
  if (kind !== "drop") return;
  for (let i = 0; i <= DROPS; i++) {
    const answered = await request.post(`/apiMobile/${path}`, { data: {} }).then(
      () => true,
      () => false,
    );
    if (answered) return;
  }
}

const requestsTo = async (request: APIRequestContext, path: string) =>
  (await received(request)).filter((r) => r.path === path);

test("a topic from the plan, a mark and an absence, both back from the server, then no deletion", async ({
  page,
  request,
  errors,
}) => {
  await openPlan(page, PHYSICS);
  const today = await view(page)
    .getByText(/^\d{4}-\d{2}-\d{2}$/)
    .first()
    .textContent();
  const before = await topicRows(page).count();
  await expect(addTopic(page)).toBeVisible();
  await expectAccessible(page, "topic plan", { excusedPairs: FIXED_PAIRS });

  // A topic from the planned list: the lesson line goes, the new topic is on top, tinted.
  await addTopic(page).click();
  const plan = dialog(page);
  await expect(plan.getByText(kk["select lesson topik"]!)).toBeVisible();
  await expectAccessible(page, "planned topics", { excusedPairs: FIXED_PAIRS });
  const first = plan.getByRole("button", { name: /^1/ });
  const title = (await first.textContent())!.replace(/^1/, "");
  await first.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(addTopic(page)).toHaveCount(0);
  await expect(topicRows(page)).toHaveCount(before + 1);
  const top = topicRows(page).first();
  await expect(top).toContainText(title);
  await expect(top).toContainText(today!);
  await expect(top).toHaveCSS("background-color", "rgba(0, 0, 0, 0.12)");

  // Rate: a mark for one student, an absence for another.
  await openTopicMenu(page, 0, "rate");
  await expect(heading(page, today!)).toBeVisible();
  await expect(view(page).getByText(title)).toBeVisible();
  const students = view(page).getByTestId("student-row");
  await expect(students).toHaveCount(5);
  await expectAccessible(page, "class journal", { excusedPairs: FIXED_PAIRS });
  const [one, two] = [
    (await students.nth(0).textContent())!,
    (await students.nth(1).textContent())!,
  ];
  await view(page)
    .getByRole("button", { name: `${one}: ${kk["input mark"]}` })
    .click();
  const field = page.getByRole("textbox", { name: kk["grades"] });
  await expect(field).toHaveValue("");
  await expectAccessible(page, "mark sheet", { excusedPairs: FIXED_PAIRS });
  // Shown as typed, refused with a spoken word, and sent only once mended.
  await field.pressSequentially("4.52");
  await expect(field).toHaveValue("4.5");
  await page.getByRole("button", { name: kk["ready"], exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText(kk["mark in digits"]!);
  await expect(field).toHaveAttribute("aria-invalid", "true");
  await expect(field).toHaveAccessibleDescription(kk["mark in digits"]!);
  await field.fill("5");
  await field.press("Enter");
  await expect(view(page).getByRole("button", { name: `${one}: 5` })).toBeVisible();
  await view(page)
    .getByRole("button", { name: `${two}: ${kk["input mark"]}` })
    .click();
  await expect(field).toHaveValue("");
  await page.getByRole("button", { name: kk["absent"], exact: true }).click();
  await expect(view(page).getByRole("button", { name: `${two}: ${kk["nb"]}` })).toBeVisible();

  // Back to the plan and the schedule; the plan opened again reads the journal from the server.
  await view(page).getByRole("button", { name: kk["back"] }).click();
  await expect(heading(page, PHYSICS)).toBeVisible();
  await view(page).getByRole("button", { name: kk["back"] }).click();
  await openPlan(page, PHYSICS);
  await expect(topicRows(page).first()).toContainText(title);
  await openTopicMenu(page, 0, "rate");
  await expect(view(page).getByRole("button", { name: `${one}: 5` })).toBeVisible();
  await expect(view(page).getByRole("button", { name: `${two}: ${kk["nb"]}` })).toBeVisible();
  await view(page).getByRole("button", { name: kk["back"] }).click();

  // A topic with marks is not deleted.
  await openTopicMenu(page, 0, "delete topic");
  await expect(dialog(page).getByText(kk["cant delete topic"]!)).toBeVisible();
  await expectAccessible(page, "deletion refused", { excusedPairs: FIXED_PAIRS });
  await dialog(page).getByRole("button", { name: kk["close"], exact: true }).click();
  await expect(topicRows(page).first()).toContainText(title);

  const marks = await requestsTo(request, "teacher/jurnal/getJurnalStudentsPointsCreate");
  expect(marks.map((r) => r.json?.ocenka)).toEqual(["5", kk["nb"]]);
  expect(await requestsTo(request, "teacher/predmets/getLessonTopicDelete")).toHaveLength(0);
  expect(errors).toEqual([]);
});

test("a topic whose reply is lost shows as created once; a mark refused in a 200 shows as not saved", async ({
  page,
  request,
  errors,
}) => {
  await openPlan(page, PHYSICS);
  const before = await topicRows(page).count();

  // The server stores the topic and the reply is lost: the plan reloads and shows it.
  await addTopic(page).click();
  const first = dialog(page).getByRole("button", { name: /^1/ });
  const title = (await first.textContent())!.replace(/^1/, "");
  await fault(request, { path: "teacher/predmets/getLessonTopicCreate", kind: "lost", times: 1 });
  await first.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(topicRows(page)).toHaveCount(before + 1);
  await expect(topicRows(page).first()).toContainText(title);
  await expect(addTopic(page)).toHaveCount(0);
  expect(await requestsTo(request, "teacher/predmets/getLessonTopicCreate")).toHaveLength(1);

  // The topic menu is named by its topic.
  await topicRows(page).first().getByRole("button").first().click();
  await expect(dialog(page)).toHaveAccessibleName(title);
  await dialog(page).getByRole("button", { name: kk["rate"], exact: true }).click();

  // The user token changed by a sign-in elsewhere: the server refuses in a 200.
  const student = (await view(page).getByTestId("student-row").first().textContent())!;
  const empty = view(page).getByRole("button", { name: `${student}: ${kk["input mark"]}` });
  await empty.click();
  await fault(request, {
    path: "teacher/jurnal/getJurnalStudentsPointsCreate",
    kind: "reply",
    json: { code: 4, message: "Токен недействителен" },
    times: 1,
  });
  await page.getByRole("textbox", { name: kk["grades"] }).fill("5");
  await page.getByRole("button", { name: kk["ready"], exact: true }).click();
  await expect(errorMessage(page)).toBeVisible();
  await expect(errorMessage(page)).toHaveCount(0, { timeout: 3000 });
  await expect(empty).toBeVisible();
  await expect(view(page).getByRole("button", { name: `${student}: 5` })).toHaveCount(0);
  expect(await requestsTo(request, "teacher/jurnal/getJurnalStudentsPointsCreate")).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("bold titles on the plan and the journal; the journal's menu by the keyboard", async ({
  page,
  errors,
}) => {
  await openPlan(page, MATH);
  await expect(heading(page, MATH)).toHaveCSS("font-weight", "700");
  // Escape closes the topic menu as a tap outside does.
  await topicRows(page).first().getByRole("button").first().click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog(page)).toHaveCount(0);
  await openTopicMenu(page, 0, "rate");
  const title = view(page).getByRole("heading", { level: 1 });
  await expect(title).toHaveCSS("font-weight", "700");
  await expect(view(page).getByTestId("student-row").first()).toBeVisible();

  // Out of a finger's way until focused; the first stop of the keyboard, then shown.
  const menu = view(page).getByRole("button", { name: kk["menu"], exact: true });
  expect((await menu.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
  await page.keyboard.press("Tab");
  await expect(menu).toBeFocused();
  expect((await menu.boundingBox())!.width).toBeGreaterThanOrEqual(44);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: kk["my subjects"] })).toBeVisible();
  await expectAccessible(page, "journal menu", { excusedPairs: FIXED_PAIRS });
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: kk["my subjects"] })).toHaveCount(0);
  await expect(title).toBeVisible();
  expect(errors).toEqual([]);
});

for (const kind of ["status", "shape", "drop"] as FaultKind[]) {
  test(`faults (${kind}) at each step show what they should, never a blank page`, async ({
    page,
    request,
    errors,
  }) => {
    await openPlan(page, PHYSICS);
    const before = await topicRows(page).count();

    // The planned topics: nothing opens.
    await faultNext(request, "teacher/predmets/getPredmetsTopics", kind);
    await addTopic(page).click();
    await expect
      .poll(async () => (await requestsTo(request, "teacher/predmets/getPredmetsTopics")).length)
      .toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(heading(page, PHYSICS)).toBeVisible();
    await spendDrop(request, "teacher/predmets/getPredmetsTopics", kind);

    // The creation: "error", the lesson line back, no new topic.
    await addTopic(page).click();
    await faultNext(request, "teacher/predmets/getLessonTopicCreate", kind);
    await dialog(page).getByRole("button", { name: /^1/ }).click();
    await expect(errorMessage(page)).toBeVisible();
    await page.clock.fastForward(MESSAGE_MS);
    await expect(errorMessage(page)).toHaveCount(0, { timeout: 3000 });
    if (await dialog(page).count()) {
      await dialog(page).getByRole("button", { name: kk["close"], exact: true }).click();
    }
    await expect(addTopic(page)).toBeVisible();
    await expect(topicRows(page)).toHaveCount(before);
    await spendDrop(request, "teacher/predmets/getLessonTopicCreate", kind);

    // A deletion that fails: "error", and the topic stays.
    await view(page).getByRole("button", { name: kk["back"] }).click();
    await openPlan(page, MATH);
    const mathRows = await topicRows(page).count();
    await openTopicMenu(page, 0, "delete topic");
    await expect(dialog(page).getByText(kk["are you sure to delete topic"]!)).toBeVisible();
    await faultNext(request, "teacher/predmets/getLessonTopicDelete", kind);
    await dialog(page).getByRole("button", { name: kk["yes"], exact: true }).click();
    await expect(errorMessage(page)).toBeVisible();
    await page.clock.fastForward(MESSAGE_MS);
    await expect(errorMessage(page)).toHaveCount(0, { timeout: 3000 });
    await expect(topicRows(page)).toHaveCount(mathRows);
    await expect(addTopic(page)).toHaveCount(0);
    await spendDrop(request, "teacher/predmets/getLessonTopicDelete", kind);

    // A mark that is not saved: "error" and the cell empty again.
    await openTopicMenu(page, 0, "rate");
    const student = view(page).getByTestId("student-row");
    await expect(student.first()).toBeVisible();
    const empty = view(page).getByRole("button", { name: new RegExp(`: ${kk["input mark"]}$`) });
    const emptyBefore = await empty.count();
    await empty.first().click();
    await faultNext(request, "teacher/jurnal/getJurnalStudentsPointsCreate", kind);
    await page.getByRole("textbox", { name: kk["grades"] }).fill("4");
    await page.getByRole("button", { name: kk["ready"], exact: true }).click();
    // Also a 200 whose "code" is not 0: the server has not taken the mark.
    await expect(errorMessage(page)).toBeVisible();
    await page.clock.fastForward(MESSAGE_MS);
    await expect(errorMessage(page)).toHaveCount(0, { timeout: 3000 });
    await expect(empty).toHaveCount(emptyBefore);
    await spendDrop(request, "teacher/jurnal/getJurnalStudentsPointsCreate", kind);
    await view(page).getByRole("button", { name: kk["back"] }).click();
    await expect(heading(page, MATH)).toBeVisible();

    // The journal check of a topic fails: asked again before deletion is offered.
    await view(page).getByRole("button", { name: kk["back"] }).click();
    await fault(request, { path: "teacher/jurnal/getJurnalStudentsPoints", kind });
    await openPlan(page, PHYSICS);
    await openTopicMenu(page, 0, "delete topic");
    await expect(errorMessage(page)).toBeVisible();
    await page.clock.fastForward(MESSAGE_MS);
    await expect(errorMessage(page)).toHaveCount(0, { timeout: 3000 });
    await expect(heading(page, PHYSICS)).toBeVisible();

    const deletes = await requestsTo(request, "teacher/predmets/getLessonTopicDelete");
    // Only the one of the failing deletion (sent again by the browser after a drop).
    expect(deletes.filter((r) => r.json?.topicId !== undefined).length).toBeGreaterThanOrEqual(1);
    expect(new Set(deletes.map((r) => r.json?.topicId).filter(Boolean)).size).toBe(1);
    expect(errors).toEqual([]);
  });
}
