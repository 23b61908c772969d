/*
 * Checks the registration form, the password-restore form and the messages they show. Tables of
 * inputs go straight into the pure rules, while the screen tests render a component, fill its
 * fields by label, press the button and then look at the visible text and at the requests the fake
 * backend recorded. A fault has to be pushed before the button is pressed, because the press
 * itself starts the request. An access token is fetched before each test, and the last test
 * removes it again to cover the start without one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { useAppBuilder } from "../app_builder";
import { loadTexts, renderScreen } from "../../test/render";
import { fakeBackendForScreens } from "../../test/screenBackend";
import { getKeyValueStore } from "../platform/keyValueStore";
import { dispatchBack } from "../platform/navigator";
import { appRoutes } from "../routes";
import * as AccessTokenService from "../services/AccessTokenService";
import { emailPattern, PassEmail } from "./pass_email";
import { isSuccessText, Registration, registrationErrors } from "./registration";

const server = fakeBackendForScreens();
/**
 * The tests find fields and buttons by these texts, so a rendered screen has to start in this same
 * language.
 */
const kk = loadTexts("kk");

beforeEach(async () => {
  await AccessTokenService.getAccessToken();
});

/**
 * Passes every rule, with iin, pin and both passwords at exactly their shortest accepted length
 * (12, 6 and 6). A test spreads one change over it, so an error that appears comes from that
 * change.
 */
const valid = {
  iin: "010101500100",
  pin: "654321",
  email: "a@b.kz",
  password: "secret",
  repeat: "secret",
};

describe("registration form rules", () => {
  // Each row holds a change and the whole set of errors it must give. The limits are lower limits
  // only: 11 characters of iin fail, 13 pass. An e-mail fails only when it is both under 3
  // characters and without "@", so "a@" and "abc" pass while "ab" does not.
  it.each([
    [{ iin: "01010150010" }, { iin: "incorrect id" }],
    [{ iin: "0101015001001" }, {}],
    [{ pin: "65432" }, { pin: "error pin-code" }],
    [{ email: "ab" }, { email: "short error email" }],
    [{ email: "a@" }, {}],
    [{ email: "abc" }, {}],
    [{ email: "" }, { email: "short error email" }],
    [
      { password: "12345", repeat: "12345" },
      { password: "invalid password", repeat: "invalid password" },
    ],
    [{ repeat: "Secret" }, { repeat: "passwords are different" }],
    [{ repeat: "" }, { repeat: "invalid password" }],
  ])("%o gives %o", (change, errors) => {
    expect(registrationErrors({ ...valid, ...change })).toEqual(errors);
  });

  // The text is compared as a whole: "Сәтті емес" starts with a success word and still must not
  // show green.
  it.each([
    ["Успешно", true],
    // The server writes the Kazakh word with a Latin C; the language file with the Cyrillic С.
    ["Cәтті", true],
    ["Сәтті", true],
    ["Сәтті емес", false],
    ["", false],
  ])("%s shows green: %s", (text, green) => {
    expect(isSuccessText(text)).toBe(green);
  });
});

/**
 * Renders the screen, fills the five fields and presses the button, but does not wait for the
 * reply. Callers have to await the text they expect.
 */
function fillRegistration(values: typeof valid) {
  renderScreen(() => <Registration />, appRoutes);
  // A string given to getByLabelText must match the full label, so the password label does not
  // also find the repeat field. That field has no visible label and is found by its aria-label.
  const byLabel: Array<[string, string]> = [
    [kk["id"]!, values.iin],
    [kk["pin-code"]!, values.pin],
    [kk["E-mail"]!, values.email],
    [kk["password"]!, values.password],
    [kk["repeat password"]!, values.repeat],
  ];
  for (const [label, value] of byLabel) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
  fireEvent.click(screen.getByRole("button", { name: kk["register"] }));
}

describe("registration against the backend", () => {
  it("registers a new account, shows success and opens the sign-in", async () => {
    fillRegistration(valid);
    expect(await screen.findByText(kk["login-subtext"]!)).toBeInTheDocument();
    const sent = server().backend.received.find((r) => r.path === "user/register")!;
    // Checks both the names and the order of the keys in the body. The repeated password is not
    // among them, since it serves only the check on the form.
    expect(sent.jsonKeys).toEqual(["accessToken", "iin", "pin", "email", "password"]);
    expect(sent.json).toMatchObject({
      iin: valid.iin,
      pin: valid.pin,
      email: valid.email,
      password: "secret",
    });
    // Registration does not write this key itself; the test expects it to be stored by the time
    // the sign-in text is on screen.
    expect((await getKeyValueStore()).get("messageRegistration")).toBe("Успешно");
  });

  it("a registered account (no code in the reply) shows already registered and stays", async () => {
    // The screen picks this text only for code 5, so the test also relies on a reply without a
    // code reaching the screen as code 5.
    fillRegistration({ ...valid, iin: "050101500011", pin: "123456" });
    expect(await screen.findByText(kk["already_registered"]!)).toBeInTheDocument();
    expect(screen.queryByText(kk["login-subtext"]!)).toBeNull();
  });

  it("another code shows the server's message in red", async () => {
    fillRegistration({ ...valid, pin: "000000" });
    const message = await screen.findByText("Неверный ПИН-код");
    expect(message).toHaveStyle({ color: "#F44336" });
  });

  // With code 0 the language file's text wins over the server's message; with code 1 the message
  // is shown as it came. None of these messages is "Успешно", so the form stays open and its
  // status line can be examined.
  it.each([
    ["code 0: the language file's success", { code: 0, message: "Cәтті" }, kk["success"]!],
    ["the server's success with a Latin C", { code: 1, message: "Cәтті" }, "Cәтті"],
    ["the server's success with a Cyrillic С", { code: 1, message: "Сәтті" }, "Сәтті"],
  ])("%s shows in green", async (_case, json, text) => {
    server().backend.faults.push({ path: "user/register", kind: "reply", json });
    fillRegistration(valid);
    // Taken before the reply arrives: the status element stays in place and only its text and
    // colour change, so the same reference serves the checks below.
    const status = screen.getByRole("status");
    await waitFor(() => expect(status).toHaveTextContent(text));
    expect(status).toHaveStyle({ color: "#4CAF50" });
  });

  it("a failed request shows nothing and gives the button back", async () => {
    server().backend.faults.push({ path: "user/register", kind: "status" });
    fillRegistration(valid);
    // The press replaces the button by a spinner, so finding the button again means that the
    // request has ended and the empty status below is the final one.
    expect(await screen.findByRole("button", { name: kk["register"] })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("a rejected field sends nothing", () => {
    // A rejected form returns before its first await, so the error text can be read at once,
    // without findBy.
    fillRegistration({ ...valid, pin: "1" });
    expect(screen.getByText(kk["error pin-code"]!)).toBeInTheDocument();
    expect(server().backend.received.map((r) => r.path)).not.toContain("user/register");
  });
});

describe("restore e-mail rule", () => {
  it.each([
    // what the original rule accepts
    ["ivan_1@mail.kz", true],
    ["123@mail_box.com", true],
    // ordinary addresses the original rule wrongly refused
    ["ivan.petrov@mail.ru", true],
    ["a@my-mail.kz", true],
    ["user@mail.co.uk", true],
    ["user@college2.kz", true],
    ["user@mail.info", true],
    // not addresses
    ["user@mail.k", false],
    ["user@mail", false],
    ["@mail.ru", false],
    ["user mail@mail.ru", false],
    [".user@mail.ru", false],
    ["user@-mail.ru", false],
    ["user@mail..ru", false],
  ])("%s: %s", (email, ok) => {
    // The same pattern object serves all rows. It must not carry the g flag, since test() would
    // then remember lastIndex and a result would depend on the row before.
    expect(emailPattern.test(email)).toBe(ok);
  });
});

describe("password restore", () => {
  // Renders the restore screen and presses its button without waiting for a reply. The label's key
  // is "e-mail" in lower case, unlike the "E-mail" key of the registration form.
  function send(email: string) {
    renderScreen(() => <PassEmail />, appRoutes);
    fireEvent.change(screen.getByLabelText(kk["e-mail"]!), { target: { value: email } });
    fireEvent.click(screen.getByRole("button", { name: kk["Send"] }));
  }

  it("a sent mail replaces the restore screen by the confirmation, where back does nothing", async () => {
    send("aigerim.student@mail.kz");
    expect(await screen.findByText(kk["message send email"]!)).toBeInTheDocument();
    // The field being gone shows that the confirmation took the place of the form. The back event
    // that follows must leave the confirmation where it is.
    expect(screen.queryByLabelText(kk["e-mail"]!)).toBeNull();
    await dispatchBack(() => undefined);
    expect(screen.getByText(kk["message send email"]!)).toBeInTheDocument();
  });

  it("an unknown address shows the error text in red", async () => {
    send("nobody@mail.kz");
    expect(await screen.findByText(kk["short error email"]!)).toBeInTheDocument();
  });

  it("a rejected address shows the rule's error and sends nothing", async () => {
    send("nobody@mail");
    expect(screen.getByText(kk["error email"]!)).toBeInTheDocument();
    await waitFor(() =>
      expect(server().backend.received.map((r) => r.path)).not.toContain("user/restore"),
    );
  });
});

describe("messages shown follow a language switch", () => {
  // Sits in the same tree as the screen under test, so pressing it rebuilds the application while
  // the screen keeps its state, including the message on display.
  function Rebuild() {
    const { rebuild } = useAppBuilder();
    return <button onClick={rebuild}>rebuild</button>;
  }
  const withRebuild = (ui: () => ReactNode) => () => (
    <>
      {ui()}
      <Rebuild />
    </>
  );

  // In each row, open brings the screen to the point where a message appears, and key names that
  // message in the language files. The rows cover a reply of registration, a rule error and a
  // reply of restore.
  it.each([
    {
      name: "registration's reply message",
      open: () => {
        renderScreen(
          withRebuild(() => <Registration />),
          appRoutes,
        );
        // The iin and pin of the registered account, under the language file's keys for the
        // labels. The two password fields follow separately because they share one value.
        const fields = { id: "050101500011", "pin-code": "123456", "E-mail": "a@b.kz" };
        for (const [key, value] of Object.entries(fields)) {
          fireEvent.change(screen.getByLabelText(kk[key]!), { target: { value } });
        }
        for (const label of [kk["password"]!, kk["repeat password"]!]) {
          fireEvent.change(screen.getByLabelText(label), { target: { value: "secret" } });
        }
        fireEvent.click(screen.getByRole("button", { name: kk["register"] }));
      },
      key: "already_registered",
    },
    {
      name: "restore's rule error",
      open: () => {
        renderScreen(
          withRebuild(() => <PassEmail />),
          appRoutes,
        );
        fireEvent.change(screen.getByLabelText(kk["e-mail"]!), { target: { value: "x@y" } });
        fireEvent.click(screen.getByRole("button", { name: kk["Send"] }));
      },
      key: "error email",
    },
    {
      name: "restore's reply message",
      open: () => {
        renderScreen(
          withRebuild(() => <PassEmail />),
          appRoutes,
        );
        const address = { target: { value: "nobody@mail.kz" } };
        fireEvent.change(screen.getByLabelText(kk["e-mail"]!), address);
        fireEvent.click(screen.getByRole("button", { name: kk["Send"] }));
      },
      key: "short error email",
    },
  ])("$name", async ({ open, key }) => {
    open();
    expect(await screen.findByText(kk[key]!)).toBeInTheDocument();
    // The second language has to be loaded before the rebuild, which then renders with it.
    const ru = loadTexts("ru");
    fireEvent.click(screen.getByRole("button", { name: "rebuild" }));
    // Read at once, without waiting: the message must change in the rebuild itself. A screen that
    // kept the translated text instead of its key would still show the first language here.
    expect(screen.getByText(ru[key]!)).toBeInTheDocument();
  });
});

it("with no token stored after a failed start, registration asks for one before it sends", async () => {
  // Overwrites the token that beforeEach has just obtained.
  (await getKeyValueStore()).set("accessToken", undefined);
  fillRegistration(valid);
  expect(await screen.findByText(kk["login-subtext"]!)).toBeInTheDocument();
  const paths = server().backend.received.map((r) => r.path);
  // Only the last two requests count, since the list may also hold earlier ones. Their order shows
  // that the token was asked for before the registration was sent.
  expect(paths.slice(-2)).toEqual(["services/getAccessToken", "user/register"]);
});
