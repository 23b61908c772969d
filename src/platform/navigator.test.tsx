import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AppBuilder, useAppBuilder } from "../app_builder";
import {
  dispatchBack,
  Navigator,
  useBackHandler,
  useNavigator,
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
  grab?.(navigator);
  return (
    <div>
      <span>{label}</span>
      {onBack && <BackHandlerOf handler={onBack} />}
    </div>
  );
}

function BackHandlerOf({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

function Field() {
  const [text, setText] = useState("");
  return <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />;
}

function setup(routes = {}) {
  let root!: NavigatorState;
  render(<Navigator home={() => <Page label="home" grab={(n) => (root = n)} />} routes={routes} />);
  return () => root;
}

async function back(onUnhandled = vi.fn()) {
  await act(() => dispatchBack(onUnhandled));
  return onUnhandled;
}

describe("navigator stack", () => {
  it.each([
    {
      name: "push completes with the result of pop",
      run: async (nav: NavigatorState) => {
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
        act(() => void nav.pushReplacement(() => <Page label="third" />, { result: 7 }));
        return { result: await first, routes: nav.routes().length };
      },
      expected: { result: 7, routes: 2 },
    },
    {
      name: "pushNamedAndRemoveUntil with a predicate that keeps nothing leaves only the new route",
      run: async (nav: NavigatorState) => {
        const first = nav.push(() => <Page label="second" />);
        act(() => void nav.pushNamedAndRemoveUntil("/Login", () => false));
        return { result: await first, routes: nav.routes().map((r) => r.name) };
      },
      expected: { result: undefined, routes: ["/Login"] },
    },
    {
      name: "pop on the last route does nothing",
      run: async (nav: NavigatorState) => {
        act(() => nav.pop());
        return { result: undefined, routes: nav.routes().length };
      },
      expected: { result: undefined, routes: 1 },
    },
  ])("$name", async ({ run, expected }) => {
    const nav = setup({ "/Login": () => <Page label="login" /> });
    let outcome: unknown;
    await act(async () => {
      outcome = await run(nav());
    });
    expect(outcome).toEqual(expected);
  });

  it("keeps the state of a page under the one pushed over it, hidden", async () => {
    const nav = setup();
    act(() => void nav().push(() => <Field />));
    fireEvent.change(screen.getByLabelText("field"), { target: { value: "typed" } });
    act(() => void nav().push(() => <Page label="over" />));
    expect(screen.getByLabelText("field", { selector: "input" })).toHaveValue("typed");
    expect(screen.getByText("over")).toBeVisible();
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
    expect(nav().routes()).toHaveLength(left);
    expect(onUnhandled).toHaveBeenCalledTimes(closedApp ? 1 : 0);
  });

  it("closes a dialog before the page beneath it; a dialog may refuse", async () => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav().showDialog(() => <Page label="dialog" />);
    });
    expect(screen.getByText("dialog")).toBeInTheDocument();
    await back();
    expect(await result).toBeUndefined();
    expect(screen.queryByText("dialog")).toBeNull();

    act(
      () =>
        void nav().showDialog(() => <Page label="sticky" onBack={() => false} />, {
          barrierDismissible: false,
        }),
    );
    await back();
    expect(screen.getByText("sticky")).toBeInTheDocument();
  });

  it("goes to the active tab's navigator first, then to the page that holds it", async () => {
    let outer!: NavigatorState;
    let inner!: NavigatorState;
    const shellBack = vi.fn(() => false);
    function Shell() {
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
    expect(inner.routes()).toHaveLength(1);
    expect(shellBack).not.toHaveBeenCalled();

    // Tab A is at its first page and the hidden tab B is not asked: the shell decides.
    await back();
    expect(shellBack).toHaveBeenCalledTimes(1);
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
    act(() => void inner.pushNamed("/FAQ"));
    expect(root.routes().map((r) => r.name)).toEqual([undefined, undefined, "/FAQ"]);
    expect(inner.routes()).toHaveLength(1);
  });
});

describe("whole-app rebuild", () => {
  it("re-renders open routes without remounting them", () => {
    let rebuild!: () => void;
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
    expect(renders).toBeGreaterThan(before);
    expect(screen.getByLabelText("field")).toHaveValue("kept");
  });
});
