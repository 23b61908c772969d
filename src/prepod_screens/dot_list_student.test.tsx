import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { stubFetch, type FetchStub } from "../../test/fetchStub";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs, TEACHER } from "../../test/session";
import { formatDay } from "../module/dates";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import * as GetDayScheduleService from "../services/GetDayScheduleService";
import * as TeacherPredmetTopicByService from "../services/TeacherPredmetTopicByService";
import { dispatchBack } from "../platform/navigator";
import { DotListStudentScreen } from "./dot_list_student";

const server = fakeBackendForScreens();
const PATH = "teacher/predmets/getLessonTopicRemote";
let kk: Record<string, string>;
let day: Day;
let topic: TeacherPredmetsTopicByModule;

beforeEach(async () => {
  kk = loadTexts("kk");
  const s = await signInAs(TEACHER);
  const today = formatDay(new Date());
  const lessons = await GetDayScheduleService.getDaySchedule(
    s.accessToken,
    s.userToken,
    s.iin,
    today,
    "kk",
  );
  day = lessons.find((l) => l.PredmetName === "Математика")!;
  const topics = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
    s.accessToken,
    s.userToken,
    s.iin,
    "kk",
    day.id,
  );
  topic = topics!.find((t) => t.curdate === today)!;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Keeps only the calls for the answers list; the sign-in, schedule and topic calls of the setup
 * would otherwise spoil the counts.
 */
const requests = () => server().backend.received.filter((r) => r.path === PATH);
const open = () =>
  renderScreen(() => <DotListStudentScreen day={day} topicTitle="Тақырып" topic={topic} />);
const students = () => within(screen.getByRole("list")).queryAllByRole("listitem");
const errorShown = () => screen.findByText(kk["empty"]!);

describe("DotListStudentScreen", () => {
  it("shows the lesson, the meeting, the counters and the students in the reply's order", async () => {
    open();
    expect(screen.getByText("Awaiting result...")).toBeInTheDocument();
    expect(await screen.findByText("Ким Артём")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: topic.curdate })).toBeInTheDocument();
    expect(screen.getByText("Математика")).toBeInTheDocument();
    expect(screen.getByText("ПО-21")).toBeInTheDocument();
    expect(screen.getByText(`${topic.time_start}-${topic.time_end}`)).toBeInTheDocument();
    expect(screen.getByText("Тақырып")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: kk["link_teacher"] })).toBeInTheDocument();
    expect(screen.getByText(kk["dot number of views"]!).nextSibling).toHaveTextContent("2");
    expect(screen.getByText(kk["dot number of responses"]!).nextSibling).toHaveTextContent("2");

    // Reads each row as a pair of name and dot label. The name is the first child of the row, so
    // moving it in StudentRow breaks this.
    const rows = students().map((row) => [
      row.firstChild?.textContent,
      within(row).getByRole("img").getAttribute("aria-label"),
    ]);
    const [answered, waiting] = [kk["dot_answered"], kk["dot_not_answered"]];
    expect(rows).toEqual([
      ["Серікова Айгерім", waiting],
      ["Ахметов Нұрсұлтан", waiting],
      ["Омаров Ерлан", waiting],
      ["Ким Артём", answered],
      ["Исаева Мадина", answered],
    ]);
    expect(requests()[0]?.json).toMatchObject({
      id: topic.predmet_id,
      date: topic.curdate,
      timeStart: topic.time_start,
      fio: "Иванов Сергей",
    });
  });

  // The four kinds of failure must end in the same branch of the screen: spinner gone, no list,
  // only the empty text.
  it.each(["status", "shape", "drop", "notjson"] as const)(
    "a failed answers call (%s) shows the error and the empty text",
    async (kind) => {
      server().backend.faults.push({ path: PATH, kind });
      open();
      expect(await errorShown()).toBeInTheDocument();
      expect(screen.queryByText("Awaiting result...")).toBeNull();
      expect(screen.queryByRole("list")).toBeNull();
    },
  );

  // The ways of leaving are functions because this table is built while tests are collected,
  // before the setup has filled the texts that backArrow reads.
  it.each<{ how: string; leave: () => void }>([
    { how: "the back arrow", leave: () => fireEvent.click(backArrow()) },
    { how: "system back", leave: () => void act(() => void dispatchBack(() => undefined)) },
  ])("asks for the list again after an answer is closed by $how", async ({ leave }) => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: `${kk["dot_answer"]}: Ким Артём` }));
    expect(await screen.findByRole("heading", { name: "Ким Артём Олегович" })).toBeVisible();
    leave();
    // One request comes from opening the screen and the second from the return. Neither way of
    // leaving saves a comment, so the reload does not depend on a save.
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(await screen.findByText("Ким Артём")).toBeVisible();
  });

  it("a failed reload after a good one replaces the list with the error", async () => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: `${kk["dot_answer"]}: Ким Артём` }));
    await screen.findByRole("heading", { name: "Ким Артём Олегович" });
    // Pushed only after the first load has succeeded, so the single fault hits the reload.
    server().backend.faults.push({ path: PATH, kind: "status", times: 1 });
    fireEvent.click(backArrow());
    await waitFor(() => expect(screen.queryByText("Ким Артём")).toBeNull());
    expect(await errorShown()).toBeVisible();
  });
});

/** The back arrow of the page on top. */
function backArrow() {
  // The list page can still be in the document beneath the answer page, so several back buttons
  // may match. The last in document order belongs to the page on top.
  const arrows = screen.getAllByRole("button", { name: kk["back"] });
  return arrows[arrows.length - 1]!;
}

describe("DotListStudentScreen with a reply of a given shape", () => {
  let fetch: FetchStub;
  beforeEach(() => {
    fetch = stubFetch();
  });

  // The patch is spread last, so an explicit undefined in it replaces the default value instead of
  // leaving it in place.
  const record = (patch: Record<string, unknown> = {}) => ({
    surname: "Ким",
    name: "Артём",
    answer: "Жауап",
    sum_view: 3,
    sum_answers: 1,
    is_online: "1",
    videomeet_link: "https://meet.example.kz/room",
    ...patch,
  });

  // In this table views undefined means that no counter is drawn, and rows undefined means that
  // the no-answer text stands in place of the list. Rows 0 is different: the list is there but
  // empty. Code 5 with one record therefore expects views "3" and rows undefined, as the counters
  // do not depend on the code.
  it.each([
    {
      name: "code 5: the counters of the record and no rows",
      reply: { code: 5, message: "", Lesson: [record()] },
      views: "3",
      rows: undefined,
      meeting: true,
    },
    {
      name: "code 0 without records: neither meeting nor counters",
      reply: { code: 0, message: "", Lesson: [] },
      views: undefined,
      rows: 0,
      meeting: false,
    },
    {
      name: "no code at all counts as no answers",
      reply: { message: "", Lesson: [record()] },
      views: "3",
      rows: undefined,
      meeting: true,
    },
    {
      name: "is_online 0 and no sum_view: no meeting, 0 views",
      reply: { code: 0, message: "", Lesson: [record({ is_online: "0", sum_view: undefined })] },
      views: "0",
      rows: 1,
      meeting: false,
    },
    {
      name: "is_online missing: no meeting",
      reply: { code: 0, message: "", Lesson: [record({ is_online: undefined })] },
      views: "3",
      rows: 1,
      meeting: false,
    },
  ])("$name", async ({ reply, views, rows, meeting }) => {
    // The reply has to be set before the screen opens, because opening it starts the request.
    fetch.reply(200, reply);
    open();
    // This heading is drawn only once a reply has arrived, so the synchronous queries below can
    // rely on the final state.
    expect(await screen.findByText(kk["dot_students"]!)).toBeInTheDocument();
    const counter = screen.queryByText(kk["dot number of views"]!);
    // Without a counter the optional chain yields undefined, which equals the expected value of
    // the case without records.
    expect(counter?.nextSibling?.textContent).toBe(views);
    if (rows === undefined) {
      expect(screen.getByText(kk["studentNoAnswer"]!)).toBeInTheDocument();
      expect(screen.queryByRole("list")).toBeNull();
    } else {
      expect(students()).toHaveLength(rows);
      expect(screen.queryByText(kk["studentNoAnswer"]!)).toBeNull();
    }
    expect(!!screen.queryByRole("button", { name: kk["link_teacher"] })).toBe(meeting);
    // CounterRow prints its value with String, so a sum_view left undefined would show up here as
    // a word. The expected "0" has to be set before the value reaches the screen.
    expect(document.body.textContent).not.toMatch(/undefined|null|NaN/);
  });

  // The four empty texts are the page title, the subject, the group and the topic title. The
  // missing student name gives blanks instead, so it adds none.
  it("absent lesson fields show the empty text, never undefined", async () => {
    fetch.reply(200, { code: 0, message: "", Lesson: [record({ surname: null, name: null })] });
    renderScreen(() => <DotListStudentScreen day={{}} topic={{}} />);
    expect(await screen.findByText(kk["dot_students"]!)).toBeInTheDocument();
    expect(screen.getAllByText(kk["empty"]!)).toHaveLength(4);
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  it.each([
    "javascript:alert(document.cookie)",
    "meet.example.kz/no-scheme",
    undefined,
    "data:text/html,<script>alert(1)</script>",
    "https://meet.college.kz:room@evil.example/join",
  ])("a meeting address %s is not opened and gives the incorrect_url dialog", async (link) => {
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    fetch.reply(200, { code: 0, message: "", Lesson: [record({ videomeet_link: link })] });
    open();
    fireEvent.click(await screen.findByRole("button", { name: kk["link_teacher"] }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(kk["incorrect_url"]!);
    fireEvent.click(within(dialog).getByRole("button", { name: kk["close"] }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(opened).not.toHaveBeenCalled();
  });

  it("an https meeting address opens outside the app", async () => {
    // The stub returns null and still no dialog is expected, so a null from window.open must not
    // count as a failure to open.
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    fetch.reply(200, { code: 0, message: "", Lesson: [record()] });
    open();
    fireEvent.click(await screen.findByRole("button", { name: kk["link_teacher"] }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0]?.[0]).toBe("https://meet.example.kz/room");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
