/*
 * Renders real navigators and drives them through the `NavigatorState` that small test pages hand
 * out while they render. Pushes and pops run inside `act`, and the system back press goes through
 * `dispatchBack`, which takes a callback for a press that no route used. The checks look at the
 * route list, the promises returned by pushes, the elements that are visible or exposed to
 * assistive technology, and the focus. Nested navigators stand for tabs inside a shell page.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { AppBuilder, useAppBuilder } from "../app_builder";
import {
  dispatchBack,
  Navigator,
  useBackHandler,
  useNavigator,
  useRootRoute,
  type BackHandler,
  type NavigatorState,
} from "./navigator";

/** A page that hands out its navigator and can refuse the back press. */
function Page({
  label,
  grab,
  onBack,
}: {
  label: string;
  grab?: (n: NavigatorState) => void;
  onBack?: BackHandler;
}) {
  const navigator = useNavigator();
  // Runs during each render, so the test's variable is set as soon as `render` returns and is
  // refreshed by later renders.
  grab?.(navigator);
  return (
    <div>
      <span>{label}</span>
      {onBack && <BackHandlerOf handler={onBack} />}
    </div>
  );
}

/**
 * Hooks may not be called conditionally, so the handler lives in a component of its own. A `Page`
 * without `onBack` does not mount it and registers nothing.
 */
function BackHandlerOf({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

/**
 * Typed text lives only in this component's state, so it survives a re-render but would be lost on
 * a remount.
 */
function Field() {
  const [text, setText] = useState("");
  return <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />;
}

function setup(routes = {}) {
  let root!: NavigatorState;
  render(<Navigator home={() => <Page label="home" grab={(n) => (root = n)} />} routes={routes} />);
  // Returns a getter, because `root` is assigned again whenever the home page renders; a copy
  // taken here could go stale.
  return () => root;
}

async function back(onUnhandled = vi.fn()) {
  // Awaiting `act` leaves time for a handler that answers with a promise, such as the `async () =>
  // true` below.
  await act(() => dispatchBack(onUnhandled));
  return onUnhandled;
}

describe("navigator stack", () => {
  it.each([
    {
      name: "push completes with the result of pop",
      run: async (nav: NavigatorState) => {
        // The push promise settles only when its route leaves the stack, so it is kept here and
        // awaited after the pop. Awaiting it at once would never finish.
        const done = nav.push(() => <Page label="second" />);
        act(() => nav.pop("picked"));
        return { result: await done, routes: nav.routes().length };
      },
      expected: { result: "picked", routes: 1 },
    },
    {
      name: "pushReplacement completes the replaced route with its result",
      run: async (nav: NavigatorState) => {
        const first = nav.push(() => <Page label="second" />);
        // `void` keeps the callback from returning the push promise. `act` would otherwise treat
        // the call as async and wait for a route that stays open.
        act(() => void nav.pushReplacement(() => <Page label="third" />, { result: 7 }));
        return { result: await first, routes: nav.routes().length };
      },
      expected: { result: 7, routes: 2 },
    },
    {
      name: "pushNamedAndRemoveUntil with a predicate that keeps nothing leaves only the new route",
      run: async (nav: NavigatorState) => {
        const first = nav.push(() => <Page label="second" />);
        // The predicate refuses every route, the home page included, so both go. The removed
        // "second" completes with `undefined`, as no result was given for it.
        act(() => void nav.pushNamedAndRemoveUntil("/Login", () => false));
        return { result: await first, routes: nav.routes().map((r) => r.name) };
      },
      expected: { result: undefined, routes: ["/Login"] },
    },
    {
      name: "pop on the last route does nothing",
      run: async (nav: NavigatorState) => {
        // One route is left and must stay: popping it would leave the navigator with nothing to
        // show.
        act(() => nav.pop());
        return { result: undefined, routes: nav.routes().length };
      },
      expected: { result: undefined, routes: 1 },
    },
  ])("$name", async ({ run, expected }) => {
    const nav = setup({ "/Login": () => <Page label="login" /> });
    let outcome: unknown;
    await act(async () => {
      // `outcome` is assigned inside the async `act`, so updates that follow an awaited route
      // result are flushed before the comparison.
      outcome = await run(nav());
    });
    expect(outcome).toEqual(expected);
  });

  it("keeps the state of a page under the one pushed over it, hidden", async () => {
    const nav = setup();
    act(() => void nav().push(() => <Field />));
    fireEvent.change(screen.getByLabelText("field"), { target: { value: "typed" } });
    act(() => void nav().push(() => <Page label="over" />));
    // A query by label also finds elements that are not visible, so this proves that the covered
    // field is still mounted, not that it can be seen.
    expect(screen.getByLabelText("field", { selector: "input" })).toHaveValue("typed");
    expect(screen.getByText("over")).toBeVisible();
    // The home page lies two routes down and must be hidden as well, not just the page directly
    // beneath the top.
    expect(screen.getByText("home")).not.toBeVisible();
    await back();
    expect(screen.getByLabelText("field")).toHaveValue("typed");
  });
});

describe("system back", () => {
  it.each([
    { name: "closes the top page", pages: 1, handler: undefined, left: 1, closedApp: false },
    {
      name: "closes the app on the last route",
      pages: 0,
      handler: undefined,
      left: 1,
      closedApp: true,
    },
    {
      name: "a handler that refuses keeps the page",
      pages: 1,
      handler: () => false,
      left: 2,
      closedApp: false,
    },
    {
      name: "a handler that agrees closes the page",
      pages: 1,
      handler: async () => true,
      left: 1,
      closedApp: false,
    },
  ])("$name", async ({ pages, handler, left, closedApp }) => {
    const nav = setup();
    for (let i = 0; i < pages; i++) {
      act(() => void nav().push(() => <Page label={`p${i}`} onBack={handler} />));
    }
    const onUnhandled = await back();
    // The count includes the home page: one pushed page that closes leaves 1, one that refuses
    // leaves 2. With no page pushed, 1 remains and the press reaches `onUnhandled`.
    expect(nav().routes()).toHaveLength(left);
    expect(onUnhandled).toHaveBeenCalledTimes(closedApp ? 1 : 0);
  });

  it("closes a dialog before the page beneath it; a dialog may refuse", async () => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    // The block body returns nothing, so `act` stays synchronous while the dialog's promise is
    // kept for the check after the back press.
    act(() => {
      result = nav().showDialog(() => <Page label="dialog" />);
    });
    expect(screen.getByText("dialog")).toBeInTheDocument();
    await back();
    // A dialog closed by the back press completes its promise with no value, so the code awaiting
    // it goes on.
    expect(await result).toBeUndefined();
    expect(screen.queryByText("dialog")).toBeNull();

    act(
      () =>
        void nav().showDialog(() => <Page label="sticky" onBack={() => false} />, {
          barrierDismissible: false,
        }),
    );
    // The handler inside this dialog returns false, and the dialog has to survive the press just
    // as a refusing page does.
    await back();
    expect(screen.getByText("sticky")).toBeInTheDocument();
  });

  it("goes to the active tab's navigator first, then to the page that holds it", async () => {
    let outer!: NavigatorState;
    let inner!: NavigatorState;
    // Refuses each time, so the shell stays open, and the call count tells whether the press got
    // as far as the shell.
    const shellBack = vi.fn(() => false);
    function Shell() {
      // The shell is a route of the outer navigator and stands above both tab navigators, so the
      // hook gives it the outer one.
      outer = useNavigator();
      useBackHandler(shellBack);
      return (
        <>
          <div style={{ height: 100 }}>
            <Navigator home={() => <Page label="tab A" grab={(n) => (inner = n)} />} />
          </div>
          <div style={{ height: 100 }}>
            <Navigator active={false} home={() => <Page label="tab B" onBack={() => true} />} />
          </div>
        </>
      );
    }
    render(<Navigator home={() => <Page label="login" grab={(n) => (outer = n)} />} />);
    act(() => void outer.push(() => <Shell />));
    act(() => void inner.push(() => <Page label="inside A" />));

    await back();
    // The first press closes "inside A" and is used up there, which leaves tab A with its first
    // page.
    expect(inner.routes()).toHaveLength(1);
    expect(shellBack).not.toHaveBeenCalled();

    // Tab A is at its first page and the hidden tab B is not asked: the shell decides.
    await back();
    expect(shellBack).toHaveBeenCalledTimes(1);
    // The login page and the shell both remain, because the shell's handler refused the press.
    expect(outer.routes()).toHaveLength(2);
  });

  it("opens named routes and dialogs of a nested navigator on the root", async () => {
    let root!: NavigatorState;
    let inner!: NavigatorState;
    render(
      <Navigator
        routes={{ "/FAQ": () => <Page label="faq" /> }}
        home={() => <Page label="shell" grab={(n) => (root = n)} />}
      />,
    );
    act(
      () =>
        void root.push(() => (
          <Navigator home={() => <Page label="tab" grab={(n) => (inner = n)} />} />
        )),
    );
    // The tab's navigator is given no routes of its own; "/FAQ" is known only to the root, and the
    // page has to open there.
    act(() => void inner.pushNamed("/FAQ"));
    // The first two entries are the root's home and the page holding the tab, both opened without
    // a name.
    expect(root.routes().map((r) => r.name)).toEqual([undefined, undefined, "/FAQ"]);
    expect(inner.routes()).toHaveLength(1);
  });
});

describe("whole-app rebuild", () => {
  it("re-renders open routes without remounting them", () => {
    let rebuild!: () => void;
    // Kept outside the component, so a remount could not set the count back to zero.
    let renders = 0;
    function Counted() {
      rebuild = useAppBuilder().rebuild;
      renders++;
      return <Field />;
    }
    render(<AppBuilder builder={() => <Navigator home={() => <Counted />} />} />);
    fireEvent.change(screen.getByLabelText("field"), { target: { value: "kept" } });
    const before = renders;
    act(() => rebuild());
    // Asks only for at least one more render, as the exact number is not part of the rule. The
    // text kept in the field then shows that the page was not remounted.
    expect(renders).toBeGreaterThan(before);
    expect(screen.getByLabelText("field")).toHaveValue("kept");
  });
});

/** A route with one button, so that what assistive technology finds can be listed by name. */
function Screen({ label, grab }: { label: string; grab?: (n: NavigatorState) => void }) {
  const navigator = useNavigator();
  grab?.(navigator);
  return <button type="button">{label}</button>;
}

/** The buttons a screen reader finds: none under aria-hidden. */
const exposedButtons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("assistive technology sees only the top route", () => {
  type Step = (nav: NavigatorState) => void;
  const dialog: Step = (nav) => void nav.showDialog(() => <Screen label="dialog" />);
  const sheet: Step = (nav) => void nav.showBottomSheet(() => <Screen label="sheet" />);
  const page: Step = (nav) => void nav.push(() => <Screen label="page" />);
  const pop: Step = (nav) => nav.pop();

  it.each([
    { name: "a page alone", steps: [], exposed: ["home"] },
    { name: "a dialog over the page", steps: [dialog], exposed: ["dialog"] },
    { name: "the page under a closed dialog", steps: [dialog, pop], exposed: ["home"] },
    { name: "a sheet over the page", steps: [sheet], exposed: ["sheet"] },
    { name: "the page under a closed sheet", steps: [sheet, pop], exposed: ["home"] },
    { name: "a page pushed over a dialog", steps: [dialog, page], exposed: ["page"] },
    {
      name: "the dialog under a closed page, then the page under it",
      steps: [dialog, page, pop],
      exposed: ["dialog"],
    },
    { name: "everything closed again", steps: [dialog, page, pop, pop], exposed: ["home"] },
    { name: "two dialogs", steps: [dialog, sheet], exposed: ["sheet"] },
  ])("$name", ({ steps, exposed }) => {
    let root!: NavigatorState;
    render(<Navigator home={() => <Screen label="home" grab={(n) => (root = n)} />} />);
    // Each step has its own `act`, so a route is fully rendered before the next one is pushed over
    // it or popped.
    for (const step of steps) act(() => step(root));
    expect(exposedButtons()).toEqual(exposed);
    // No hiding is left behind outside the routes that are below the top.
    const hidden = [...document.querySelectorAll("[aria-hidden='true']")].filter(
      (e) => !e.classList.contains("route") && !e.closest(".route[aria-hidden='true']"),
    );
    // The filter above drops the route elements and whatever lies inside a hidden route. Material
    // UI marks its own backdrop as `aria-hidden`, so that one is allowed; anything else would be
    // hiding that outlived its dialog.
    expect(hidden.filter((e) => !e.classList.contains("MuiBackdrop-root"))).toEqual([]);
  });

  it("a route pushed inside a nested navigator hides the one below it only", () => {
    let inner!: NavigatorState;
    render(
      <Navigator
        home={() => (
          <>
            <Screen label="shell" />
            <div style={{ height: 100 }}>
              <Navigator home={() => <Screen label="tab" grab={(n) => (inner = n)} />} />
            </div>
          </>
        )}
      />,
    );
    act(() => void inner.push(() => <Screen label="inside" />));
    // The shell's button belongs to the root's top route, so it stays exposed. The push covers
    // only the tab's first page, whose button gives way to "inside".
    expect(exposedButtons()).toEqual(["shell", "inside"]);
    act(() => inner.pop());
    expect(exposedButtons()).toEqual(["shell", "tab"]);
  });
});

describe("route replacement and sign-out from a tab", () => {
  // Builds the stack the cases below start from: the root holds "start" and "shell", and the
  // shell's tab holds its home and one more page. `shellDone` settles when the shell leaves the
  // root.
  function mountShell() {
    let root!: NavigatorState;
    let tab!: NavigatorState;
    render(
      <Navigator
        routes={{ "/Login": () => <Screen label="login" /> }}
        home={() => <Screen label="start" grab={(n) => (root = n)} />}
      />,
    );
    let shellDone: Promise<unknown> | undefined;
    act(() => {
      shellDone = root.push(
        () => <Navigator home={() => <Screen label="tab home" grab={(n) => (tab = n)} />} />,
        { name: "shell" },
      );
    });
    act(() => void tab.push(() => <Screen label="tab page" />));
    return { root: () => root, tab: () => tab, shellDone: shellDone! };
  }

  it.each([
    {
      name: "pushReplacementNamed from a tab page replaces the shell, not the tab's page",
      // Called on the tab, but the root's stack is the one that changes: "start" stays, and
      // "/Login" takes the place of the shell.
      run: (tab: NavigatorState) => void tab.pushReplacementNamed("/Login"),
      routes: [undefined, "/Login"],
    },
    {
      name: "pushNamedAndRemoveUntil from a tab page leaves the login alone",
      run: (tab: NavigatorState) => void tab.pushNamedAndRemoveUntil("/Login", () => false),
      routes: ["/Login"],
    },
  ])("$name", async ({ run, routes }) => {
    const { root, tab, shellDone } = mountShell();
    act(() => run(tab()));
    expect(
      root()
        .routes()
        .map((r) => r.name),
    ).toEqual(routes);
    expect(exposedButtons()).toEqual(["login"]);
    // The shell was removed without a result, yet its promise must still settle, or code awaiting
    // that push would hang.
    await expect(shellDone).resolves.toBeUndefined();
    // The removed shell's tab no longer takes the back press.
    const onUnhandled = await back();
    // With the login alone on the stack, the press has nothing to close and goes unhandled. In the
    // other case it closes the login above "start". A tab that still listened would use up the
    // press, and the first case would count 0.
    expect(onUnhandled).toHaveBeenCalledTimes(routes.length === 1 ? 1 : 0);
  });

  it("useRootRoute names the root's route that holds a component, inside a tab or not", () => {
    const seen: Record<string, number> = {};
    function Where({ label }: { label: string }) {
      const { id } = useRootRoute();
      // With no dependency list the effect runs after each commit, so `seen` holds the id from the
      // latest render.
      useEffect(() => {
        seen[label] = id;
      });
      return null;
    }
    let root!: NavigatorState;
    render(<Navigator home={() => <Screen label="start" grab={(n) => (root = n)} />} />);
    act(
      () =>
        void root.push(() => (
          <>
            <Where label="shell" />
            <Navigator home={() => <Where label="tab page" />} />
          </>
        )),
    );
    const shell = root.routes()[1]!.id;
    // "tab page" sits in a route of the nested navigator, but the id it reports must be that of
    // the root's route around it.
    expect(seen).toEqual({ shell, "tab page": shell });
  });

  it("replaceRoute replaces a route below the top in place", () => {
    const { root } = mountShell();
    const first = root().routes()[0]!;
    act(() => void root().push(() => <Screen label="above" />));
    // The route is addressed by its id, so it need not be on top. The new page takes the first
    // position, and "shell" and the unnamed page above keep their places.
    act(() => void root().replaceRoute(first.id, () => <Screen label="new" />, { name: "new" }));
    expect(
      root()
        .routes()
        .map((r) => r.name),
    ).toEqual(["new", "shell", undefined]);
  });
});

describe("focus follows the top route", () => {
  it("a pushed page takes the focus from the control beneath; it returns there on close", async () => {
    let root!: NavigatorState;
    render(<Navigator home={() => <Screen label="open" grab={(n) => (root = n)} />} />);
    const opener = screen.getByRole("button", { name: "open" });
    opener.focus();
    // The pushed page holds only plain text with nothing to focus, so the focus is expected on the
    // route element itself.
    act(() => void root.push(() => <span>pushed</span>));
    const top = screen.getByText("pushed").closest(".route");
    // `waitFor` repeats the check, which allows the focus to move a little after the push has
    // rendered.
    await waitFor(() => expect(top).toHaveFocus());
    act(() => root.pop());
    await waitFor(() => expect(opener).toHaveFocus());
  });
});

describe("focus follows the top route, with tabs inside", () => {
  it("returns to the shell's control, not to the first page of the tab inside it", async () => {
    let root!: NavigatorState;
    render(
      <Navigator
        home={() => (
          <>
            <Screen label="menu item" grab={(n) => (root = n)} />
            <div style={{ height: 100 }}>
              <Navigator home={() => <span>tab home</span>} />
            </div>
          </>
        )}
      />,
    );
    const item = screen.getByRole("button", { name: "menu item" });
    item.focus();
    act(() => void root.push(() => <span>pushed</span>));
    await waitFor(() => expect(screen.getByText("pushed").closest(".route")).toHaveFocus());
    act(() => root.pop());
    // The tab's first page is a route element inside the shell, so it too could receive focus. The
    // focus must go back to the very button that had it before the push.
    await waitFor(() => expect(item).toHaveFocus());
  });
});
