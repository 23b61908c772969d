/*
 * Drives the side menu and the edge strip through a real navigator with simulated clicks, back
 * presses, touches and pointer events. The menu's content prints a creation number and the app's
 * build number, so the text on screen tells a redraw from a fresh mount. Back presses go through
 * `dispatchBack`, and the route counts and the `screenBack` mock show who took each one. The
 * creation counter and that mock are shared by the menu tests and reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { AppBuilder, useAppBuild, useAppBuilder } from "../app_builder";
import {
  dispatchBack,
  Navigator,
  useBackHandler,
  useNavigator,
  type NavigatorState,
} from "./navigator";
import { EdgeSwipe, MenuButton, SideMenu } from "./sideMenu";

let menuCreated = 0;

/** The menu's content: counts its creations and keeps a field, to see it made anew. */
function MenuContent() {
  const navigator = useNavigator();
  const build = useAppBuild();
  // The initializer runs once per mount: a redraw keeps the number, while closing and opening the
  // menu again raises it.
  const [created] = useState(() => ++menuCreated);
  return (
    <nav aria-label="menu">
      <span>menu #{created}</span>
      <span>build {build}</span>
      <button type="button" onClick={() => void navigator.push(() => <Page />)}>
        profile
      </button>
    </nav>
  );
}

function Page() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      close page
    </button>
  );
}

/**
 * Answering false refuses to close the route, so the press counts as dealt with and ends here.
 */
const screenBack = vi.fn(() => false);

/**
 * Registers an ordinary back handler on the same route as the menu's overlay handler, so a press
 * shows which of the two was asked.
 */
function MenuScreen() {
  const [open, setOpen] = useState(false);
  useBackHandler(screenBack);
  return (
    <>
      <MenuButton label="open menu" onClick={() => setOpen(true)} />
      <SideMenu open={open} onClose={() => setOpen(false)}>
        <MenuContent />
      </SideMenu>
    </>
  );
}

let root!: NavigatorState;
/**
 * Rendered inside the Navigator's home, so `useNavigator` yields that navigator; `root` is set
 * only once the tree has rendered.
 */
function Grab({ children }: { children: React.ReactNode }) {
  root = useNavigator();
  return <>{children}</>;
}
function Root({ home }: { home: () => React.ReactNode }) {
  return <Navigator home={() => <Grab>{home()}</Grab>} />;
}

/**
 * Has to be awaited: handlers are asked asynchronously, and the state updates they cause land
 * after the call returns.
 */
const back = () => act(() => dispatchBack(vi.fn()));
const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "open menu" }));
/**
 * A role query skips elements hidden from assistive technology, so null means closed or covered; a
 * text query still finds a covered menu.
 */
const menu = () => screen.queryByRole("navigation", { name: "menu" });

beforeEach(() => {
  // The tests expect exact numbers such as "menu #1", so the count starts again from zero.
  menuCreated = 0;
  screenBack.mockClear();
});

function TabHome({ grab }: { grab: (n: NavigatorState) => void }) {
  grab(useNavigator());
  return <span>tab home</span>;
}

describe("side menu", () => {
  it("exists only while open, and is made anew each time it opens", async () => {
    render(<Root home={() => <MenuScreen />} />);
    expect(menu()).toBeNull();
    openMenu();
    expect(screen.getByText("menu #1")).toBeInTheDocument();
    await back();
    // The drawer keeps its content while it slides out, so its removal has to be waited for before
    // the next opening.
    await waitFor(() => expect(menu()).toBeNull());
    openMenu();
    expect(screen.getByText("menu #2")).toBeInTheDocument();
  });

  it("stays open under the page it opens, and is there again when that page closes", async () => {
    render(<Root home={() => <MenuScreen />} />);
    openMenu();
    fireEvent.click(screen.getByRole("button", { name: "profile" }));
    expect(root.routes()).toHaveLength(2);
    // The page is above the menu: the menu is covered and out of reach.
    expect(screen.getByRole("button", { name: "close page" })).toBeInTheDocument();
    expect(menu()).toBeNull();
    // Found by text though not by role: the content is still mounted under the page.
    expect(screen.getByText("menu #1")).toBeInTheDocument();

    await back();
    expect(root.routes()).toHaveLength(1);
    expect(menu()).toBeInTheDocument();
    expect(screen.getByText("menu #1")).toBeInTheDocument();
    // The press looked up handlers by the id of the top route, the pushed page, so neither handler
    // of the route beneath was asked.
    expect(screenBack).not.toHaveBeenCalled();
  });

  it("takes the back press before the screen, then leaves it to the screen", async () => {
    render(<Root home={() => <MenuScreen />} />);
    openMenu();
    await back();
    await waitFor(() => expect(menu()).toBeNull());
    expect(screenBack).not.toHaveBeenCalled();
    // With the menu closed its overlay handler is no longer enabled, and the press falls through
    // to the route's own handler.
    await back();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it("on a screen that holds tab navigators, takes the back press before the tab", async () => {
    let tab!: NavigatorState;
    function Shell() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <MenuButton label="open menu" onClick={() => setOpen(true)} />
          <div style={{ height: 100 }}>
            <Navigator home={() => <TabHome grab={(n) => (tab = n)} />} />
          </div>
          <SideMenu open={open} onClose={() => setOpen(false)}>
            <MenuContent />
          </SideMenu>
        </>
      );
    }
    render(<Root home={() => <Shell />} />);
    // Gives the tab a second route, something to close if the press reached it. The `void` keeps
    // `act` synchronous by not returning the push's result.
    act(() => void tab.push(() => <span>tab page</span>));
    openMenu();
    await back();
    await waitFor(() => expect(menu()).toBeNull());
    // Still two routes: the overlay handler ended the press before the nested navigators were
    // asked.
    expect(tab.routes()).toHaveLength(2);
    await back();
    // This press finds no overlay, so it goes to the tab's navigator, which pops from two routes
    // to one.
    expect(tab.routes()).toHaveLength(1);
  });

  it("is drawn again, not made anew, on the whole-app rebuild", () => {
    let rebuild!: () => void;
    function Rebuilder() {
      rebuild = useAppBuilder().rebuild;
      return null;
    }
    render(
      <AppBuilder
        builder={() => (
          <>
            <Rebuilder />
            <Root home={() => <MenuScreen />} />
          </>
        )}
      />,
    );
    openMenu();
    act(() => rebuild());
    // The build number shows that the rebuild reached the open menu's content, while the unchanged
    // creation number shows that its state survived.
    expect(screen.getByText("build 1")).toBeInTheDocument();
    expect(screen.getByText("menu #1")).toBeInTheDocument();
  });

  it("leaves nothing hidden from assistive technology once closed", async () => {
    render(<Root home={() => <MenuScreen />} />);
    openMenu();
    await back();
    await waitFor(() => expect(menu()).toBeNull());
    // Icons are decoration and hidden by design; nothing else may stay hidden.
    expect(document.querySelectorAll("[aria-hidden='true']:not(svg)")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "open menu" })).toBeInTheDocument();
  });
});

describe("the edge strip", () => {
  type Move = [x: number, y: number];
  // The first point starts the touch and the others are moves. Each event carries a single touch,
  // since the strip drops a start with more than one finger.
  const finger = (strip: Element, [from, ...moves]: Move[]) => {
    const at = ([clientX, clientY]: Move) => ({ touches: [{ clientX, clientY }] });
    fireEvent.touchStart(strip, at(from!));
    for (const m of moves) fireEvent.touchMove(strip, at(m));
    fireEvent.touchEnd(strip, { touches: [] });
  };
  // The button is released at the last point, or at the starting point when the path has no moves.
  const mouse = (strip: Element, [from, ...moves]: Move[]) => {
    const at = ([clientX, clientY]: Move) => ({ clientX, clientY, pointerType: "mouse" });
    fireEvent.pointerDown(strip, at(from!));
    for (const m of moves) fireEvent.pointerMove(strip, at(m));
    fireEvent.pointerUp(strip, at(moves.at(-1) ?? from!));
  };

  // A swipe opens at 40 pixels to the right if that also exceeds the vertical distance. The
  // finger's 4 to 20 is too short, but 4 to 60 gives 56 against 5 and opens; the mouse's 46
  // against 0 opens too. The short swipe reaches 26, the downward one has 46 against 60, and the
  // leftward one is negative.
  it.each([
    {
      name: "a finger's swipe to the right",
      drive: finger,
      path: [
        [4, 300],
        [20, 302],
        [60, 305],
      ],
      opens: true,
    },
    {
      name: "a mouse drag to the right",
      drive: mouse,
      path: [
        [4, 300],
        [50, 300],
      ],
      opens: true,
    },
    {
      name: "a short swipe",
      drive: finger,
      path: [
        [4, 300],
        [30, 300],
      ],
      opens: false,
    },
    {
      name: "a swipe mostly down",
      drive: finger,
      path: [
        [4, 300],
        [50, 360],
      ],
      opens: false,
    },
    {
      name: "a swipe to the left",
      drive: finger,
      path: [
        [20, 300],
        [-40, 300],
      ],
      opens: false,
    },
  ] as Array<{ name: string; drive: typeof finger; path: Move[]; opens: boolean }>)(
    "$name opens the menu: $opens",
    ({ drive, path, opens }) => {
      const onOpen = vi.fn();
      render(<EdgeSwipe onOpen={onOpen} />);
      const strip = screen.getByTestId("menu-edge");
      // The browser may not take the touch for a pan, which would cancel it halfway.
      expect(strip).toHaveStyle({ touchAction: "none" });
      drive(strip, path);
      expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it("a finger's touch is not counted twice by its pointer events", () => {
    const onOpen = vi.fn();
    render(<EdgeSwipe onOpen={onOpen} />);
    const strip = screen.getByTestId("menu-edge");
    fireEvent.pointerDown(strip, { clientX: 4, clientY: 300, pointerType: "touch" });
    // A move of 86 pixels would open the menu if it counted, but pointer events of type "touch"
    // are ignored.
    fireEvent.pointerMove(strip, { clientX: 90, clientY: 300, pointerType: "touch" });
    expect(onOpen).not.toHaveBeenCalled();
    // The move to 90 opens the menu and clears the start point, so the move to 140 has nothing to
    // measure from and does not open it again.
    finger(strip, [
      [4, 300],
      [90, 300],
      [140, 300],
    ]);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
