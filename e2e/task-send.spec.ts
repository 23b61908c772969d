/*
 * Plays a student answering a math task in a real browser against a fake backend, and checks what
 * stays on the page when a send goes wrong. Every test starts at `openMathTask`. The two failure
 * tests arm a fault before pressing send, wait for the message to come and go, then look at the
 * text left in the field. The lost-reply test also reads the backend's log through `sent`, and the
 * last test measures the layout around the keyboard bar.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { fault, received, texts } from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";
const CREATE = "student/jurnal/getRemoteLessonCreate";
const UPDATE = "student/jurnal/getRemoteLessonUpdate";
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");

test.use({ account: STUDENT });

interface Upload {
  path: string;
  fields?: Array<[string, string]>;
  files?: Array<{ fileName: string }>;
}

/**
 * Reads the log once, without waiting, so call it only after the page has shown the outcome of the
 * send.
 */
const sent = async (request: APIRequestContext, path: string) =>
  ((await received(request)) as unknown as Upload[]).filter((r) => r.path === path);

const answerField = (page: Page) =>
  page.getByRole("textbox", { name: kk["dot answer of student"] });
const sendButton = (page: Page) => page.getByRole("button", { name: kk["Send"] });
const title = (page: Page) => page.getByRole("heading", { name: "Математика", level: 1 });
const errorText = (page: Page) => page.getByText(kk["error"]!, { exact: true });

async function openMathTask(page: Page) {
  await page.getByRole("button", { name: /^Математика/ }).click();
  await expect(title(page)).toBeVisible();
}

test("a create whose reply was lost: the next send updates the stored answer, with the text and the file", async ({
  page,
  request,
  errors,
}) => {
  await openMathTask(page);
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // unheard.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: kk["dot choose file"] }).click();
  await (await chooser).setFiles([{ name: "work.pdf", mimeType: "application/pdf", buffer: PDF }]);
  await answerField(page).fill("Мой ответ");
  await fault(request, { path: CREATE, kind: "lost", times: 1 });
  await sendButton(page).click();
  await expect(errorText(page)).toBeVisible();
  await expect(errorText(page)).toHaveCount(0);
  await expect(answerField(page)).toHaveValue("Мой ответ");

  await sendButton(page).click();
  await expect(page.getByText(kk["success"]!, { exact: true })).toBeVisible();
  // Still one create after two sends: the second press went to the update path, so the answer is
  // not created twice.
  expect(await sent(request, CREATE)).toHaveLength(1);
  const [update] = await sent(request, UPDATE);
  expect(Object.fromEntries(update!.fields!)).toMatchObject({
    isFileThere: "else",
    answer: "Мой ответ",
  });
  expect(update!.files!.map((f) => f.fileName)).toEqual(["work.pdf"]);
  expect(errors).toEqual([]);
});

test("back during a slow send does nothing, and the send's failure shows on the task", async ({
  page,
  request,
  errors,
}) => {
  await openMathTask(page);
  await answerField(page).fill("Мой ответ");
  await fault(request, { path: CREATE, kind: "status", status: 500, times: 1 });
  // The delay keeps the spinner up long enough for both backs to land while the send is pending.
  // It holds until set to 0 below.
  await request.post("/__fake/latency", { data: { ms: 1500 } });
  await sendButton(page).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(errorText(page)).toBeVisible();
  await request.post("/__fake/latency", { data: { ms: 0 } });
  await expect(errorText(page)).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(title(page)).toBeVisible();
  await expect(answerField(page)).toHaveValue("Мой ответ");
  expect(errors).toEqual([]);
});

test("the done bar leaves the answer field and the send button above it", async ({ page }) => {
  await openMathTask(page);
  // As a soft keyboard leaves it: the field just above the foot of the screen.
  await answerField(page).evaluate((field) => {
    const main = field.closest("main")!;
    // With the field's bottom at 900 and a window 800 high, this scrolls by 900 - 800 + 4 = 104,
    // leaving the bottom at 796.
    main.scrollTop += field.getBoundingClientRect().bottom - window.innerHeight + 4;
  });
  await answerField(page).tap();
  const bar = page.getByRole("button", { name: "Done" });
  await expect(bar).toBeVisible();
  const top = async () => (await page.locator(".keyboard-done-bar").boundingBox())!.y;
  const bottomOf = async (locator: ReturnType<typeof sendButton>) => {
    const box = (await locator.boundingBox())!;
    return box.y + box.height;
  };
  // Polled, as the page may still be scrolling after the bar appears; the field is then measured
  // once.
  await expect.poll(async () => (await bottomOf(sendButton(page))) <= (await top())).toBe(true);
  expect(await bottomOf(answerField(page))).toBeLessThanOrEqual(await top());
  // A tap on "send" right away lands on it, although the bar goes with the focus.
  await sendButton(page).tap();
  // The field was never filled, so this message proves that the tap reached the button.
  await expect(page.getByText(kk["incorrectComment"]!)).toBeVisible();
});
