import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs, TEACHER } from "../../test/session";
import { elapse, fakeTimersEachTest, MESSAGE_MS } from "../../test/timers";
import type { Fault } from "../../fake-backend/types";
import { formatDay } from "../module/dates";
import type { Lesson } from "../module/TeacherRemoteModule";
import { DownloadError, downloadFile, type ProgressListener } from "../platform/downloads";
import { useNavigator, type NavigatorState } from "../platform/navigator";
import * as GetDayScheduleService from "../services/GetDayScheduleService";
import * as TeacherGetRemote from "../services/TeacherGetRemote";
import * as TeacherPredmetTopicByService from "../services/TeacherPredmetTopicByService";
import { DotStudentAnswerScreen } from "./dot_student_answer";

vi.mock("../platform/downloads", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/downloads")>()),
  downloadFile: vi.fn(),
}));
const download = vi.mocked(downloadFile);

const server = fakeBackendForScreens();
fakeTimersEachTest();
const COMMENT_PATH = "teacher/predmets/getLessonTopicRemoteCommentCreate";
let kk: Record<string, string>;

beforeEach(() => {
  kk = loadTexts("kk");
  download.mockReset();
});

/** The answers of today's math lesson, as the answers list hands them on. */
async function todaysAnswers(): Promise<Lesson[]> {
  const s = await signInAs(TEACHER);
  const today = formatDay(new Date());
  const day = (await GetDayScheduleService.getDaySchedule(
    s.accessToken,
    s.userToken,
    s.iin,
    today,
    "kk",
  ))!.find((l) => l.PredmetName === "Математика")!;
  const topic = (await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
    s.accessToken,
    s.userToken,
    s.iin,
    "kk",
    day.id,
  ))!.find((t) => t.curdate === today)!;
  const remote = await TeacherGetRemote.teacherGetRemote(
    s.accessToken,
    s.userToken,
    s.iin,
    topic.predmet_id,
    topic.curdate,
    topic.time_start,
    s.login.data?.name,
    s.login.data?.surname,
  );
  return [...remote.lessons!];
}

let navigator!: NavigatorState;
function Host() {
  navigator = useNavigator();
  return <p>answers list</p>;
}

/** Opens the screen over a host page; the promise gives what it closed with. */
function openAnswer(lesson: Lesson): Promise<unknown> {
  renderScreen(() => <Host />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(() => <DotStudentAnswerScreen lesson={lesson} />);
  });
  return result;
}

const comments = () => server().backend.received.filter((r) => r.path === COMMENT_PATH);
const field = () => screen.getByRole("textbox", { name: kk["input comment"] });
const send = () => fireEvent.click(screen.getByRole("button", { name: kk["Send"] }));
// Found also under an open dialog, which hides the page from assistive technology.
const card = (key: string) =>
  screen.getByRole("heading", { name: kk[key], hidden: true }).parentElement!;

describe("DotStudentAnswerScreen", () => {
  it("shows the student, the task, the answer, the files and the comment so far", async () => {
    const kim = (await todaysAnswers()).find((l) => l.surname === "Ким")!;
    void openAnswer(kim);
    expect(screen.getByRole("heading", { name: "Ким Артём Олегович" })).toBeInTheDocument();
    expect(screen.getByText("ПО-21")).toBeInTheDocument();
    expect(screen.getByText(`${kim.time_start}-${kim.time_end}`)).toBeInTheDocument();
    expect(card("dot_task")).toHaveTextContent(kim.question!);
    expect(card("dot answer of student")).toHaveTextContent(kim.answer!);
    expect(within(card("dot attached file")).getByRole("status")).toHaveTextContent("-");
    expect(within(card("dot attached file")).getByRole("button")).toHaveTextContent("answer.jpg");
    expect(field()).toHaveValue("Хорошо, добавьте пример.");
  });

  it("shows empty in place of what is missing, and an empty button that downloads nothing", () => {
    void openAnswer({ sum_view: 0, sum_answers: 0, is_online: "0", answer_file: undefined });
    expect(card("dot_task")).toHaveTextContent(kk["empty"]!);
    expect(card("dot answer of student")).toHaveTextContent(kk["empty"]!);
    const empty = within(card("dot attached file")).getByRole("button", { name: kk["empty"] });
    fireEvent.click(empty);
    expect(download).not.toHaveBeenCalled();
    expect(field()).toHaveValue("");
    expect(screen.getByRole("heading", { level: 1 }).textContent?.trim()).toBe("");
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  describe("downloads", () => {
    const lesson: Lesson = {
      sum_view: 0,
      sum_answers: 0,
      is_online: "0",
      answer_file: ["a.pdf", "a.pdf", "b.pdf"],
      answerFilePath: ["/files/1", "/files/2"],
    };
    const progress = () => within(card("dot attached file")).getByRole("status", { hidden: true });

    it("downloads the file of the tapped entry and shows the progress", async () => {
      let report!: ProgressListener;
      let finish!: () => void;
      download.mockImplementation((_url, _name, onProgress) => {
        report = onProgress!;
        return new Promise((resolve) => (finish = () => resolve("a.pdf")));
      });
      void openAnswer(lesson);
      fireEvent.click(within(card("dot attached file")).getAllByRole("button")[1]!);
      expect(download).toHaveBeenCalledWith("/files/2", "a.pdf", expect.any(Function));
      for (const [received, total, shown] of [
        [50, 200, "25%"],
        [0, -1, "25%"],
        [100, 200, "50%"],
        [1, 3, "33%"],
        [200, 200, "100%"],
      ] as const) {
        act(() => report(received, total));
        expect(progress()).toHaveTextContent(shown);
      }
      await act(async () => finish());
      expect(progress()).toHaveTextContent("100%");
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("tells attachments of one name apart, and no mark disguises a name", () => {
      void openAnswer({ ...lesson, answer_file: ["a.pdf", "A.pdf", "x\u202Egpj.exe.pdf"] });
      const buttons = within(card("dot attached file")).getAllByRole("button");
      expect(buttons.map((b) => b.textContent)).toEqual(["a.pdf", "A (2).pdf", "xgpj.exe.pdf"]);
    });

    it("does nothing for an entry without an address", () => {
      void openAnswer(lesson);
      fireEvent.click(within(card("dot attached file")).getByRole("button", { name: "b.pdf" }));
      expect(download).not.toHaveBeenCalled();
    });

    it.each(["network", "status", "permission"] as const)(
      "a failed download (%s) says so and keeps the progress text",
      async (reason) => {
        download.mockImplementation(async (_url, _name, onProgress) => {
          onProgress!(10, 100);
          throw new DownloadError(reason);
        });
        void openAnswer(lesson);
        fireEvent.click(within(card("dot attached file")).getAllByRole("button")[0]!);
        expect(await screen.findByRole("dialog")).toHaveTextContent(kk["error"]!);
        expect(progress()).toHaveTextContent("10%");
      },
    );

    it("the back arrow closes with false while a download still runs", async () => {
      let report!: ProgressListener;
      download.mockImplementation((_url, _name, onProgress) => {
        report = onProgress!;
        return new Promise(() => undefined);
      });
      const closed = openAnswer(lesson);
      fireEvent.click(within(card("dot attached file")).getAllByRole("button")[0]!);
      fireEvent.click(screen.getByRole("button", { name: kk["back"] }));
      expect(await closed).toBe(false);
      act(() => report(5, 10));
      expect(screen.getByText("answers list")).toBeVisible();
    });
  });

  describe("the comment", () => {
    it("is not sent when empty", async () => {
      const kim = (await todaysAnswers()).find((l) => l.surname === "Ким")!;
      void openAnswer(kim);
      fireEvent.change(field(), { target: { value: "" } });
      send();
      expect(await screen.findByText("Please enter some text")).toBeInTheDocument();
      await new Promise((r) => setTimeout(r, 50));
      expect(comments()).toHaveLength(0);
    });

    it("saved: success shows for a second, then the screen closes with true", async () => {
      const kim = (await todaysAnswers()).find((l) => l.surname === "Ким")!;
      const closed = openAnswer(kim);
      fireEvent.change(field(), { target: { value: "Жақсы жауап" } });
      send();
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent(kk["success"]!);
      expect(screen.getByRole("button", { name: kk["Send"], hidden: true })).toBeDisabled();
      await elapse(MESSAGE_MS);
      expect(await closed).toBe(true);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(comments()[0]?.json).toMatchObject({
        student_iin: kim.iin,
        jurnallist_id: kim.tarq_teacher_plan_list_id,
        comment: "Жақсы жауап",
      });
      expect(comments()).toHaveLength(1);
    });

    it("saved: a tap on the success message closes it and the screen at once", async () => {
      const kim = (await todaysAnswers()).find((l) => l.surname === "Ким")!;
      const closed = openAnswer(kim);
      send();
      fireEvent.click(await screen.findByText(kk["success"]!));
      expect(
        await Promise.race([closed, new Promise((r) => setTimeout(() => r("late"), 500))]),
      ).toBe(true);
    });

    it.each<{ name: string; fault?: Fault; lesson?: Partial<Lesson> }>([
      { name: "refused by the server (code 3)", lesson: { tarq_teacher_plan_list_id: "0" } },
      { name: "a status other than 200", fault: { path: COMMENT_PATH, kind: "status" } },
      { name: "a reply of the wrong shape", fault: { path: COMMENT_PATH, kind: "shape" } },
      { name: "a dropped connection", fault: { path: COMMENT_PATH, kind: "drop" } },
    ])("$name: error shows, the screen stays with the comment as typed", async (c) => {
      const kim = (await todaysAnswers()).find((l) => l.surname === "Ким")!;
      if (c.fault) server().backend.faults.push(c.fault);
      const closed = vi.fn();
      void openAnswer({ ...kim, ...c.lesson }).then(closed);
      fireEvent.change(field(), { target: { value: "Қайта қараңыз" } });
      send();
      expect(await screen.findByRole("dialog")).toHaveTextContent(kk["error"]!);
      await elapse(MESSAGE_MS);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(closed).not.toHaveBeenCalled();
      expect(field()).toHaveValue("Қайта қараңыз");
      expect(screen.getByRole("button", { name: kk["Send"] })).toBeEnabled();
    });

    it("sends once while a request is under way", async () => {
      const kim = (await todaysAnswers()).find((l) => l.surname === "Ким")!;
      server().backend.latencyMs = 300;
      void openAnswer(kim);
      send();
      send();
      expect(screen.getByRole("button", { name: kk["Send"] })).toBeDisabled();
      await screen.findByRole("dialog");
      expect(comments()).toHaveLength(1);
    });
  });
});
