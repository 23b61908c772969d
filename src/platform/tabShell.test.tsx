/*
 * Checks the tab shell under a real app builder and root navigator: what a back press closes, and
 * what survives tab switches and rebuilds. The mount helper renders a start page and pushes the
 * shell over it, so the root's routes begin as page, shell, followed by whatever a test opens.
 * While rendering, the components publish their navigators and setters in module variables,
 * through which the tests then drive the tree inside act. That makes mount the first step of every
 * test here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { AppBuilder, useAppBuilder } from "../app_builder";
import {
  dispatchBack,
  Navigator,
  useBackHandler,
  useNavigator,
  type BackHandler,
  type NavigatorState,
} from "./navigator";
import { TabShell, type ShellTab } from "./tabShell";

/**
 * Slot 0 is tab A's navigator and slot 1 tab B's.
 */
const tabNavigators: NavigatorState[] = [];
const created: string[] = [];

/** A tab's first page: reports its navigator, keeps typed text, may handle the back press. */
function TabHome({ name, value, onBack }: { name: string; value: string; onBack?: BackHandler }) {
  const navigator = useNavigator();
  useEffect(() => {
    // With no dependency list this runs after every render, so the slot follows the navigator of
    // the latest one.
    tabNavigators[name === "A" ? 0 : 1] = navigator;
  });
  // Adds one entry per mount, because a tab's name stays the same; a remount would add another,
  // which is how a lost page state shows up. The void drops the number that push returns, since an
  // effect may return nothing but a cleanup function.
  useEffect(() => void created.push(name), [name]);
  const [text, setText] = useState("");
  return (
    <div>
      <span>
        {name} shows {value}
      </span>
      <input aria-label={`${name} field`} value={text} onChange={(e) => setText(e.target.value)} />
      {onBack && <Back handler={onBack} />}
    </div>
  );
}

/**
 * A component of its own because a hook may not be called conditionally: TabHome renders it just
 * when a handler was given, so a tab without one registers nothing.
 */
function Back({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

/**
 * The typed text lives in component state, so it survives only as long as the page stays mounted.
 */
function Field({ label }: { label: string }) {
  const [text, setText] = useState("");
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

let root!: NavigatorState;
let rebuild!: () => void;
let setValue!: (v: string) => void;

function Shell({ handlerA, handlerB }: { handlerA?: BackHandler; handlerB?: BackHandler }) {
  const [index, setIndex] = useState(0);
  const [value, setVal] = useState("first");
  setValue = setVal;
  // Built anew on each render, so that both home closures capture the current value.
  const tabs: ShellTab[] = [
    {
      label: "Rate",
      icon: <span aria-hidden>✎</span>,
      home: () => <TabHome name="A" value={value} onBack={handlerA} />,
    },
    {
      label: "Announce",
      icon: <span aria-hidden>🔔</span>,
      home: () => <TabHome name="B" value={value} onBack={handlerB} />,
    },
  ];
  return (
    <div style={{ height: 600 }}>
      <TabShell tabs={tabs} index={index} onIndexChange={setIndex} />
    </div>
  );
}

function Start({ children }: { children: ReactNode }) {
  // Start is the root navigator's home, so the hook gives the root here, while in TabHome it gives
  // the tab's own navigator.
  root = useNavigator();
  rebuild = useAppBuilder().rebuild;
  return <>{children}</>;
}

function mount(props: { handlerA?: BackHandler; handlerB?: BackHandler } = {}) {
  render(
    <AppBuilder
      builder={() => (
        <Navigator
          routes={{ "/Login": () => <span>login</span> }}
          home={() => <Start>start</Start>}
        />
      )}
    />,
  );
  // Must follow the render, which is what assigns root. The name is what rootNames reports for
  // this route.
  act(() => void root.push(() => <Shell {...props} />, { name: "shell" }));
}

/** A back press, not waited for to the end: an exit confirmation waits for its answer. */
const back = async () => {
  const closedApp = vi.fn();
  await act(async () => {
    // Awaiting this would hang while a confirmation dialog is open, so the zero-length timer below
    // gives the pending promise steps a turn and then lets act end.
    void dispatchBack(closedApp);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return closedApp;
};
const tab = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * A route without a name shows its kind: the start page reads "page" and a dialog "dialog".
 */
const rootNames = () => root.routes().map((r) => r.name ?? r.kind);

beforeEach(() => {
  tabNavigators.length = 0;
  created.length = 0;
});

describe("tab shell and the back press", () => {
  // A dialog closed without an answer counts as a refusal.
  const exitConfirmation: BackHandler = async () =>
    (await root.showDialog<boolean>(() => <span>are you sure</span>)) ?? false;

  it.each([
    {
      name: "first page with an exit confirmation: the shell stays and the dialog shows",
      props: { handlerA: exitConfirmation },
      push: false,
      routes: ["page", "shell", "dialog"],
      tabRoutes: 1,
    },
    {
      name: "a page pushed in the tab: it closes, the shell stays",
      props: { handlerA: exitConfirmation },
      push: true,
      routes: ["page", "shell"],
      tabRoutes: 1,
    },
    {
      name: "first page without a handler: the shell closes",
      props: {},
      push: false,
      routes: ["page"],
      tabRoutes: 1,
    },
    {
      name: "first page whose handler agrees: the shell closes",
      props: { handlerA: () => true },
      push: false,
      routes: ["page"],
      tabRoutes: 1,
    },
    {
      name: "first page whose handler refuses: the shell stays",
      props: { handlerA: () => false },
      push: false,
      routes: ["page", "shell"],
      tabRoutes: 1,
    },
  ])("$name", async ({ props, push, routes, tabRoutes }) => {
    mount(props);
    // Tab A now holds two pages. The back press takes it from 2 to 1, and the absence of a dialog
    // on the root shows that the first page's handler was not asked.
    if (push) act(() => void tabNavigators[0]!.push(() => <span>pushed</span>));
    const closedApp = await back();
    expect(rootNames()).toEqual(routes);
    expect(tabNavigators[0]!.routes()).toHaveLength(tabRoutes);
    expect(closedApp).not.toHaveBeenCalled();
    if (routes.includes("dialog")) expect(screen.getByText("are you sure")).toBeInTheDocument();
  });

  it("asks only the current tab: a hidden tab's handler is never run", async () => {
    // Would refuse if asked, so the shell closing below also shows that this answer played no
    // part.
    const hidden = vi.fn(() => false);
    mount({ handlerB: hidden });
    await back();
    expect(hidden).not.toHaveBeenCalled();
    expect(rootNames()).toEqual(["page"]);
  });

  it("on the second tab goes to that tab's pages first", async () => {
    mount({ handlerA: () => false });
    tab("Announce");
    // Tab B's first page has no handler and tab A's refuses, so the two back presses tell apart
    // which tab is asked: the first closes this page, the second the shell.
    act(() => void tabNavigators[1]!.push(() => <span>pushed in B</span>));
    await back();
    expect(tabNavigators[1]!.routes()).toHaveLength(1);
    expect(rootNames()).toEqual(["page", "shell"]);
    // Tab B's first page raises no objection: the shell closes although tab A would refuse.
    await back();
    expect(rootNames()).toEqual(["page"]);
  });
});

describe("tab shell", () => {
  it("builds every tab at the first build and shows only the current one", () => {
    mount();
    // Sorted so that the order in which the tabs' effects ran does not matter; exactly two entries
    // mean that each tab was mounted once.
    expect(created.sort()).toEqual(["A", "B"]);
    expect(screen.getByText("A shows first")).toBeVisible();
    expect(screen.getByText("B shows first")).not.toBeVisible();
    // Labels always shown; the hidden tab is out of reach of assistive technology.
    expect(screen.getByRole("button", { name: "Rate" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Announce" })).toBeInTheDocument();
    // Role queries skip what is hidden from the accessibility tree, so the field is not found
    // although it is in the document.
    expect(screen.queryByRole("textbox", { name: "B field" })).toBeNull();
    expect(screen.getByText("B shows first").closest(".tab")).toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "Rate" })).toHaveAttribute("aria-current", "page");
    tab("Announce");
    expect(screen.getByRole("button", { name: "Rate" })).not.toHaveAttribute("aria-current");
    expect(screen.getByText("A shows first")).not.toBeVisible();
    expect(screen.getByText("B shows first")).toBeVisible();
  });

  it("keeps each tab's pages across tab switches, also when the current tab is tapped", () => {
    mount();
    act(() => void tabNavigators[0]!.push(() => <Field label="deep A" />));
    fireEvent.change(screen.getByLabelText("deep A"), { target: { value: "kept" } });
    tab("Announce");
    expect(screen.getByLabelText("deep A")).not.toBeVisible();
    // A tap on the tab that is already current must not send it back to its first page.
    tab("Announce");
    tab("Rate");
    tab("Rate");
    expect(screen.getByLabelText("deep A")).toBeVisible();
    expect(screen.getByLabelText("deep A")).toHaveValue("kept");
    // The first page and "deep A".
    expect(tabNavigators[0]!.routes()).toHaveLength(2);
  });

  it("rebuilds each first page from the shell's current values, keeping every page's state", () => {
    mount();
    fireEvent.change(screen.getByLabelText("A field"), { target: { value: "typed" } });
    // Tab B is hidden at this point: its navigator takes pages all the same, and fireEvent reaches
    // the field directly.
    act(() => void tabNavigators[1]!.push(() => <Field label="deep B" />));
    fireEvent.change(screen.getByLabelText("deep B"), { target: { value: "kept" } });
    act(() => setValue("second"));
    expect(screen.getByText("A shows second")).toBeInTheDocument();
    expect(screen.getByText("B shows second")).toBeInTheDocument();
    // The step before re-rendered the shell through its own state; this one runs the whole app's
    // builder again. Neither may remount a page, as the unchanged list of created tabs confirms.
    act(() => rebuild());
    expect(screen.getByLabelText("A field")).toHaveValue("typed");
    expect(screen.getByLabelText("deep B")).toHaveValue("kept");
    expect(created.sort()).toEqual(["A", "B"]);
  });

  it("opens named routes and dialogs of a tab page on the root", () => {
    mount();
    // Asked of the tab's navigator, yet the dialog joins the root's routes, above the shell, and
    // the tab keeps its single page.
    act(() => void tabNavigators[0]!.showDialog(() => <span>on root</span>));
    expect(rootNames()).toEqual(["page", "shell", "dialog"]);
    expect(tabNavigators[0]!.routes()).toHaveLength(1);
  });
});
