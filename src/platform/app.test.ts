/*
 * Checks the browser side of the back button: the app's single history entry, the restart after a
 * page restore, and a close that cannot leave. The navigator is replaced by a mock, so a press is
 * judged by the calls to it and by the state of the history.
 */
import { waitFor } from "@testing-library/react";

/**
 * Never calls onUnhandled, so a press in these cases cannot run closeApp by itself.
 */
const dispatchBack = vi.fn<(onUnhandled: () => void) => Promise<void>>(async () => undefined);
vi.mock("./navigator", () => ({ dispatchBack }));

let uninstall: (() => void) | undefined;
// Listeners of an earlier case would otherwise answer the next popstate too and raise the call
// count.
afterEach(() => uninstall?.());

// Each case starts a fresh module (it installs once).
async function load() {
  // The `installed` and `leaving` flags live in the module, so only a new import starts with both
  // false.
  vi.resetModules();
  dispatchBack.mockClear();
  const app = await import("./app");
  return {
    closeApp: app.closeApp,
    installBackButton: () => {
      uninstall = app.installBackButton();
    },
  };
}

/**
 * Call it before history.back() so the event cannot be missed. Its listener is added after the
 * app's own, so the entry is already back when the promise resolves.
 */
const popped = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

describe("browser back button", () => {
  it("takes one entry of the app's own and puts it back after every press", async () => {
    const { installBackButton } = await load();
    const before = history.length;
    installBackButton();
    expect(history.length).toBe(before + 1);
    // The second round proves that the first press left an entry to step back from.
    for (let press = 1; press <= 2; press++) {
      const event = popped();
      history.back();
      await event;
      await waitFor(() => expect(dispatchBack).toHaveBeenCalledTimes(press));
      expect(history.state).toEqual({ appBack: true });
    }
  });

  it("adds no second entry after a reload that stands on it", async () => {
    // Marks the current entry without adding one, which is the state a reload finds.
    history.replaceState({ appBack: true }, "");
    const before = history.length;
    const { installBackButton } = await load();
    installBackButton();
    expect(history.length).toBe(before);
  });

  it("starts afresh when the browser restores the app it left", async () => {
    const { installBackButton } = await load();
    installBackButton();
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...location, reload });
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: false }));
    expect(reload).not.toHaveBeenCalled();
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("with nothing before the app, closing stays and the back button keeps working", async () => {
    const { closeApp, installBackButton } = await load();
    installBackButton();
    vi.spyOn(window, "close").mockImplementation(() => undefined);
    // The step back with nothing before the app goes nowhere.
    const go = vi.spyOn(history, "go").mockImplementation(() => undefined);
    // closeApp treats a length of 2 as nothing before the app and leaves `leaving` false; with 3
    // the press below would be ignored.
    vi.spyOn(history, "length", "get").mockReturnValue(2);
    closeApp();
    expect(go).toHaveBeenCalledWith(-2);
    vi.restoreAllMocks();
    const event = popped();
    history.back();
    await event;
    await waitFor(() => expect(dispatchBack).toHaveBeenCalledTimes(1));
  });
});
