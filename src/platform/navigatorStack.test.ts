/*
 * Runs the route stack on its own, without React: the builds are plain strings, so a stack can be
 * compared as a list of names. The first group applies one change and checks which routes are left
 * and what the promises of the pushed pages gave. The second registers back handlers and child
 * navigators, sends a single back press, and checks who was asked, whether the press was taken and
 * what stayed open. Both start from a new stack for every case, so no state passes between them.
 */
import { RouteStack, type RouteInfo } from "./navigatorStack";

/** A stack of named pages over "home"; routes are told apart by what they draw. */
function stackOf(...pages: string[]) {
  const changed = vi.fn();
  const stack = new RouteStack<string>("home", "/home", changed);
  // Keyed by page name, so the names in one case must differ: a repeated name would overwrite the
  // earlier promise, and `idOf` would find only the first such route. "home" has no entry, as it
  // is not pushed.
  const done = new Map<string, Promise<unknown>>();
  for (const page of pages) done.set(page, stack.push("page", page).done);
  // Forgets any calls made while the pages were pushed, so a count in a test covers only its own
  // actions.
  changed.mockClear();
  // Looks among the open routes at the time of the call, so an id must be taken before its route
  // closes; for a name not found, reading `id` throws.
  const idOf = (build: string) => stack.entries().find((r) => r.build === build)!.id;
  const drawn = () => stack.entries().map((r) => r.build);
  return { stack, changed, done, idOf, drawn };
}

/** What a route's promise has given so far: its result, or "open" while it is still open. */
async function settled(p: Promise<unknown> | undefined) {
  // The result is wrapped in an object so that a route closed without a result, `{ value:
  // undefined }`, differs from one still open.
  let outcome: unknown = "open";
  // Not awaited: the promise of a route that stays open would hold the test up for good.
  void p!.then((value) => (outcome = { value }));
  // Every continuation already due runs before the next task.
  await new Promise((r) => setTimeout(r, 0));
  return outcome;
}

describe("route stack changes", () => {
  it.each<{
    name: string;
    pages: string[];
    act: (s: ReturnType<typeof stackOf>) => void;
    left: string[];
    results: Record<string, unknown>;
  }>([
    {
      name: "pop closes the top route with its result",
      pages: ["a", "b"],
      act: ({ stack }) => stack.pop("picked"),
      left: ["home", "a"],
      results: { a: "open", b: { value: "picked" } },
    },
    {
      name: "pop on the last route keeps it",
      pages: [],
      act: ({ stack }) => stack.pop(),
      left: ["home"],
      results: {},
    },
    {
      name: "remove closes a route below the top, leaving the rest in order",
      pages: ["a", "b", "c"],
      act: ({ stack, idOf }) => stack.remove(idOf("b"), 3),
      left: ["home", "a", "c"],
      results: { a: "open", b: { value: 3 }, c: "open" },
    },
    {
      name: "remove of a route already gone changes nothing",
      pages: ["a"],
      // Routes are closed by id, as `useRoute` does, so a close that comes after the route has
      // gone must do no harm.
      act: ({ stack }) => stack.remove(9999),
      left: ["home", "a"],
      results: { a: "open" },
    },
    {
      name: "replace puts the new page in the old one's place",
      pages: ["a", "b"],
      // The third argument is the new page's name, the fourth the result for the replaced route:
      // "gone" completes "a", not "x".
      act: ({ stack, idOf }) => void stack.replace(idOf("a"), "x", undefined, "gone"),
      left: ["home", "x", "b"],
      results: { a: { value: "gone" }, b: "open" },
    },
    {
      name: "replace of a route already gone opens the page on top",
      pages: ["a"],
      act: ({ stack }) => void stack.replace(9999, "x"),
      left: ["home", "a", "x"],
      results: { a: "open" },
    },
    {
      name: "push and remove until a kept route",
      pages: ["a", "b", "c"],
      // The pushed pages have no name here, so c, b and a fail the test and only "home" matches.
      act: ({ stack }) => void stack.pushAndRemoveUntil("x", (r: RouteInfo) => r.name === "/home"),
      left: ["home", "x"],
      results: { a: { value: undefined }, b: { value: undefined }, c: { value: undefined } },
    },
    {
      name: "push and remove until keeps every route from the first kept one down",
      pages: ["a", "b"],
      act: ({ stack, idOf }) => {
        // The test is false for "home" too, yet "home" stays: the search goes down from the top
        // and stops at the first match.
        const keep = idOf("a");
        void stack.pushAndRemoveUntil("x", (r) => r.id === keep);
      },
      left: ["home", "a", "x"],
      results: { a: "open", b: { value: undefined } },
    },
    {
      name: "push and remove until nothing is kept leaves only the new page",
      pages: ["a"],
      act: ({ stack }) => void stack.pushAndRemoveUntil("x", () => false),
      left: ["x"],
      results: { a: { value: undefined } },
    },
  ])("$name", async ({ pages, act, left, results }) => {
    const s = stackOf(...pages);
    act(s);
    // Read before anything is awaited, so the change must be complete when the call returns.
    expect(s.drawn()).toEqual(left);
    for (const [page, result] of Object.entries(results)) {
      expect(await settled(s.done.get(page)), page).toEqual(result);
    }
  });

  it("tells the navigator to draw again on every change, not on one that changes nothing", () => {
    const { stack, changed } = stackOf("a");
    // Closes "a", the one change counted; the second pop finds only "home", and the removal finds
    // no route.
    stack.pop();
    stack.pop();
    stack.remove(9999);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("the top page is the last page, under dialogs and sheets", () => {
    const { stack } = stackOf("a");
    stack.push("dialog", "d");
    stack.push("sheet", "s");
    // The entries are home, a, d, s, so the index must be 1. The navigator hides entries below
    // this index; if it pointed at the dialog, the page behind it would vanish.
    expect(stack.entries()[stack.topPage()]!.build).toBe("a");
  });
});

describe("back chain", () => {
  type Setup = ReturnType<typeof stackOf> & { calls: string[] };
  // The answer decides whether the route closes: true lets it close, false keeps it. The press
  // counts as handled either way.
  const handler = (calls: string[], name: string, answer: boolean) => () => {
    calls.push(name);
    return answer;
  };
  // Here the answer means something else than a handler's: true ends the press at the child, false
  // passes it on to the route.
  const child = (
    calls: string[],
    name: string,
    routeId: number,
    active: boolean,
    took: boolean,
  ) => ({
    routeId,
    active: () => active,
    handleBack: async () => {
      calls.push(name);
      return took;
    },
  });

  it.each<{
    name: string;
    pages: string[];
    arrange: (s: Setup) => void;
    handled: boolean;
    calls: string[];
    left: string[];
  }>([
    {
      name: "no handler: the top route closes",
      pages: ["a"],
      arrange: () => undefined,
      handled: true,
      calls: [],
      left: ["home"],
    },
    {
      name: "the last route does not close and leaves the press unhandled",
      pages: [],
      // This false is what makes `dispatchBack` call `onUnhandled`.
      arrange: () => undefined,
      handled: false,
      calls: [],
      left: ["home"],
    },
    {
      name: "a refusing handler keeps the route and takes the press",
      pages: ["a"],
      arrange: ({ stack, idOf, calls }) =>
        void stack.addBackHandler(idOf("a"), {
          handler: handler(calls, "own", false),
          overlay: false,
        }),
      handled: true,
      calls: ["own"],
      left: ["home", "a"],
    },
    {
      name: "a handler of a route below the top is not asked",
      pages: ["a"],
      arrange: ({ stack, idOf, calls }) =>
        void stack.addBackHandler(idOf("home"), {
          handler: handler(calls, "home", false),
          overlay: false,
        }),
      handled: true,
      calls: [],
      left: ["home"],
    },
    {
      name: "the last handler added answers",
      pages: ["a"],
      // The two answers differ, so the closed route also shows that the second one counted.
      arrange: ({ stack, idOf, calls }) => {
        stack.addBackHandler(idOf("a"), {
          handler: handler(calls, "first", false),
          overlay: false,
        });
        stack.addBackHandler(idOf("a"), {
          handler: handler(calls, "second", true),
          overlay: false,
        });
      },
      handled: true,
      calls: ["second"],
      left: ["home"],
    },
    {
      name: "an active child navigator takes the press before the route",
      pages: ["a"],
      arrange: ({ stack, idOf, calls }) => {
        stack.addBackHandler(idOf("a"), { handler: handler(calls, "own", true), overlay: false });
        stack.register(child(calls, "tab", idOf("a"), true, true));
      },
      handled: true,
      calls: ["tab"],
      left: ["home", "a"],
    },
    {
      name: "a hidden tab is skipped; a child that cannot go back leaves it to the route",
      pages: ["a"],
      // The hidden tab would take the press if asked, and it is registered last, so only its
      // inactive state rules it out. The shown tab then answers false, and the route's own handler
      // refuses.
      arrange: ({ stack, idOf, calls }) => {
        stack.addBackHandler(idOf("a"), { handler: handler(calls, "own", false), overlay: false });
        stack.register(child(calls, "shown tab", idOf("a"), true, false));
        stack.register(child(calls, "hidden tab", idOf("a"), false, true));
      },
      handled: true,
      calls: ["shown tab", "own"],
      left: ["home", "a"],
    },
    {
      name: "the innermost child registered last is asked first",
      pages: ["a"],
      arrange: ({ stack, idOf, calls }) => {
        stack.register(child(calls, "outer", idOf("a"), true, true));
        stack.register(child(calls, "inner", idOf("a"), true, true));
      },
      handled: true,
      calls: ["inner"],
      left: ["home", "a"],
    },
    {
      name: "a child of a route below the top is not asked",
      pages: ["a"],
      arrange: ({ stack, idOf, calls }) =>
        void stack.register(child(calls, "tab", idOf("home"), true, true)),
      handled: true,
      calls: [],
      left: ["home"],
    },
    {
      name: "an overlay (the side menu) answers before the route's children and handler",
      pages: ["a"],
      // The tab is registered after the menu, so the menu comes first because it is an overlay,
      // not because of the order.
      arrange: ({ stack, idOf, calls }) => {
        stack.addBackHandler(idOf("a"), { handler: handler(calls, "own", true), overlay: false });
        stack.addBackHandler(idOf("a"), { handler: handler(calls, "menu", false), overlay: true });
        stack.register(child(calls, "tab", idOf("a"), true, true));
      },
      handled: true,
      calls: ["menu"],
      left: ["home", "a"],
    },
    {
      name: "a handler that closes its route itself leaves the rest standing",
      pages: ["a", "b"],
      // After the handler returns true, the stack must not close whatever is on top by then, or
      // "a" would go as well.
      arrange: ({ stack, idOf, calls }) => {
        const b = idOf("b");
        stack.addBackHandler(b, {
          handler: () => {
            calls.push("own");
            stack.remove(b);
            return true;
          },
          overlay: false,
        });
      },
      handled: true,
      calls: ["own"],
      left: ["home", "a"],
    },
    {
      name: "a handler taken off is not asked",
      pages: ["a"],
      // The handler would refuse, so "a" closing shows that it was no longer registered.
      arrange: ({ stack, idOf, calls }) => {
        const off = stack.addBackHandler(idOf("a"), {
          handler: handler(calls, "off", false),
          overlay: false,
        });
        off();
      },
      handled: true,
      calls: [],
      left: ["home"],
    },
  ])("$name", async ({ pages, arrange, handled, calls, left }) => {
    // `arrange` and the checks share this one array, so the order of its names is the order in
    // which they were asked.
    const s = { ...stackOf(...pages), calls: [] as string[] };
    arrange(s);
    expect(await s.stack.handleBack()).toBe(handled);
    expect(s.calls).toEqual(calls);
    expect(s.drawn()).toEqual(left);
  });
});
