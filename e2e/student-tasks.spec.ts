/*
 * Plays a student through a distance-learning task and through timed tests, against a fake server
 * that records what it receives. The tests start on the home of the account set below, act through
 * the page, and then use sent to compare the recorded requests with what was typed, chosen or
 * attached. Timed tests either run on real seconds with a tolerance or move the page's clock by
 * hand. The helpers openTest and backIn work as a pair: backIn ends on the home, so a test has to
 * be opened again after it.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { expectAccessible, fault, pastSplash, received, texts } from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";
/**
 * In bytes, and compared with the sum of the attached files, not with each one.
 */
const UPLOAD_LIMIT = 10_240_000;

// Sets the account for the whole file, so the tests begin at the student's lesson cards without a
// sign-in step.
test.use({ account: STUDENT });

/**
 * One received request: a multipart one has fields and files, a JSON one has json. The fields are
 * a list of pairs, not a record, because the tests check their order as well.
 */
interface Upload {
  path: string;
  fields?: Array<[string, string]>;
  files?: Array<{ field: string; fileName: string; size: number; type: string }>;
  json?: Record<string, unknown>;
}

/** What the server received on one path, in order, with the multipart fields and parts. */
async function sent(request: APIRequestContext, path: string): Promise<Upload[]> {
  // The cast replaces the helper's declared type without a check at run time; the callers' "!"
  // rest on knowing which kind of request the path takes.
  return ((await received(request)) as unknown as Upload[]).filter((r) => r.path === path);
}

/** No serious or critical violation, but for the amber and red/green pairs the design fixes. */
const FIXED_PAIRS = new Set(["#ffffff on #fdbc4e", "#f44336 on #ffffff", "#4caf50 on #ffffff"]);

/**
 * Anchored to the start, so a card that mentions the subject further on does not match. The
 * subject goes into the pattern unescaped and must hold no special characters.
 */
const lessonCard = (page: Page, subject: string) =>
  page.getByRole("button", { name: new RegExp(`^${subject}`) });
/**
 * Without the exact match, "Тест" would also find the buttons of tests whose names contain that
 * word, as names are otherwise matched by part and without regard to case.
 */
const tab = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
const answerField = (page: Page) =>
  page.getByRole("textbox", { name: kk["dot answer of student"] });
const progress = (page: Page) => page.getByRole("progressbar");
const timer = (page: Page) => page.getByRole("timer");

/** A photo of about 3 MB made by the browser's own encoder: noise keeps it from shrinking. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the bytes travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 2600;
    canvas.height = 1800;
    const ctx = canvas.getContext("2d")!;
    const image = ctx.createImageData(canvas.width, canvas.height);
    // A fixed seed gives the same picture on each run, so its size does not vary from run to run
    // in one browser.
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) {
      // The mask keeps the seed within 31 bits. From 7 the first step gives 7724619060, masked to
      // 1282168116, whose low byte makes the first pixel's red 52.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Each fourth byte is alpha and is set to 255, since JPEG has no transparency and a
      // see-through pixel would lose its noise.
      image.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
    }
    ctx.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/jpeg", 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Spreading the whole photo into one call would exceed the engine's limit on arguments, so it
    // goes in pieces of 32,768 bytes: 3,000,000 bytes take 92 rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // btoa takes characters up to 255, which holds here because each one stands for a byte.
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/**
 * A tiny file that has to arrive with its size unchanged, in contrast to the photo.
 */
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");

test("a distance-learning task: safe material, the answer with a photo and a PDF, update, delete", async ({
  page,
  request,
  errors,
}) => {
  const alerts: string[] = [];
  // With a listener of its own the page no longer dismisses dialogs by itself; without the dismiss
  // call an alert would block the page and hang the test.
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });

  // A closed lesson says so.
  await lessonCard(page, "Қазақ тілі").click();
  const closed = page.getByRole("dialog");
  await expect(closed.getByText(kk["status_lesson_closed"]!)).toBeVisible();
  await closed.getByRole("button", { name: kk["close"] }).click();
  await expect(closed).toHaveCount(0);

  await lessonCard(page, "Математика").click();
  await expect(page.getByRole("heading", { name: "Математика", level: 1 })).toBeVisible();
  await expect(page.getByText("Прочитайте конспект и разберите примеры.")).toBeVisible();
  await expect(page.getByText("Подробнее")).toBeVisible();
  // The click comes before the checks below, so whatever it could set off has had its chance to
  // leave a trace.
  await page.getByText("Подробнее").click();
  // Nothing of the material ran: no script, no handler, no javascript: link.
  expect(await page.evaluate(() => (window as { __taskRan?: unknown }).__taskRan)).toBeUndefined();
  expect(
    await page.locator("main script, main [onerror], main a[href^='javascript']").count(),
  ).toBe(0);
  expect(alerts).toEqual([]);
  await expectAccessible(page, "task", { excusedPairs: FIXED_PAIRS });

  // Two characters are refused; nothing is sent.
  await answerField(page).fill("ab");
  await page.getByRole("button", { name: kk["Send"] }).click();
  await expect(page.getByText(kk["incorrectComment"]!)).toBeVisible();
  expect(await sent(request, "student/jurnal/getRemoteLessonCreate")).toHaveLength(0);

  const photo = await bigPhoto(page);
  // Guards the test's own premise: with a small photo, the later check that it shrank would say
  // little.
  expect(photo.length).toBeGreaterThan(2_500_000);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: kk["dot choose file"] }).click();
  await (
    await chooser
  ).setFiles([
    { name: "photo.jpg", mimeType: "image/jpeg", buffer: photo },
    { name: "work.pdf", mimeType: "application/pdf", buffer: PDF },
  ]);
  // The new name shows that the app has converted the photo. Waiting for both names keeps the
  // answer from being sent before the files are ready.
  await expect(page.getByText("photo_out.jpg")).toBeVisible();
  await expect(page.getByText("work.pdf")).toBeVisible();

  // Three characters pass where two were refused, which fixes the lower limit from both sides.
  await answerField(page).fill("abc");
  await page.getByRole("button", { name: kk["Send"] }).click();
  await expect(page.getByText("Success", { exact: true })).toBeVisible();
  await expect(lessonCard(page, "Математика")).toBeVisible();
  await expect(progress(page)).toHaveCount(0);

  const [create] = await sent(request, "student/jurnal/getRemoteLessonCreate");
  // The whole list is compared, so a field that is missing, added or moved fails the test.
  expect(create!.fields!.map(([name]) => name)).toEqual([
    "accessToken",
    "userToken",
    "iin",
    "lang",
    "date",
    "predmet_id",
    "time",
    "answer",
    "isFileThere",
  ]);
  // Multipart values are text, hence "true" as a string.
  expect(Object.fromEntries(create!.fields!)).toMatchObject({ answer: "abc", isFileThere: "true" });
  expect(create!.files!.map((f) => [f.field, f.fileName])).toEqual([
    ["file[]", "photo_out.jpg"],
    ["file[]", "work.pdf"],
  ]);
  const [jpeg, pdf] = create!.files!;
  // The photo must have shrunk, the PDF must be untouched, and the two together must fit the
  // limit.
  expect(jpeg!.size).toBeLessThan(photo.length);
  expect(pdf!.size).toBe(PDF.length);
  expect(jpeg!.size + pdf!.size).toBeLessThanOrEqual(UPLOAD_LIMIT);

  // Reopened: the stored answer and its files; an update that fails keeps the form.
  await lessonCard(page, "Математика").click();
  await expect(answerField(page)).toHaveValue("abc");
  // An answer with stored files offers no button to choose more.
  await expect(page.getByRole("button", { name: kk["dot choose file"] })).toHaveCount(0);
  await fault(request, {
    path: "student/jurnal/getRemoteLessonUpdate",
    kind: "status",
    status: 500,
    times: 1,
  });
  await answerField(page).fill("abcd");
  await page.getByRole("button", { name: kk["Send"] }).click();
  await expect(page.getByText(kk["error"]!, { exact: true })).toBeVisible();
  // The message has to go away by itself; after that the form must be usable and still hold the
  // typed text.
  await expect(page.getByText(kk["error"]!, { exact: true })).toHaveCount(0);
  await expect(progress(page)).toHaveCount(0);
  await expect(answerField(page)).toHaveValue("abcd");

  // Delete one stored file: it goes once the server has removed it.
  await page.getByRole("button", { name: `${kk["delete"]} work.pdf` }).click();
  await expect(page.getByText("work.pdf")).toHaveCount(0);
  await expect(page.getByText("photo_out.jpg")).toBeVisible();
  const [removal] = await sent(request, "student/jurnal/getRemoteLessonDeleteFiles");
  expect(removal!.json).toMatchObject({ iin: STUDENT });

  await page.getByRole("button", { name: kk["Send"] }).click();
  await expect(page.getByText(kk["success"]!, { exact: true })).toBeVisible();
  await expect(lessonCard(page, "Математика")).toBeVisible();
  const updates = await sent(request, "student/jurnal/getRemoteLessonUpdate");
  // The record may also hold the update that was refused, so the last one is taken. Unlike in the
  // first sending, isFileThere leads the fields here, and it is "false" because no new file goes
  // along.
  expect(updates.at(-1)!.fields!.slice(0, 1)).toEqual([["isFileThere", "false"]]);
  expect(Object.fromEntries(updates.at(-1)!.fields!)).toMatchObject({ answer: "abcd" });

  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});

/** Opens the tests tab and the card of one test. */
async function openTest(page: Page, name: string) {
  await tab(page, "Тест").click();
  await page.getByRole("button", { name: new RegExp(name) }).click();
  // Ends on the card with the test not yet started, so that a caller can set up a fault before
  // pressing start.
  await expect(page.getByRole("button", { name: kk["start_button"] })).toBeVisible();
}

/** Leaves the app and opens it again: the remembered sign-in brings the student back in. */
async function backIn(page: Page) {
  await page.reload();
  await pastSplash(page);
  await expect(page.getByRole("button", { name: /^Математика/ })).toBeVisible();
}

const secondsOf = (text: string | null) => {
  // "00:29:55" gives 29 * 60 + 55 = 1795. A missing text gives NaN, which fails the comparison it
  // is used in instead of passing as zero.
  const [h, m, s] = (text ?? "").split(":").map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
};

test("a test: every question kind saved, another tab and back, stopped early", async ({
  page,
  request,
  errors,
}) => {
  await tab(page, "Тест").click();
  await expect(page.getByRole("button", { name: /Жылдам сынақ/ })).toBeVisible();
  await expectAccessible(page, "tests list", { excusedPairs: FIXED_PAIRS });
  await page.getByRole("button", { name: /Производная: итоговый тест/ }).click();
  await expect(page.getByText('50 - 70 "3"')).toBeVisible();
  await expectAccessible(page, "test card", { excusedPairs: FIXED_PAIRS });
  await page.getByRole("button", { name: kk["start_button"] }).click();

  // Allows up to ten seconds to have gone from the thirty minutes.
  await expect(timer(page)).toHaveText(/^00:29:5\d$/);
  const doneBar = page.getByRole("button", { name: "Done" });
  await page.getByRole("radio", { name: "2x", exact: true }).check();
  // A chosen radio brings no keyboard, so no done bar covers the tabs.
  await expect(doneBar).toHaveCount(0);
  await page.getByRole("button", { name: kk["next"] }).click();
  await page.getByRole("checkbox", { name: "x²" }).check();
  await page.getByRole("checkbox", { name: "cos x" }).check();
  await expect(doneBar).toHaveCount(0);
  await page.getByRole("button", { name: kk["next"] }).click();
  await page.getByRole("textbox", { name: kk["answer"] }).fill("0");
  // The typed answer gets the done bar at the foot of the screen, not moved along with a page.
  await expect(doneBar).toBeInViewport();
  expect((await doneBar.boundingBox())!.y).toBeGreaterThan(page.viewportSize()!.height * 0.8);
  await doneBar.click();
  await expect(doneBar).toHaveCount(0);
  await page.getByRole("button", { name: kk["next"] }).click();
  await page.getByRole("radio", { name: "cos x", exact: true }).check();
  // The fourth question is the last, so there is no next button.
  await expect(page.getByRole("button", { name: kk["next"] })).toHaveCount(0);
  await expectAccessible(page, "running test", { excusedPairs: FIXED_PAIRS });

  // Another tab and back: the test and its countdown go on.
  await tab(page, "Журнал").click();
  // Runs the page's timers for 1.5 seconds while the test's tab is hidden, enough for a one-second
  // countdown to tick.
  await page.clock.runFor(1500);
  await tab(page, "Тест").click();
  await expect(page.getByRole("radio", { name: "cos x", exact: true })).toBeChecked();
  await expect(timer(page)).toHaveText(/^00:2\d:\d\d$/);

  await page.getByRole("button", { name: kk["stop_button"] }).click();
  await expect(page.getByText(`${kk["ball"]}: 100`)).toBeVisible();
  await expect(page.getByText(`${kk["ocenka"]}: 5`)).toBeVisible();
  // The run lasts as long as the browser needs, so it may count as 0 minutes or 1.
  await expect(page.getByText(/^[01] минут$/)).toBeVisible();
  await expectAccessible(page, "result", { excusedPairs: FIXED_PAIRS });

  const saves = await sent(request, "student/tests/getTestAnswerUpdate");
  // The last save carries the answers to all four questions. Indexes start at 1, and each answer
  // is a JSON array written as a string, also where a single option or typed text was given.
  expect(saves.at(-1)!.json!.studentAnswer).toEqual([
    { index: 1, answer: '["2x"]' },
    { index: 2, answer: '["x²","cos x"]' },
    { index: 3, answer: '["0"]' },
    { index: 4, answer: '["cos x"]' },
  ]);
  // Stopping must end the attempt once, not once per saved answer or tab change.
  expect(await sent(request, "student/tests/getTestAnswerEndUpdate")).toHaveLength(1);

  await page.getByRole("button", { name: kk["list_test_button"] }).click();
  await expect(page.getByRole("button", { name: /Жылдам сынақ/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a running test entered again counts down what the server has left, also past midnight", async ({
  page,
  request,
  errors,
}) => {
  await openTest(page, "Производная: итоговый тест");
  await page.getByRole("button", { name: kk["start_button"] }).click();
  await expect(timer(page)).toHaveText(/^00:29:5\d$/);
  const before = secondsOf(await timer(page).textContent());
  // Taken right after the countdown is read, so that the time away can be subtracted from it.
  const left = Date.now();

  // Leave the app and come back: the server's attempt runs on.
  await backIn(page);
  await openTest(page, "Производная: итоговый тест");
  await page.getByRole("button", { name: kk["start_button"] }).click();
  await expect(timer(page)).toHaveText(/^00:2\d:\d\d$/);
  const gone = Math.round((Date.now() - left) / 1000);
  // If the countdown read 1795 and 12 seconds went by, 1783 is expected and 1780 to 1786 pass. The
  // tolerance covers rounding and the moments between the readings.
  expect(Math.abs(before - gone - secondsOf(await timer(page).textContent()))).toBeLessThanOrEqual(
    3,
  );

  // The server's times straddle midnight: 23:55:00 to 00:12:30 leaves 17 min 30 s.
  await request.post("/__fake/test-attempt", {
    data: { id: "702", current_time: "2030-01-01 23:55:00", end_time: "2030-01-02 00:12:30" },
  });
  // The app has to be entered again after the attempt's times are changed, so that it asks the
  // server for them afresh.
  await backIn(page);
  await openTest(page, "Механика");
  await page.getByRole("button", { name: kk["start_button"] }).click();
  // Clock times alone would give 750 - 86100 seconds, a negative number; with the dates the
  // difference is 1050, that is 17:30. The pattern waits for the first tick below it.
  await expect(timer(page)).toHaveText(/^00:17:2\d$/);
  expect(errors).toEqual([]);
});

test("a one-minute test runs out and opens exactly one result", async ({
  page,
  request,
  errors,
}) => {
  await openTest(page, "Жылдам сынақ");
  await page.getByRole("button", { name: kk["start_button"] }).click();
  await expect(timer(page)).toHaveText(/^00:00:5\d$/);
  await page.getByRole("radio", { name: "Ньютон" }).check();
  // fastForward jumps 65 seconds and fires a due timer at most once, so a countdown that merely
  // counted its ticks would not reach zero. The minute has to be measured by the clock.
  await page.clock.fastForward("01:05");
  await expect(page.getByText(kk["your mark"]!)).toBeVisible();
  await expect(page.getByText("1 минут", { exact: true })).toBeVisible();
  // Five more seconds give a leftover timer the chance to open a second result or end the attempt
  // again, which the two counts below would show.
  await page.clock.fastForward("00:05");
  await expect(page.getByText(kk["your mark"]!)).toHaveCount(1);
  const ends = await sent(request, "student/tests/getTestAnswerEndUpdate");
  expect(ends).toHaveLength(1);
  const saves = await sent(request, "student/tests/getTestAnswerUpdate");
  expect(saves.at(-1)!.json!.studentAnswer).toEqual([{ index: 1, answer: '["Ньютон"]' }]);
  expect(errors).toEqual([]);
});

test("faults on the way to a test show nothing stuck", async ({ page, request, errors }) => {
  await openTest(page, "Производная: итоговый тест");
  await fault(request, {
    path: "student/tests/getTestAnswerCreate",
    kind: "status",
    status: 500,
    times: 1,
  });
  await page.getByRole("button", { name: kk["start_button"] }).click();
  // The card stays and may be started again.
  await expect(page.getByRole("button", { name: kk["start_button"] })).toBeEnabled();
  await page.getByRole("button", { name: kk["start_button"] }).click();
  await expect(timer(page)).toHaveText(/^00:29:5\d$/);

  // Set once the test is running, so that it meets the stop below; as it applies to one call, the
  // second stop goes through.
  await fault(request, {
    path: "student/tests/getTestAnswerEndUpdate",
    kind: "status",
    status: 500,
    times: 1,
  });
  await page.getByRole("button", { name: kk["stop_button"] }).click();
  // The refused stop leaves the test open with its stop button, so the student can try again.
  await expect(page.getByRole("alert")).toHaveText(kk["error"]!);
  await page.getByRole("button", { name: kk["stop_button"] }).click();
  await expect(page.getByText(kk["your mark"]!)).toBeVisible();
  expect(errors).toEqual([]);
});
