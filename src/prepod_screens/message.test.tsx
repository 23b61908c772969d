/*
 * Checks the announcements page against the fake backend: how the reply becomes cards, what is
 * left of HTML in a message body, the empty and failed states, the reload after a language switch
 * and the result given on closing. Tests put their announcements or faults into the backend before
 * rendering, then read the screen and the list of received requests. The last group checks the
 * author label alone, code by code.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs } from "../../test/session";
import type { FakeAnnouncement } from "../../fake-backend/data/common";
import type { Fault } from "../../fake-backend/types";
import { useAppBuilder } from "../app_builder";
import { dispatchBack, useNavigator, type NavigatorState } from "../platform/navigator";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { AuthorStatus } from "./first_screen_for_message";
import { MessageScreen } from "./message";

/**
 * Types the flag that the scripts embedded in a message body would set if one of them ran.
 */
declare global {
  interface Window {
    __ran?: boolean;
  }
}

const server = fakeBackendForScreens();
let kk: Record<string, string>;
let ru: Record<string, string>;
const PATH = "student/announcement/getAnnouncement";

beforeAll(() => {
  ru = loadTexts("ru");
  kk = loadTexts("kk");
});
beforeEach(async () => {
  await signInAs("050101500011");
});
// Puts back the replaced `window.open` and clears the flag, so one test's leftovers cannot decide
// another's result.
afterEach(() => {
  vi.restoreAllMocks();
  delete window.__ran;
});

/**
 * Keeps the order of arrival, so index 1 is the second request for the announcements.
 */
const requests = () => server().backend.received.filter((r) => r.path === PATH);

/**
 * The patch is spread last, so a test names only the fields it cares about and may also overwrite
 * a default with null.
 */
function announcement(patch: Partial<FakeAnnouncement>): FakeAnnouncement {
  return {
    id: "x",
    message_title: "Тақырып",
    message_body: "<p>Мәтін</p>",
    created_timestamp: "2025-05-12 10:30:00",
    creater_iin: "1",
    surname: "Иванов",
    name: "Сергей",
    lastname: null,
    message_type: null,
    creater_type: null,
    ...patch,
  };
}

describe("MessageScreen", () => {
  it("shows each announcement in the reply's order, its timestamp as sent above its card", async () => {
    server().backend.data.common.announcements = [
      announcement({
        message_title: "Бірінші",
        created_timestamp: "2025-05-12T10:30:00Z",
        message_type: "0",
        creater_type: "2",
      }),
      announcement({
        message_title: "Екінші",
        created_timestamp: "вчера",
        message_type: "1",
        creater_type: "0",
        surname: "Ахметова",
        name: "Гүлнар",
      }),
      announcement({
        message_title: "Үшінші",
        created_timestamp: "",
        message_type: "2",
        creater_type: "3",
      }),
      announcement({ message_title: "Төртінші", message_type: "7", creater_type: "9" }),
    ];
    const { container } = renderScreen(() => <MessageScreen />);
    expect(await screen.findByText("Бірінші")).toBeInTheDocument();
    expect(screen.getByText(kk["announce"]!)).toBeInTheDocument();
    const cards = screen.getAllByTestId("announcement");
    // The first heading or paragraph of a card is its timestamp. It is expected exactly as sent,
    // even when it is a word or empty, so nothing may parse or reformat it.
    expect(cards.map((c) => c.querySelector("h6, p")?.textContent)).toEqual([
      "2025-05-12T10:30:00Z",
      "вчера",
      "",
      "2025-05-12 10:30:00",
    ]);
    // `textContent` joins the parts without spaces, so these strings also fix their order: author
    // kind, name, title, body. The unknown author code "9" falls back to teacher.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining(`${kk["parent"]}Иванов СергейБіріншіМәтін`),
      expect.stringContaining(`${kk["admin"]}Ахметова ГүлнарЕкіншіМәтін`),
      expect.stringContaining(`${kk["student"]}Иванов СергейҮшінші`),
      expect.stringContaining(`${kk["teacher"]}Иванов СергейТөртінші`),
    ]);
    const strips = Array.from(
      container.querySelectorAll<HTMLElement>('[data-testid="type-strip"]'),
    );
    // Types "0", "1" and "2" have their own colours; the unknown "7" takes the fourth one.
    expect(strips.map((s) => getComputedStyle(s).background)).toEqual([
      "rgb(255, 82, 82)",
      "rgb(255, 171, 64)",
      "rgb(68, 138, 255)",
      "rgb(105, 240, 174)",
    ]);
  });

  it("renders announcement HTML with nothing run", async () => {
    // The body tries four routes to running something: a script tag, an error handler on an image,
    // a `javascript:` link and a frame.
    server().backend.data.common.announcements = [
      announcement({
        message_title: "Қауіпті",
        message_body:
          '<script>window.__ran = true</script><img src=x onerror="window.__ran = true">' +
          '<a href="javascript:window.__ran = true">сілтеме</a><iframe src="https://evil.example"></iframe>',
      }),
    ];
    // Replaced so that a click that did open a window would be recorded without opening one.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { container } = renderScreen(() => <MessageScreen />);
    // Finding the link first proves that the body was drawn; otherwise the checks for absent
    // elements would pass on an empty page.
    fireEvent.click(await screen.findByText("сілтеме"));
    expect(container.querySelector("script, iframe")).toBeNull();
    expect(container.querySelector("[onerror]")).toBeNull();
    expect(container.querySelector('[href^="javascript" i]')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(window.__ran).toBeUndefined();
  });

  it('shows "empty" for an empty list', async () => {
    server().backend.data.common.announcements = [];
    renderScreen(() => <MessageScreen />);
    expect(await screen.findByText(kk["empty"]!)).toBeInTheDocument();
    expect(screen.getByText(kk["announce"]!)).toBeInTheDocument();
  });

  it.each(["status", "shape", "drop", "notjson"] as Fault["kind"][])(
    "shows the failure line for a %s fault",
    async (kind) => {
      server().backend.faults.push({ path: PATH, kind });
      renderScreen(() => <MessageScreen />);
      expect(await screen.findByRole("alert")).toHaveTextContent(kk["error"]!);
      expect(screen.getByRole("button", { name: kk["retry"] })).toBeInTheDocument();
      // A failed call must not look like a successful reply with no announcements.
      expect(screen.queryByText(kk["empty"]!)).toBeNull();
      expect(screen.getByText(kk["announce"]!)).toBeInTheDocument();
    },
  );

  it("asks again, once, in the new language after a language switch, keeping the cards meanwhile", async () => {
    // Does nothing until `Rebuilder` renders and stores the real function here, which lets the
    // test trigger a rebuild from outside the tree.
    let rebuild: () => void = () => undefined;
    function Rebuilder() {
      rebuild = useAppBuilder().rebuild;
      return null;
    }
    renderScreen(() => (
      <>
        <MessageScreen />
        <Rebuilder />
      </>
    ));
    const [first] = server().backend.data.common.announcements;
    expect(await screen.findByText(first!.message_title)).toBeInTheDocument();
    expect(requests()).toHaveLength(1);
    // Slows only the second request, so the checks right after the rebuild see the new title
    // together with the old cards.
    server().backend.latencyMs = 30;
    await SharedPreferenceService.set("lang", "ru");
    loadTexts("ru");
    act(() => rebuild());
    expect(screen.getByText(ru["announce"]!)).toBeInTheDocument();
    expect(screen.getByText(first!.message_title)).toBeInTheDocument();
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(requests()[1]!.json).toMatchObject({ lang: "ru" });
    // 80 ms is well beyond the 30 ms latency, so a repeated request would have been received by
    // the count below.
    await new Promise((r) => setTimeout(r, 80));
    expect(requests()).toHaveLength(2);
    expect(screen.getByText(first!.message_title)).toBeInTheDocument();
  });

  it("gives 0 to the page that waits for it when closed by its back arrow, nothing on system back", async () => {
    let navigator: NavigatorState | undefined;
    function Home() {
      navigator = useNavigator();
      return <div>home</div>;
    }
    renderScreen(() => <Home />);
    await screen.findByText("home");

    let closed: Promise<unknown> = Promise.resolve();
    // Stores the promise without returning it to `act`. It settles only when the page closes, so
    // waiting for it here would never end.
    act(() => void (closed = navigator!.push(() => <MessageScreen />)));
    fireEvent.click(await screen.findByRole("button", { name: kk["back"] }));
    expect(await closed).toBe(0);

    act(() => void (closed = navigator!.push(() => <MessageScreen />)));
    await screen.findByRole("button", { name: kk["back"] });
    await act(() => dispatchBack(() => {}));
    // `undefined` and not 0: the waiting page can tell the system back button from the arrow.
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole("button", { name: kk["back"] })).toBeNull();
  });
});

describe("AuthorStatus", () => {
  // Only "0", "2" and "3" have a label of their own; "1", the unknown "4" and the empty code all
  // give teacher.
  it.each([
    ["0", "admin"],
    ["1", "teacher"],
    ["2", "parent"],
    ["3", "student"],
    ["4", "teacher"],
    ["", "teacher"],
    // Names that an object lookup would find on its prototype.
    ["constructor", "teacher"],
    ["__proto__", "teacher"],
    ["toString", "teacher"],
  ])("shows the author kind of code %j as %s", (code, key) => {
    renderScreen(() => <AuthorStatus createrType={code} />);
    expect(screen.getByText(kk[key]!)).toBeInTheDocument();
  });
});
