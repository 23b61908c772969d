import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DEMO_PASSWORD } from "../../fake-backend/data";
import { stubFetch, type FetchStub } from "../../test/fetchStub";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { useAppBuilder } from "../app_builder";
import type { PredmetsModule } from "../module/student/PredmetsModule";
import * as AccessTokenService from "../services/AccessTokenService";
import * as LoginService from "../services/LoginService";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { SubjectListJurnal } from "./subject_list_jurnal";
import { SubjectsMarkJurnal } from "./subjects_mark_jurnal";
import { setLogEnabled } from "../platform/log";

const server = fakeBackendForScreens();
const kk = loadTexts("kk");
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two subjects with different ids, so tapping the second proves that the tapped row's id, "102",
 * is the one sent.
 */
const SUBJECTS: PredmetsModule = {
  data: [
    { id: "101", name: "Математика" },
    { id: "102", name: "Физика" },
  ],
};

async function signIn(iin: string, extra: SharedPreferenceService.StoredValues = {}) {
  const { accessToken } = await AccessTokenService.getAccessToken();
  const reply = await LoginService.login(
    accessToken,
    iin,
    DEMO_PASSWORD,
    undefined,
    "<t>",
    "2.0.5",
  );
  const values = {
    accessToken,
    userToken: reply.data?.userToken,
    iin,
    lang: "kk" as const,
    ...extra,
  };
  await SharedPreferenceService.setAll(values);
  server().backend.received.length = 0;
}

/**
 * Matches both roles' journal endpoints, so a call to the wrong one is still counted and then
 * fails the path check.
 */
const journalCalls = () =>
  server().backend.received.filter((r) => /jurnal\/get(Student|Child)Jurnal$/.test(r.path));

/**
 * Does nothing until Rebuilder has rendered and put the app's real rebuild function here.
 */
let rebuild: () => void = () => undefined;
/**
 * Has to be rendered inside the tested tree, since the builder is reached through a hook. It shows
 * nothing itself.
 */
function Rebuilder() {
  rebuild = useAppBuilder().rebuild;
  return null;
}

describe("SubjectListJurnal", () => {
  // The two cases differ on purpose: undefined means the record hasn't come, while an empty array
  // is a record with no subjects.
  it("without a record shows the empty text; with an empty list neither cards nor text", () => {
    const { unmount } = renderScreen(() => <SubjectListJurnal role="student" />);
    expect(screen.getByText(kk["empty"]!)).toBeVisible();
    unmount();
    renderScreen(() => <SubjectListJurnal role="student" predmets={{ data: [] }} />);
    expect(screen.queryByText(kk["empty"]!)).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("a student's tap opens the subject's marks under its name", async () => {
    await signIn("050101500011");
    renderScreen(() => <SubjectListJurnal role="student" predmets={SUBJECTS} />);
    expect(screen.queryByRole("button", { name: kk["change_child"] })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Физика" }));
    expect(await screen.findByRole("heading", { name: "Физика" })).toBeVisible();
    expect((await screen.findAllByRole("listitem")).length).toBeGreaterThan(0);
    const [call] = journalCalls();
    expect(call?.path).toBe("student/jurnal/getStudentJurnal");
    // toEqual on an array also fixes the order of the body's keys, not just which keys there are.
    expect(call?.jsonKeys).toEqual(["accessToken", "userToken", "iin", "lang", "predmetId"]);
    expect((call?.json as Record<string, string>).predmetId).toBe("102");
  });

  it("a parent's tap opens the child's marks with no title, under the banner without its button", async () => {
    await signIn("780202400022", { childIin: "070404600044", polChild: "2" });
    renderScreen(() => (
      <SubjectListJurnal
        role="parent"
        childName="Дана"
        predmets={{ data: [{ id: "121", name: "Анатомия" }] }}
      />
    ));
    expect(screen.getByRole("button", { name: kk["change_child"] })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Анатомия" }));
    // The parent's tap awaits the stored child IIN before it opens the page, so the request comes
    // later than the click.
    await waitFor(() => expect(journalCalls()).toHaveLength(1));
    const call = journalCalls()[0]!;
    expect(call.path).toBe("parent/jurnal/getChildJurnal");
    expect(call.jsonKeys).toEqual([
      "accessToken",
      "userToken",
      "iin",
      "lang",
      "childIin",
      "predmetId",
    ]);
    expect(call.json).toMatchObject({ childIin: "070404600044", predmetId: "121" });
    // A parent's page is given no subject name, so its heading is there but empty.
    expect(await screen.findByRole("heading", { name: "" })).toBeVisible();
    // The name can appear in the banner of the list as well as of the marks page; the last match
    // is the page on top.
    expect(screen.getAllByText("Дана").at(-1)).toBeVisible();
    // The list beneath is hidden, so only the marks page counts here.
    expect(screen.queryByRole("button", { name: kk["change_child"] })).toBeNull();
  });

  it("another role's tap opens nothing", async () => {
    renderScreen(() => <SubjectListJurnal predmets={SUBJECTS} />);
    fireEvent.click(screen.getByRole("button", { name: "Физика" }));
    // Gives a wrongly opened page time to appear, inside act so that its updates would be applied
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

describe("SubjectsMarkJurnal", () => {
  it("shows each entry with its date, text and mark, and stand-ins for what is missing", async () => {
    // The rows cover an empty mark, a missing mark with a missing date, and a missing title.
    stubFetch().reply(200, [
      { curdate: "2024-09-02", title: "Туынды", ocenka: "5" },
      { curdate: "2024-09-04", title: "Интеграл", ocenka: "" },
      { title: "Шек" },
      { curdate: "2024-09-09", ocenka: "нб" },
    ]);
    renderScreen(() => <SubjectsMarkJurnal role="student" name="Математика" predmetId="101" />);
    const rows = await screen.findAllByRole("listitem");
    // textContent joins date, title and mark without spaces, so "2024-09-02", "Туынды" and "5"
    // read as one text.
    expect(rows.map((r) => r.textContent)).toEqual([
      "2024-09-02Туынды5",
      "2024-09-04Интеграл-",
      "dateШек-",
      "2024-09-09textнб",
    ]);
  });

  it("a reply without rows shows the empty text", async () => {
    stubFetch().reply(200, []);
    renderScreen(() => <SubjectsMarkJurnal role="student" name="Математика" predmetId="101" />);
    expect(screen.getByText(kk["loading"]!)).toBeVisible();
    expect(await screen.findByText(kk["empty"]!)).toBeVisible();
  });

  it.each([
    {
      name: "a refused request",
      fail: (f: FetchStub) => f.reply(500, {}),
      reason: "Failed to load register32",
    },
    {
      name: "a page of HTML",
      fail: (f: FetchStub) => f.reply(200, "<html>502</html>", { raw: true }),
      reason: "Unexpected token",
    },
    {
      name: "a reply of the wrong shape",
      fail: (f: FetchStub) => f.reply(200, { rows: [] }),
      reason: "expected",
    },
    { name: "a lost connection", fail: (f: FetchStub) => f.fail(), reason: "Failed to fetch" },
  ])(
    "$name shows the failure line, the reason goes to the developer log only",
    async ({ fail, reason }) => {
      setLogEnabled(true);
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const fetch = stubFetch();
      fail(fetch);
      fetch.reply(200, [{ curdate: "2024-09-02", title: "Туынды", ocenka: "5" }]);
      renderScreen(() => <SubjectsMarkJurnal role="student" name="Математика" predmetId="101" />);
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent(kk["error"]!);
      expect(document.body.textContent).not.toContain(reason);
      expect(document.body.textContent).not.toMatch(/Error:/);
      expect(debug.mock.calls.flat().join(" ")).toContain(reason);

      fireEvent.click(within(alert).getByRole("button", { name: kk["retry"] }));
      expect(await screen.findByRole("listitem")).toHaveTextContent("2024-09-02Туынды5");
      expect(fetch.sent).toHaveLength(2);
    },
  );

  it("asks again on a rebuild and keeps the rows shown meanwhile", async () => {
    await signIn("050101500011");
    renderScreen(() => (
      <>
        <Rebuilder />
        <SubjectsMarkJurnal role="student" name="Математика" predmetId="101" />
      </>
    ));
    const first = (await screen.findAllByRole("listitem")).length;
    // Delays the second reply, so the checks below run while it is still on its way and prove that
    // the old rows stay.
    server().backend.latencyMs = 200;
    act(() => rebuild());
    await waitFor(() => expect(journalCalls()).toHaveLength(2));
    expect(screen.getAllByRole("listitem")).toHaveLength(first);
    expect(screen.queryByText(kk["loading"]!)).toBeNull();
  });
});
