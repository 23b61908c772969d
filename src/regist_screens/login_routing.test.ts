/*
 * Tests the sign-in's routing in three steps: which route the flags give, what a login reply leads
 * to and leaves in storage, and which requests, stored college and screen follow from a route. A
 * fake backend answers the requests, and the schedule's early loading is mocked so that only its
 * calls are recorded. The cases count on storage being empty when each begins. As the code under
 * test does not wait for some of its saves, the tests let a timer turn pass before they read the
 * store.
 */
import { fakeBackendForScreens } from "../../test/screenBackend";
import type { LoginModule } from "../module/LoginModule";
import { credentialStore, PASSWORD_ENTRY } from "../platform/credentialStore";
import { getKeyValueStore } from "../platform/keyValueStore";
import { scheduleAheadFor } from "../services/scheduleAhead";
import { destinationOf, handleReply, routeOf, type Route } from "./login_routing";

// Vitest hoists this call above the imports, so `login_routing` gets the mock too. For the same
// reason the factory builds its function inside and uses no variable of this module.
vi.mock("../services/scheduleAhead", () => ({ scheduleAheadFor: vi.fn() }));

const server = fakeBackendForScreens();

const IIN = "050101500011";
/**
 * Reply data without role flags; the cases spread it and add the flags they need.
 */
const user = {
  surname: "Серікова",
  name: "Айгерім",
  lastname: "Болатқызы",
  pol: "2",
  bday: "2005-01-01",
  userToken: "user-token",
};

describe("route of a signed-in user", () => {
  // The first row has both student and teacher set and still gives "student", because the student
  // flag is asked first. The last two rows leave `teacher` out: with `chooseRole` false it is not
  // read, and the teacher route is simply what remains.
  it.each([
    [{ chooseRole: false, student: true, teacher: true, parent: false }, "student"],
    [{ chooseRole: true, student: true, teacher: false, parent: true }, "chooseRole"],
    [{ chooseRole: false, student: false, parent: true }, "parent"],
    [{ chooseRole: false, student: false, parent: false }, "teacher"],
  ])("%o goes to %s", (flags, route) => {
    expect(routeOf(flags)).toBe(route);
  });

  // Each row stops at a different flag: the first at `chooseRole`, the second at `student`, the
  // third at `parent`, the fourth at `teacher`. With `chooseRole` true all three role flags must
  // be present, whatever their values.
  it.each([
    [{ student: true }],
    [{ chooseRole: false }],
    [{ chooseRole: false, student: false }],
    [{ chooseRole: true, student: true, parent: false }],
  ])("an absent flag among those checked fails: %o", (flags) => {
    // Wrapped in a function so that `expect` makes the call and can catch the throw.
    expect(() => routeOf(flags)).toThrow();
  });
});

describe("a login reply: outcome and what is remembered", () => {
  // Reads the stores directly rather than through the service that writes them. The password comes
  // from the credential store, apart from the other values. Note the stored key `lastName` against
  // `lastname` in the reply.
  const stored = async () => {
    const store = await getKeyValueStore();
    const keys = ["iin", "name", "surname", "userToken", "lastName", "pol", "bday"] as const;
    return {
      ...Object.fromEntries(keys.map((k) => [k, store.get(k)])),
      password: await credentialStore().read(PASSWORD_ENTRY),
    };
  };
  // `toEqual` treats an undefined property like an absent one, so a comparison with this object
  // fails only when some value was really saved.
  const nothing = {
    iin: undefined,
    name: undefined,
    surname: undefined,
    userToken: undefined,
    lastName: undefined,
    pol: undefined,
    bday: undefined,
    password: undefined,
  };

  // The rows follow the order of checks in `handleReply`: code 2 first, even beside a success
  // message, then the message, then the data. The refused row carries data with a flag set to show
  // that it is ignored without the success message.
  it.each<{ name: string; reply: LoginModule; outcome: unknown; remembered: object }>([
    {
      name: "code 2 with a message asks to update with it",
      reply: { code: 2, message: "Жаңартыңыз" },
      outcome: { kind: "update", text: "Жаңартыңыз" },
      remembered: nothing,
    },
    {
      name: "code 2 wins over a success message",
      reply: { code: 2, message: "Успешно" },
      outcome: { kind: "update", text: "Успешно" },
      remembered: nothing,
    },
    {
      name: "code 2 and no message",
      reply: { code: 2 },
      outcome: { kind: "update", text: "Update App" },
      remembered: nothing,
    },
    {
      name: "any other message is the reason shown",
      reply: { code: 0, message: "Неверный ИИН или пароль", data: { ...user, chooseRole: true } },
      outcome: { kind: "refused", text: "Неверный ИИН или пароль" },
      remembered: nothing,
    },
    {
      name: "no message at all is an empty reason",
      reply: { code: 0 },
      outcome: { kind: "refused", text: "" },
      remembered: nothing,
    },
    {
      name: "success remembers the account and gives the route",
      reply: {
        code: 0,
        message: "Успешно",
        data: { ...user, chooseRole: false, student: false, parent: true },
      },
      outcome: { kind: "signedIn", route: "parent" },
      remembered: {
        iin: IIN,
        name: user.name,
        surname: user.surname,
        userToken: user.userToken,
        lastName: user.lastname,
        pol: user.pol,
        bday: user.bday,
        password: "123456",
      },
    },
  ])("$name", async ({ reply, outcome, remembered }) => {
    // A partial match, since a signed-in outcome also carries the reply's `data`, which the rows
    // do not list.
    expect(await handleReply(reply, IIN, "123456")).toMatchObject(outcome as object);
    // The saves not waited for land before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored()).toEqual(remembered);
  });

  // `handleReply` is async, so its throw arrives as a rejected promise. The sign-in screen catches
  // it and shows its general failure text.
  it("a success without data fails the sign-in", async () => {
    await expect(handleReply({ code: 0, message: "Успешно" }, IIN, "123456")).rejects.toThrow();
  });
});

describe("after a sign-in: the role lists, what is sent and stored, the screen opened", () => {
  // Builds a college whose name follows from its BIN; of these fields the checks below look only
  // at the BIN.
  const college = (bin: string) => ({ bin, collegeName: `College ${bin}`, region: "Алматы" });
  const child = {
    iin: "100101500001",
    surname: "Ахметов",
    name: "Нұр",
    lastname: "Асқарұлы",
    pol: "1",
    bin: "222",
    collegeName: "College 222",
    class: "2",
  };
  // The keys are those of the server's reply; the routing code reads the same lists as
  // `teacherList`, `childrenList` and `studentList`. `code` and `message` come after the spread,
  // so a row wanting another message must override the result, as the last one does.
  const lists = (of: { teacher?: object[]; children?: object[]; student?: object[] }) => ({
    teacher: [],
    children: [],
    student: [],
    ...of,
    code: 0,
    message: "Успешно",
  });

  it.each<{
    name: string;
    route: Route;
    /**
     * "fails" makes the role list request answer with status 500; an object is sent as the reply
     * itself.
     */
    reply: object | "fails";
    opens: string | undefined;
    /**
     * Role codes sent to the server, in order. Student and parent are confirmed without waiting
     * for the lists, so a failed list still sends "1". A teacher is confirmed only once the lists
     * are in and show at most one college.
     */
    roles: string[];
    bin: string | undefined;
    /**
     * Roles whose schedule is fetched early, expected only where a student or teacher workspace
     * opens.
     */
    ahead: string[];
  }>([
    {
      name: "several roles open the role choice and confirm none",
      route: "chooseRole",
      reply: lists({ student: [college("111")], teacher: [college("333")] }),
      opens: "selectRole",
      roles: [],
      bin: undefined,
      ahead: [],
    },
    {
      name: "a student confirms role 1, stores the first college and opens the home",
      route: "student",
      reply: lists({ student: [college("111"), college("333")] }),
      opens: "student",
      roles: ["1"],
      bin: "111",
      ahead: ["student"],
    },
    {
      name: "a student without a college confirms the role and opens nothing",
      route: "student",
      reply: lists({}),
      opens: undefined,
      roles: ["1"],
      bin: undefined,
      ahead: [],
    },
    {
      name: "a parent confirms role 3, stores the first child's college and opens the child choice",
      route: "parent",
      reply: lists({ children: [child] }),
      opens: "chooseChild",
      roles: ["3"],
      bin: "222",
      ahead: [],
    },
    {
      name: "a parent without children opens nothing",
      route: "parent",
      reply: lists({}),
      opens: undefined,
      roles: ["3"],
      bin: undefined,
      ahead: [],
    },
    {
      name: "a teacher of two colleges opens the college choice and confirms no role",
      route: "teacher",
      reply: lists({ teacher: [college("111"), college("333")] }),
      opens: "chooseCollege",
      roles: [],
      bin: undefined,
      ahead: [],
    },
    {
      name: "a teacher of one college confirms role 2, stores it and opens the schedule",
      route: "teacher",
      reply: lists({ teacher: [college("333")] }),
      opens: "schedule",
      roles: ["2"],
      bin: "333",
      ahead: ["teacher"],
    },
    {
      name: "a teacher of no college still confirms role 2 and opens nothing",
      route: "teacher",
      reply: lists({}),
      opens: undefined,
      roles: ["2"],
      bin: undefined,
      ahead: [],
    },
    {
      name: "failed role lists open nothing; the student's role is sent all the same",
      route: "student",
      reply: "fails",
      opens: undefined,
      roles: ["1"],
      bin: undefined,
      ahead: [],
    },
    {
      name: "role lists whose message is not a success open nothing",
      route: "chooseRole",
      reply: { ...lists({ student: [college("111")] }), message: "Қате" },
      opens: undefined,
      roles: [],
      bin: undefined,
      ahead: [],
    },
  ])("$name", async ({ route, reply, opens, roles, bin, ahead }) => {
    // The mock keeps its calls between cases; without this, a student row's call would be counted
    // in the rows after it.
    vi.mocked(scheduleAheadFor).mockClear();
    const backend = server().backend;
    // Set before the call under test, which asks for the lists as soon as the language promise
    // resolves. Only the list request is given a reply here, not the role confirmation.
    backend.faults.push(
      reply === "fails"
        ? { path: "user/loginChooseRole", kind: "status", status: 500 }
        : { path: "user/loginChooseRole", kind: "reply", json: reply },
    );
    // `destinationOf` goes by the `route` argument and does not read the flag in the data. The
    // resolved promise plays the part of the language read the screen started.
    const next = await destinationOf(
      route,
      { ...user, chooseRole: route === "chooseRole" },
      "app-token",
      IIN,
      Promise.resolve("ru"),
    );
    // Where nothing opens, `next` is undefined, and so are its `screen` and the row's `opens`.
    expect(next?.screen).toBe(opens);
    if (next?.screen === "student") expect(next.pol).toBe(user.pol);
    // The role confirmation and the saves not waited for land first.
    await vi.waitFor(() =>
      expect(backend.received.some((r) => r.path === "user/setRole")).toBe(roles.length > 0),
    );
    // In rows without a role the wait above passes at once, as no request is what it expects. This
    // turn gives an unwanted confirmation the chance to arrive before the count.
    await new Promise((r) => setTimeout(r, 0));
    const setRoles = backend.received.filter((r) => r.path === "user/setRole");
    // Compares the whole list, so a role confirmed twice fails as well as a missing one.
    expect(setRoles.map((r) => r.query.role)).toEqual(roles);
    for (const r of setRoles)
      expect(r.query).toMatchObject({ userToken: user.userToken, iin: IIN });
    // Holds for the failing row too: the request is recorded although its answer is an error. "ru"
    // shows that the language promise was resolved before sending.
    expect(backend.received.find((r) => r.path === "user/loginChooseRole")?.json).toEqual({
      accessToken: "app-token",
      userToken: user.userToken,
      iin: IIN,
      lang: "ru",
    });
    // The student route waits for this save, the parent and teacher routes do not, which is why
    // the read comes after the timer turn.
    expect((await getKeyValueStore()).get("bin")).toBe(bin);
    expect(vi.mocked(scheduleAheadFor).mock.calls.map(([role]) => role)).toEqual(ahead);
  });
});
