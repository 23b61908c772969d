import { File as NodeFile } from "node:buffer";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loadTexts, readTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { elapse, fakeTimersEachTest, MESSAGE_MS } from "../../test/timers";
import { DEMO_PASSWORD } from "../../fake-backend/data";
import type { Fault } from "../../fake-backend/types";
import type { CreateModule } from "../module/student/CreateModule";
import type { DotDataModule, DotModule } from "../module/student/DotModule";
import { formatDay } from "../module/dates";
import { PickError } from "../platform/filePicker";
import { dispatchBack, rootNavigator } from "../platform/navigator";
import * as AccessTokenService from "../services/AccessTokenService";
import * as LoginService from "../services/LoginService";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import * as getDayScheduleService from "../services/student/getDayScheduleService";
import * as getRemoteLessonService from "../services/student/getRemoteLessonService";
import * as getRemotLessonCreate from "../services/student/getRemotLessonCreate";
import { DotTaskScreen } from "./dot_task";

const fakes = vi.hoisted(() => ({
  pick: vi.fn<() => Promise<File[]>>(),
  remove: undefined as undefined | ((...args: unknown[]) => Promise<CreateModule>),
  download:
    vi.fn<
      (url: unknown, name: unknown, onProgress: (r: number, t: number) => void) => Promise<string>
    >(),
}));
vi.mock("../platform/filePicker", async (importActual) => ({
  ...(await importActual<typeof import("../platform/filePicker")>()),
  pickTaskFiles: fakes.pick,
}));
vi.mock("../platform/downloads", async (importActual) => ({
  ...(await importActual<typeof import("../platform/downloads")>()),
  downloadFile: fakes.download,
}));
vi.mock("../services/student/getRemoteLessonDeleteFiles", async (importActual) => {
  const actual =
    await importActual<typeof import("../services/student/getRemoteLessonDeleteFiles")>();
  return {
    getRemoteLessonDeleteFiles: (...args: Parameters<typeof actual.getRemoteLessonDeleteFiles>) =>
      (fakes.remove ?? actual.getRemoteLessonDeleteFiles)(...args),
  };
});

const server = fakeBackendForScreens();
fakeTimersEachTest();

// jsdom's FormData and File do not travel through Node's fetch: uploads here take Node's own.
const NodeFormData = (
  await new Request("http://x/", {
    method: "POST",
    body: "a=1",
    headers: { "content-type": "application/x-www-form-urlencoded" },
  }).formData()
).constructor as typeof FormData;
beforeEach(() => vi.stubGlobal("FormData", NodeFormData));
afterEach(() => vi.unstubAllGlobals());
const kk = readTexts("kk");
beforeEach(() => {
  loadTexts("kk");
  fakes.pick.mockReset().mockResolvedValue([]);
  fakes.download.mockReset().mockResolvedValue("saved");
  fakes.remove = undefined;
});

const STUDENT = "050101500011";
let signed: { accessToken?: string; userToken?: string; iin: string };

async function signIn() {
  const { accessToken } = await AccessTokenService.getAccessToken();
  const reply = await LoginService.login(
    accessToken,
    STUDENT,
    DEMO_PASSWORD,
    undefined,
    "<t>",
    "2.0.5",
  );
  signed = { accessToken: reply.data?.accessToken, userToken: reply.data?.userToken, iin: STUDENT };
  await SharedPreferenceService.setAll({ ...signed, lang: "kk" });
}

/** Today's math task as the schedule's card tap gets it. */
async function mathTask(): Promise<DotModule> {
  const { accessToken, userToken, iin } = signed;
  const today = formatDay(new Date());
  const lessons = await getDayScheduleService.studentGetDaySchedule(
    accessToken,
    userToken,
    iin,
    today,
    "kk",
  );
  const math = lessons.find((l) => l.predmetName === "Математика")!;
  const time = math.time_start!.replace(":", "");
  return getRemoteLessonService.getRemoteLesson(
    accessToken,
    userToken,
    iin,
    "kk",
    today,
    math.id,
    time,
    "Айгерім",
    "Серікова",
  );
}

/** Answers the task directly, as an earlier visit of the screen would have. */
async function answerDirectly(task: DotDataModule, files: File[] = []) {
  const { accessToken, userToken, iin } = signed;
  await getRemotLessonCreate.getRemoteLessonCreate(
    accessToken,
    userToken,
    iin,
    "kk",
    task.curdate,
    task.predmet_id,
    task.time_start,
    "Ранее данный ответ",
    files.length ? "true" : "false",
    files,
  );
}

function open(dotModule: DotModule) {
  renderScreen(() => <p>schedule</p>);
  act(
    () =>
      void rootNavigator()!.push(() => (
        <DotTaskScreen dotModule={dotModule} title="Математика" reload={mathTask} />
      )),
  );
}

const file = (name: string, size: number, type = "application/pdf") =>
  new NodeFile([new Uint8Array(size)], name, { type }) as unknown as File;
const CREATE = "student/jurnal/getRemoteLessonCreate";
const UPDATE = "student/jurnal/getRemoteLessonUpdate";
const requests = (path: string) => server().backend.received.filter((r) => r.path === path);
const answerField = () => screen.getByRole("textbox", { name: kk["dot answer of student"] });
const send = () => fireEvent.click(screen.getByRole("button", { name: kk["Send"] }));
const chooseFiles = async () => {
  fireEvent.click(screen.getByRole("button", { name: kk["dot choose file"] }));
  await act(() => Promise.resolve());
};
/** The page beneath a message is hidden from queries by role until the message has closed. */
const messageGone = async (text: string) => {
  await elapse(MESSAGE_MS);
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
};
const TASK: DotDataModule = {
  urok_id: "1",
  tarq_teacher_plan_list_id: "2",
  answer: "",
  question: "",
  answerFile: [],
  id_file: [],
  file: [],
  filePath: [],
  is_online: "0",
};

beforeEach(async () => {
  await signIn();
});

describe("DotTaskScreen: the view", () => {
  it("shows what the task has, marks what it lacks, and runs nothing in its material", async () => {
    const dotModule = await mathTask();
    open(dotModule);
    expect(screen.getByRole("button", { name: kk["click_link"] })).toBeInTheDocument();
    expect(screen.getByText("Прочитайте конспект и разберите примеры.")).toBeInTheDocument();
    expect(document.querySelector("main script, main [onerror]")).toBeNull();
    expect(screen.getByText("Подробнее").closest("a")).not.toHaveAttribute("href");
    expect(screen.getByRole("button", { name: "Лекция_производная.pdf" })).toBeInTheDocument();
    expect(screen.queryByText(kk["dot comment prepod"]!)).toBeNull();
  });

  it.each<[string, Partial<DotDataModule>, string[], string[]]>([
    [
      "homework without literature",
      { homework: "Задачи 1–5", literatura: undefined },
      ["Задачи 1–5"],
      [kk["click_link"] ?? "click_link"],
    ],
    [
      "teacher's files, one of them nameless",
      { file: ["a.pdf", ""], filePath: ["/a", "/b"] },
      ["a.pdf", "null"],
      [],
    ],
    ["a comment and an online lesson", { comment: "Хорошо", is_online: "1" }, ["Хорошо"], []],
  ])("%s", (_case, fields, shown, absent) => {
    open({ code: 0, data: { ...TASK, ...fields } });
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('marks every missing block with the text of "empty"', () => {
    open({ code: 0, data: TASK });
    // Title, material, literature, video, homework, teacher's files, question.
    expect(screen.getAllByText(kk["empty"]!)).toHaveLength(7);
    expect(screen.getByText("Дата")).toBeInTheDocument();
  });

  it.each([
    ["a javascript: address", "javascript:alert(1)"],
    ["a bare path", "files/video.mp4"],
  ])("refuses a video link that is %s", async (_case, video_link) => {
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    open({ code: 0, data: { ...TASK, video_link } });
    // Named by the text of its card, not by the address a screen reader would spell out.
    fireEvent.click(screen.getByRole("button", { name: kk["link to the video"] }));
    expect(await screen.findByText(kk["incorrect_url"]!)).toBeInTheDocument();
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: kk["close"] }));
    await waitFor(() => expect(screen.queryByText(kk["incorrect_url"]!)).toBeNull());
  });

  // The same names in each list: the teacher's files, the stored answer's, the picked ones.
  const NAMES = ["plan.pdf", "Plan.pdf", "x\u202Egpj.exe.pdf", "plan.pdf"];
  const SHOWN = ["plan.pdf", "Plan (2).pdf", "xgpj.exe.pdf", "plan (3).pdf"];
  it.each<[string, Partial<DotDataModule>, (name: string) => HTMLElement]>([
    [
      "teacher's files",
      { file: NAMES, filePath: NAMES.map((_n, i) => `/f/${i}`) },
      (name) => screen.getByRole("button", { name }),
    ],
    [
      "stored answer files",
      { answerFile: NAMES, id_file: ["1", "2", "3", "4"] },
      (name) => screen.getByRole("button", { name: `${kk["delete"]} ${name}` }),
    ],
    ["picked files", {}, (name) => screen.getByRole("button", { name: `${kk["delete"]} ${name}` })],
  ])(
    "%s: one name twice is told apart, and no mark disguises a name",
    async (list, fields, find) => {
      if (list === "picked files") fakes.pick.mockResolvedValueOnce(NAMES.map((n) => file(n, 10)));
      open({ code: 0, data: { ...TASK, ...fields } });
      if (list === "picked files") await chooseFiles();
      for (const name of SHOWN) {
        expect(await screen.findByText(name)).toBeInTheDocument();
        expect(find(name)).toBeInTheDocument();
      }
    },
  );

  it("downloads a teacher's file under the server's name, however it is shown", async () => {
    open({ code: 0, data: { ...TASK, file: ["a.pdf", "a.pdf"], filePath: ["/f/1", "/f/2"] } });
    fireEvent.click(screen.getByRole("button", { name: "a (2).pdf" }));
    await waitFor(() => expect(fakes.download).toHaveBeenCalled());
    expect(fakes.download.mock.calls[0]!.slice(0, 2)).toEqual(["/f/2", "a.pdf"]);
  });

  it("shows the download progress, and says when a download fails", async () => {
    fakes.download.mockImplementationOnce(async (_url, _name, onProgress) => {
      onProgress(50, 200);
      onProgress(100, -1);
      return "saved";
    });
    fakes.download.mockRejectedValueOnce(new Error("Download failed (status)"));
    open({
      code: 0,
      data: { ...TASK, file: ["a.pdf"], filePath: ["/apiMobile/files/download?id=1"] },
    });
    const progress = () => document.querySelector("[aria-live=polite]")?.textContent;
    expect(progress()).toBe("-");
    fireEvent.click(screen.getByRole("button", { name: "a.pdf" }));
    await waitFor(() => expect(progress()).toBe("25%"));
    expect(fakes.download.mock.calls[0]!.slice(0, 2)).toEqual([
      "/apiMobile/files/download?id=1",
      "a.pdf",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "a.pdf" }));
    expect(await screen.findByText(kk["error"]!)).toBeInTheDocument();
    expect(progress()).toBe("25%");
  });
});

describe("DotTaskScreen: sending", () => {
  it.each([
    ["two letters", "ab", false],
    ["two letters between blanks", "   ab \n", false],
    ["three letters", "abc", true],
  ])("%s: sent %s", async (_case, text, sent) => {
    open(await mathTask());
    fireEvent.change(answerField(), { target: { value: text } });
    send();
    if (sent) expect(await screen.findByText("Success")).toBeInTheDocument();
    else {
      expect(screen.getByText(kk["incorrectComment"]!)).toBeInTheDocument();
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
    expect(requests("student/jurnal/getRemoteLessonCreate")).toHaveLength(sent ? 1 : 0);
  });

  it('creates the answer with the picked files, says "Success" and closes', async () => {
    const dotModule = await mathTask();
    fakes.pick.mockResolvedValueOnce([
      file("essay.pdf", 3000),
      file("photo.png", 5000, "image/png"),
    ]);
    open(dotModule);
    await chooseFiles();
    expect(await screen.findByText("essay.pdf")).toBeInTheDocument();
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByText("Success")).toBeInTheDocument();
    const [create] = requests("student/jurnal/getRemoteLessonCreate");
    const task = dotModule.data!;
    expect(create!.fields).toEqual([
      ["accessToken", signed.accessToken],
      ["userToken", signed.userToken],
      ["iin", STUDENT],
      ["lang", "kk"],
      ["date", task.curdate],
      ["predmet_id", task.predmet_id],
      ["time", task.time_start],
      ["answer", "Мой ответ"],
      ["isFileThere", "true"],
    ]);
    expect(create!.files).toEqual([
      { field: "file[]", fileName: "essay.pdf", size: 3000, type: "application/pdf" },
      { field: "file[]", fileName: "photo.png", size: 5000, type: "image/png" },
    ]);
    await elapse(MESSAGE_MS);
    await waitFor(() => expect(screen.getByText("schedule")).toBeVisible());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it('updates a stored answer and says the text of "success"', async () => {
    await answerDirectly((await mathTask()).data!);
    const dotModule = await mathTask();
    open(dotModule);
    expect(answerField()).toHaveValue("Ранее данный ответ");
    fireEvent.change(answerField(), { target: { value: "Исправленный ответ" } });
    send();
    expect(await screen.findByText(kk["success"]!)).toBeInTheDocument();
    const [update] = requests("student/jurnal/getRemoteLessonUpdate");
    const task = dotModule.data!;
    expect(update!.fields).toEqual([
      ["isFileThere", "false"],
      ["accessToken", signed.accessToken],
      ["userToken", signed.userToken],
      ["iin", STUDENT],
      ["lang", "kk"],
      ["date", task.curdate],
      ["jurnalId", task.id],
      ["id", task.urok_id],
      ["answer", "Исправленный ответ"],
      ["tip_uroka", task.tip_uroka],
      ["predmet_id", task.predmet_id],
    ]);
  });

  it.each<[string, boolean, Fault["kind"], string]>([
    ["a create answered with 500", false, "status", kk["error"] ?? "error"],
    ["a create whose connection drops", false, "drop", kk["error"] ?? "error"],
    ["a create answered in the wrong shape", false, "shape", kk["error"] ?? "error"],
    ["an update answered with 500", true, "status", kk["error"] ?? "error"],
  ])("%s: says so and keeps the text and the files", async (_case, update, kind, message) => {
    if (update) await answerDirectly((await mathTask()).data!);
    const dotModule = await mathTask();
    const path = update
      ? "student/jurnal/getRemoteLessonUpdate"
      : "student/jurnal/getRemoteLessonCreate";
    server().backend.faults.push({ path, kind, status: 500, times: 1 });
    fakes.pick.mockResolvedValueOnce([file("essay.pdf", 3000)]);
    open(dotModule);
    if (!update) await chooseFiles();
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await messageGone(message);
    expect(answerField()).toHaveValue("Мой ответ");
    if (!update) expect(screen.getByText("essay.pdf")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: kk["Send"] })).toBeEnabled();
  });

  it.each(["kk", "ru"] as const)(
    "a refused answer marks the field invalid, described and announced in %s",
    async (lang) => {
      const texts = loadTexts(lang);
      open({ code: 0, data: TASK });
      const field = screen.getByRole("textbox", { name: texts["dot answer of student"] });
      expect(field).not.toHaveAttribute("aria-invalid", "true");
      fireEvent.change(field, { target: { value: "ab" } });
      fireEvent.click(screen.getByRole("button", { name: texts["Send"] }));
      expect(field).toHaveAttribute("aria-invalid", "true");
      expect(field).toHaveAccessibleDescription(texts["incorrectComment"]);
      expect(screen.getByRole("alert")).toHaveTextContent(texts["incorrectComment"]!);
    },
  );

  it("after a create whose reply was lost, reads the task again and updates, keeping the text and the files", async () => {
    const dotModule = await mathTask();
    server().backend.faults.push({ path: CREATE, kind: "lost", times: 1 });
    fakes.pick.mockResolvedValueOnce([file("essay.pdf", 3000)]);
    open(dotModule);
    await chooseFiles();
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByText(kk["error"]!)).toBeInTheDocument();
    await messageGone(kk["error"]!);
    expect(answerField()).toHaveValue("Мой ответ");
    // The file the server stored with the lost create, and the picked one, still to be sent.
    expect(screen.getAllByRole("button", { name: `${kk["delete"]} essay.pdf` })).toHaveLength(2);
    fireEvent.change(answerField(), { target: { value: "Мой ответ, дополненный" } });
    send();
    expect(await screen.findByText(kk["success"]!)).toBeInTheDocument();
    expect(requests(CREATE)).toHaveLength(1);
    const [update] = requests(UPDATE);
    const stored = (await mathTask()).data!;
    expect(Object.fromEntries(update!.fields!)).toMatchObject({
      isFileThere: "else",
      jurnalId: stored.id,
      id: stored.urok_id,
      answer: "Мой ответ, дополненный",
    });
    expect(update!.files!.map((f) => f.fileName)).toEqual(["essay.pdf"]);
  });

  it("keeps the create when the task read again holds no answer", async () => {
    const dotModule = await mathTask();
    server().backend.faults.push({ path: CREATE, kind: "status", status: 500, times: 1 });
    open(dotModule);
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByText(kk["error"]!)).toBeInTheDocument();
    await messageGone(kk["error"]!);
    send();
    expect(await screen.findByText("Success")).toBeInTheDocument();
    expect(requests(CREATE)).toHaveLength(2);
    expect(requests(UPDATE)).toHaveLength(0);
  });

  it("back does nothing while a send is under way; its outcome shows on the task", async () => {
    const dotModule = await mathTask();
    server().backend.faults.push({ path: CREATE, kind: "status", status: 500, times: 1 });
    server().backend.latencyMs = 300;
    open(dotModule);
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    await act(() => dispatchBack(vi.fn()));
    await act(() => dispatchBack(vi.fn()));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText(kk["error"]!, {}, { timeout: 3000 })).toBeInTheDocument();
    await messageGone(kk["error"]!);
    expect(answerField()).toHaveValue("Мой ответ");
    expect(screen.queryByText("schedule")).not.toBeVisible();
  });

  it('says "Error" when the server refuses a create', async () => {
    const stale = await mathTask();
    await answerDirectly(stale.data!);
    open(stale);
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByText("Error")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("DotTaskScreen: picking files", () => {
  const pdfs = (count: number, size: number) =>
    Array.from({ length: count }, (_, i) => file(`f${i}.pdf`, size));

  it.each<[string, File[], string | undefined]>([
    ["six files", pdfs(6, 10), "limit_files"],
    ["five files of 2,048,000 bytes", pdfs(5, 2_048_000), undefined],
    [
      "files of 10,240,001 bytes in all",
      [...pdfs(4, 2_048_000), file("last.pdf", 2_048_001)],
      "limit_size",
    ],
  ])("%s", async (_case, picked, warning) => {
    fakes.pick.mockResolvedValueOnce(picked);
    open({ code: 0, data: TASK });
    await chooseFiles();
    if (warning) {
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(kk[warning]!)).toBeInTheDocument();
      expect(within(dialog).getByText(kk["warning"]!)).toBeInTheDocument();
      expect(screen.queryByText("f0.pdf")).toBeNull();
    } else {
      expect(await screen.findByText("f4.pdf")).toBeInTheDocument();
    }
  });

  // The picker refuses these before it reads the files, with the warnings of the limits.
  it.each(["limit_files", "limit_size"] as const)(
    "a pick refused before reading (%s) gets the limit's warning",
    async (limit) => {
      fakes.pick.mockResolvedValueOnce([file("a.pdf", 10)]);
      fakes.pick.mockRejectedValueOnce(new PickError(limit));
      open({ code: 0, data: TASK });
      await chooseFiles();
      expect(await screen.findByText("a.pdf")).toBeInTheDocument();
      await chooseFiles();
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(kk[limit]!)).toBeInTheDocument();
      expect(within(dialog).getByText(kk["warning"]!)).toBeInTheDocument();
      expect(within(dialog).queryByText(kk["error"]!)).toBeNull();
      expect(screen.queryByText("a.pdf")).toBeNull();
    },
  );

  it("says why a pick failed and keeps nothing of it", async () => {
    fakes.pick.mockResolvedValueOnce([file("a.pdf", 10)]);
    fakes.pick.mockRejectedValueOnce(new PickError("type", ["virus.exe"]));
    open({ code: 0, data: TASK });
    await chooseFiles();
    expect(await screen.findByText("a.pdf")).toBeInTheDocument();
    await chooseFiles();
    expect(await screen.findByText(/virus\.exe/)).toBeInTheDocument();
    expect(screen.queryByText("a.pdf")).toBeNull();
  });

  // The user reads the reason in the language of the app, never the developer's message.
  it.each([
    ["type", new PickError("type", ["virus.exe"]), `${kk["file type not allowed"]}: virus.exe`],
    ["read", new PickError("read", ["scan.pdf"]), `${kk["file not read"]}: scan.pdf`],
    ["photo", new PickError("photo", ["IMG_1.jpg"]), `${kk["photo not processed"]}: IMG_1.jpg`],
    ["empty", new PickError("empty", ["blank.docx"]), `${kk["file empty"]}: blank.docx`],
    ["plugin", new Error("File picker plugin not implemented"), undefined],
  ])("a failed pick (%s) says why in words of the app", async (_case, failure, why) => {
    fakes.pick.mockRejectedValueOnce(failure);
    open({ code: 0, data: TASK });
    await chooseFiles();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(kk["error"]!)).toBeInTheDocument();
    if (why) expect(within(dialog).getByText(why)).toBeInTheDocument();
    expect(dialog).not.toHaveTextContent(failure.message);
  });

  it("removes a picked file from the list and from the send", async () => {
    const dotModule = await mathTask();
    fakes.pick.mockResolvedValueOnce([file("a.pdf", 10), file("b.pdf", 20)]);
    open(dotModule);
    await chooseFiles();
    fireEvent.click(await screen.findByRole("button", { name: `${kk["delete"]} a.pdf` }));
    fireEvent.change(answerField(), { target: { value: "Мой ответ" } });
    send();
    expect(await screen.findByText("Success")).toBeInTheDocument();
    expect(
      requests("student/jurnal/getRemoteLessonCreate")[0]!.files?.map((f) => f.fileName),
    ).toEqual(["b.pdf"]);
  });
});

describe("DotTaskScreen: deleting stored files", () => {
  async function withTwoFiles() {
    await answerDirectly((await mathTask()).data!, [file("one.pdf", 10), file("two.pdf", 20)]);
    const dotModule = await mathTask();
    open(dotModule);
    return dotModule.data!;
  }
  const deleteButton = (name: string) =>
    screen.getByRole("button", { name: `${kk["delete"]} ${name}` });

  it("removes a file by its id once the server has, and brings the button back when none is left", async () => {
    const task = await withTwoFiles();
    const [first, second] = task.id_file;
    expect(screen.queryByRole("button", { name: kk["dot choose file"] })).toBeNull();
    fireEvent.click(deleteButton("one.pdf"));
    expect(deleteButton("one.pdf")).toBeDisabled();
    await waitFor(() => expect(screen.queryByText("one.pdf")).toBeNull());
    fireEvent.click(deleteButton("two.pdf"));
    expect(await screen.findByRole("button", { name: kk["dot choose file"] })).toBeInTheDocument();
    expect(requests("student/jurnal/getRemoteLessonDeleteFiles").map((r) => r.json)).toEqual([
      { ...signed, jurnalId: task.tarq_teacher_plan_list_id, id: first },
      { ...signed, jurnalId: task.tarq_teacher_plan_list_id, id: second },
    ]);
    expect(task.answerFile).toEqual([]);
  });

  it.each<[string, () => Promise<CreateModule>]>([
    ["a refusal", async () => ({ code: 3, message: "Файл не найден" })],
    ["a failed call", async () => Promise.reject(new Error("Failed to load token"))],
  ])("keeps the file after %s and says so", async (_case, reply) => {
    fakes.remove = reply;
    await withTwoFiles();
    fireEvent.click(deleteButton("one.pdf"));
    expect(await screen.findByText(kk["error"]!)).toBeInTheDocument();
    await messageGone(kk["error"]!);
    expect(screen.getByText("one.pdf")).toBeInTheDocument();
    expect(deleteButton("one.pdf")).toBeEnabled();
  });

  it("removes the right files when two deletions run at once", async () => {
    const replies: Array<(reply: CreateModule) => void> = [];
    fakes.remove = () => new Promise((resolve) => replies.push(resolve));
    await withTwoFiles();
    fireEvent.click(deleteButton("one.pdf"));
    fireEvent.click(deleteButton("two.pdf"));
    await waitFor(() => expect(replies).toHaveLength(2));
    act(() => replies[0]!({ code: 0 }));
    await waitFor(() => expect(screen.queryByText("one.pdf")).toBeNull());
    act(() => replies[1]!({ code: 0 }));
    expect(await screen.findByRole("button", { name: kk["dot choose file"] })).toBeInTheDocument();
  });
});
