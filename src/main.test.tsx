/*
 * Tests the way from the stored settings to the first screen, the choice of the frame's locale,
 * and the message shown when the device store cannot be opened. The start-up group renders MyApp
 * itself and passes the splash by advancing fake timers; the last group calls main() with a root
 * element of its own. The fake backend's record of requests shows how often the token was asked
 * for.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { fakeBackendForScreens } from "../test/screenBackend";
import { AppLocalizations } from "./app_localizations";
import { getKeyValueStore, resetKeyValueStoreForTests } from "./platform/keyValueStore";
import { main, MyApp, resolveLocale } from "./main";
import { readTexts } from "../test/render";
import { elapse, fakeTimersEachTest } from "../test/timers";
import { SPLASH_MS } from "./regist_screens/logo_screen";

const server = fakeBackendForScreens();
beforeEach(async () => {
  // The text table is shared between tests; one left over could hide a load that does not happen.
  AppLocalizations._localizedStrings = undefined;
});

const tokenRequests = () =>
  server().backend.received.filter((r) => r.path === "services/getAccessToken").length;

describe("start-up", () => {
  fakeTimersEachTest();

  it("a returning user with Russian stored reaches the Russian sign-in after the splash", async () => {
    const store = await getKeyValueStore();
    // Stored before rendering, because MyApp starts its reads during its first render.
    store.set("lang", "ru");
    store.set("seenIntro", true);
    store.set("accessToken", "stale");
    render(<MyApp />);
    expect(await screen.findByRole("img", { name: readTexts("ru")["logo"] })).toBeInTheDocument();
    await elapse(SPLASH_MS);
    expect(
      await screen.findByText(readTexts("ru")["login-subtext"]!, {}, { timeout: 6000 }),
    ).toBeInTheDocument();
    // The token is asked for at every start, also when one is stored, and replaces it.
    expect(tokenRequests()).toBe(1);
    expect(store.get("accessToken")).not.toBe("stale");
    expect(screen.queryByText("Выберите язык")).toBeNull();
  });

  it("a first start asks for the language; a failed token request shows nothing", async () => {
    server().backend.faults.push({ path: "services/getAccessToken", kind: "status" });
    render(<MyApp />);
    // The boot splash's picture has an empty alt and therefore no img role, so this waits for the
    // logo screen before time is advanced.
    await screen.findByRole("img");
    await elapse(SPLASH_MS);
    expect(await screen.findByText(/Выберите язык/, {}, { timeout: 6000 })).toBeInTheDocument();
    // The token service is imported dynamically, so its request may come after the first screen.
    await waitFor(() => expect(tokenRequests()).toBe(1));
    expect((await getKeyValueStore()).get("accessToken")).toBeUndefined();
  });
});

describe("locale of the frame", () => {
  it.each([
    ["kk", ["ru-RU"], "kk"],
    ["ru", ["ru-RU", "en"], "ru"],
    ["ru", ["en-US", "kk-KZ"], "kk"],
    ["ru", ["en-US"], "kk"],
    ["", ["ru"], "ru"],
  ])("appLang %s with device languages %o gives %s", (appLang, device, code) => {
    expect(resolveLocale(appLang, device).languageCode).toBe(code);
  });
});

describe("start-up without a key-value store", () => {
  it("says in both languages that the app cannot start, and leaves no rejection behind", async () => {
    // Drops a store opened earlier, so that main() has to open one and meets the throwing getter.
    await resetKeyValueStoreForTests();
    const blocked = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    const rootElement = document.createElement("div");
    rootElement.id = "root";
    document.body.append(rootElement);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      await act(() => main());
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent("Қолданба іске қосылмайды");
      expect(alert).toHaveTextContent("Приложение не может запуститься");
      // Unhandled rejections are reported only after pending promise work has run, hence the pause
      // before checking.
      await new Promise((r) => setTimeout(r, 50));
      expect(rejections).toEqual([]);
      expect(screen.queryByRole("img")).toBeNull();
    } finally {
      // Undone even when an expectation fails: the listener and the spy would otherwise reach into
      // later tests.
      process.off("unhandledRejection", onRejection);
      blocked.mockRestore();
      rootElement.remove();
    }
  });
});
