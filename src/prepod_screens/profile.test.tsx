/*
 * Checks what ProfilePage and AboutCollege show, and how often and with what body they ask the
 * backend. Each test signs in, renders a page, waits for its text and then reads the requests that
 * the fake backend recorded; one test replaces fetch instead, to reply with several profiles. The
 * last block runs the same cases on both pages: a language switch, backend faults and a stored
 * value of the wrong type.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { stubFetch } from "../../test/fetchStub";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { signInAs } from "../../test/session";
import type { Fault } from "../../fake-backend/types";
import { useAppBuilder } from "../app_builder";
import * as setCollegeBin from "../services/setCollegeBin";
import type { Role } from "../services/roleCodes";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { getKeyValueStore } from "../platform/keyValueStore";
import { AboutCollege } from "./about_college";
import { ProfilePage } from "./profile";

/**
 * This is a getter, so tests call server() at the moment of use instead of keeping its result.
 */
const server = fakeBackendForScreens();
/**
 * Texts by key, filled in beforeAll. They are still undefined while the case tables are built, so
 * those tables may carry keys but not looked-up texts.
 */
let kk: Record<string, string>;
let ru: Record<string, string>;

beforeAll(() => {
  ru = loadTexts("ru");
  kk = loadTexts("kk");
});
// Puts back globals replaced through vi.stubGlobal, so that a stub does not reach the next test.
afterEach(() => vi.unstubAllGlobals());
// Called for its effect, the returned table being dropped: a test that loaded "ru" must not leave
// the next one in Russian.
beforeEach(() => {
  loadTexts("kk");
});

/**
 * Does nothing until Rebuilder has rendered, which then stores the real function here for the test
 * to call.
 */
let rebuild: () => void = () => undefined;
/**
 * A hook can run only while a component renders, so this one draws nothing and just passes rebuild
 * out.
 */
function Rebuilder() {
  rebuild = useAppBuilder().rebuild;
  return null;
}

/**
 * Filters anew on each call, in the order received, so a count inside waitFor sees requests that
 * came in meanwhile.
 */
const requests = (path: string) => server().backend.received.filter((r) => r.path === path);
// The avatar only decorates the name beside it: a screen reader skips it.
const avatar = () => screen.getByRole("presentation").getAttribute("src");

const PARENT = "780202400022";

describe("ProfilePage", () => {
  // For a parent the page must show the child's number, not that of the person signed in: signing
  // in as PARENT with childIin 060303500033 expects the line "ЖСН : 060303500033".
  it.each([
    {
      role: "teacher",
      iin: "800505300055",
      path: "teacher/profiles/getProfile",
      lines: [
        "Иванов",
        "Сергей Петрович",
        "ЖСН : 800505300055",
        "teacher.one@mail.kz",
        "+7 705 555 66 77",
      ],
      image: "images/usr_m.png",
    },
    {
      role: "student",
      iin: "050101500011",
      path: "student/profiles/getProfile",
      lines: [
        "Серікова",
        "Айгерім Нұрланқызы",
        "ЖСН : 050101500011",
        "aigerim.student@mail.kz",
        "+7 701 111 22 33",
      ],
      image: "images/usr_f.png",
    },
    {
      role: "parent",
      iin: PARENT,
      childIin: "060303500033",
      path: "parent/profiles/getProfile",
      lines: ["Ахметов", "Нұрсұлтан Ержанұлы", "ЖСН : 060303500033", "mail", "+7 708 333 44 55"],
      image: "images/usr_m.png",
    },
    {
      // Neither e-mail nor phone, nor patronymic: the fallbacks show.
      role: "parent",
      iin: PARENT,
      childIin: "070404600044",
      path: "parent/profiles/getProfile",
      lines: ["Ахметова", "Дана", "ЖСН : 070404600044", "mail", "phone"],
      image: "images/usr_f.png",
    },
  ] as const)(
    "$role $iin $childIin: shows the profile",
    async ({ role, iin, childIin, path, lines, image }) => {
      // Only the parent cases have a childIin, so the others add nothing to the store. The
      // returned tokens are compared with the request body below.
      const stored = await signInAs(iin, { store: childIin ? { childIin } : {} });
      renderScreen(() => <ProfilePage role={role} />);
      // Waiting for the surname covers the loading; the other lines come from the same reply and
      // can be read at once.
      expect(await screen.findByText(lines[0]!)).toBeInTheDocument();
      for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
      expect(screen.getByText(kk["profile"]!)).toBeInTheDocument();
      expect(screen.getByText(kk["contacts"]!)).toBeInTheDocument();
      expect(screen.getByText(kk["email profile screen"]!)).toBeInTheDocument();
      // Allows a base path before the image but fixes the end: "images/usr_m.png" and
      // "/images/usr_m.png" both match, "ximages/usr_m.png" does not.
      expect(avatar()).toMatch(new RegExp(`(^|/)${image}$`));
      const sent = requests(path);
      expect(sent).toHaveLength(1);
      // Compares the whole body, so an extra field with a value fails too. Here iin stays that of
      // the signed-in person, and childIin is added beside it for a parent.
      expect(sent[0]!.json).toEqual({
        accessToken: stored.accessToken,
        userToken: stored.userToken,
        iin,
        lang: "kk",
        ...(childIin ? { childIin } : {}),
      });
    },
  );

  it('shows "sur" for a profile without a surname', async () => {
    await signInAs(PARENT, { store: { childIin: "070404600044" } });
    // Changes the backend's own data, which must happen before the page renders and asks. The
    // entry at index 1 has to be the child whose childIin is stored above, or the reply would stay
    // as it was.
    const child = server().backend.data.accounts.find((a) => a.iin === PARENT)!.children[1]!;
    Reflect.deleteProperty(child, "surname");
    // An empty pol must lead to the usr_f picture, as expected below.
    child.pol = "";
    renderScreen(() => <ProfilePage role="parent" />);
    expect(await screen.findByText("sur")).toBeInTheDocument();
    expect(avatar()).toMatch(/images\/usr_f\.png$/);
  });

  it("shows only the first of several profiles", async () => {
    await signInAs("050101500011");
    // Stubbed after signing in, so that fetch.sent holds only what the page sends.
    const fetch = stubFetch().reply(200, [
      { surname: "Первый", pol: "1" },
      { surname: "Второй", pol: "2" },
    ]);
    renderScreen(() => <ProfilePage role="student" />);
    expect(await screen.findByText("Первый")).toBeInTheDocument();
    expect(screen.queryByText("Второй")).toBeNull();
    expect(fetch.sent).toHaveLength(1);
  });

  it('shows "empty" for a reply without profiles', async () => {
    await signInAs("050101500011");
    // The student's sign-in is used with the teacher role on purpose: that is how this test gets a
    // reply without profiles.
    renderScreen(() => <ProfilePage role="teacher" />);
    expect(await screen.findByText(kk["empty"]!)).toBeInTheDocument();
  });

  it("without a role asks nothing and keeps its spinner", async () => {
    await signInAs("050101500011");
    renderScreen(() => <ProfilePage />);
    // Nothing appears that could be awaited, so 50 ms give an unwanted request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByLabelText(kk["loading"]!)).toBeInTheDocument();
    expect(server().backend.received.filter((r) => r.path.includes("profiles/"))).toEqual([]);
  });
});

describe("AboutCollege", () => {
  // The third element goes into the store; the parent needs it to say which child's college is
  // meant.
  it.each([
    ["teacher", "800505300055", {}, "Алматинский политехнический колледж", "+7 727 250 10 10"],
    ["student", "050101500011", {}, "Алматинский политехнический колледж", "+7 727 250 10 10"],
    // The child's college has no Russian name: the Kazakh one shows.
    [
      "parent",
      PARENT,
      { childIin: "070404600044" },
      "Шымкент медициналық колледжі",
      "+7 7252 53 00 00",
    ],
  ] as const)("%s: shows the college's six rows in order", async (role, iin, extra, name, tel) => {
    await signInAs(iin, { store: extra });
    renderScreen(() => <AboutCollege role={role} />);
    expect(await screen.findByText(name)).toBeInTheDocument();
    expect(screen.getByText(kk["college data"]!)).toBeInTheDocument();
    const rows = screen.getByTestId("college-card").children;
    // Comparing the full array fixes both the order and the count of six. Name and phone must
    // match exactly, the address, mail and site only in part, and the last row may hold any text,
    // even none.
    expect(Array.from(rows, (r) => r.textContent)).toEqual([
      name,
      expect.stringContaining("ул."),
      tel,
      expect.stringContaining("@"),
      expect.stringMatching(/^https:\/\//),
      expect.any(String),
    ]);
    expect(requests(`${role}/profiles/getDataCollege`)).toHaveLength(1);
  });

  it("shows a college without a phone with its phone row empty", async () => {
    const teacher = await signInAs("750606400066");
    // Moves the teacher to another college before rendering, so the page's first request already
    // gets the one without a phone.
    await setCollegeBin.setCollegeBin(
      teacher.accessToken,
      teacher.userToken,
      teacher.iin,
      "010240000456",
    );
    renderScreen(() => <AboutCollege role="teacher" />);
    expect(await screen.findByText("Астанинский технический колледж")).toBeInTheDocument();
    const rows = Array.from(screen.getByTestId("college-card").children, (r) => r.textContent);
    // The empty row is kept, not dropped: the address stays at index 1 and the mail at index 3.
    expect(rows).toHaveLength(6);
    expect(rows[1]).toBe("г. Астана, пр. Республики, 25");
    expect(rows[2]).toBe("");
    expect(rows[3]).toBe("office@atk.kz");
  });
});

// Per page: a function that builds it for a role, the last part of its request path, and the text
// key of its title.
describe.each([
  ["ProfilePage", (role: Role) => <ProfilePage role={role} />, "getProfile", "profile"],
  ["AboutCollege", (role: Role) => <AboutCollege role={role} />, "getDataCollege", "college data"],
])("%s", (_name, page, call, titleKey) => {
  it("asks again, once, in the new language after a language switch", async () => {
    await signInAs("050101500011");
    const path = `student/profiles/${call}`;
    // Rebuilder is rendered beside the page so that rebuild is set by the time the test calls it.
    renderScreen(() => (
      <>
        {page("student")}
        <Rebuilder />
      </>
    ));
    // One pattern serves both pages: the surname on the profile, the college name on the other.
    expect(await screen.findByText(/Серікова|Алматинский/)).toBeInTheDocument();
    expect(requests(path)).toHaveLength(1);

    // The stored language and the loaded texts both change before rebuild, because the rebuild
    // redraws the page and sets off the new request.
    await SharedPreferenceService.set("lang", "ru");
    loadTexts("ru");
    act(() => rebuild());
    await waitFor(() => expect(requests(path)).toHaveLength(2));
    expect(requests(path)[1]!.json).toMatchObject({ lang: "ru" });
    expect(screen.getByText(ru[titleKey]!)).toBeInTheDocument();
    // What was shown stays, and the page settles without asking again.
    expect(screen.getByText(/Серікова|Алматинский/)).toBeInTheDocument();
    // waitFor stops as soon as it counts two requests, so a third would go unseen without this
    // pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests(path)).toHaveLength(2);
  });

  // The "shape" fault is tried on getProfile only, which gives four cases for ProfilePage and
  // three for AboutCollege.
  const faults: Fault["kind"][] =
    call === "getProfile" ? ["status", "shape", "drop", "notjson"] : ["status", "drop", "notjson"];
  it.each(faults)('shows "empty" under the app bar for a %s fault', async (kind) => {
    await signInAs("050101500011");
    // Added after signing in and before rendering, and bound to this page's path, so it meets the
    // page's own request.
    server().backend.faults.push({ path: `student/profiles/${call}`, kind });
    renderScreen(() => page("student"));
    expect(await screen.findByText(kk["empty"]!)).toBeInTheDocument();
    expect(screen.getByText(kk[titleKey]!)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: kk["back"] })).toBeInTheDocument();
  });

  it('shows "empty" when a stored value is not a text, asking nothing', async () => {
    await signInAs("050101500011");
    // Overwrites the text that signing in stored with a boolean. The page has to notice this
    // before it sends, hence the empty list of requests below.
    (await getKeyValueStore()).set("userToken", true);
    renderScreen(() => page("student"));
    expect(await screen.findByText(kk["empty"]!)).toBeInTheDocument();
    expect(requests(`student/profiles/${call}`)).toEqual([]);
  });
});
