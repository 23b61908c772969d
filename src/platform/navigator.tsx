import CircularProgress from "@mui/material/CircularProgress";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  lazy,
  Suspense,
  type ReactNode,
} from "react";

/**
 * A stack navigator: pages, dialogs and bottom sheets are routes of a navigator, so that the
 * system back button closes the topmost one first. Navigators nest (one per tab); named routes
 * and dialogs always open on the root navigator. Every open route is kept mounted; pages under
 * the top page are only hidden, so their state survives.
 */

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
}

/** A back handler answers whether the route may close; it may also act (ask, open a page). */
export type BackHandler = () => boolean | Promise<boolean>;

export type NamedRoutes = Record<string, (args?: unknown) => ReactNode>;

export interface PushOptions {
  name?: string;
}

export interface DialogOptions {
  /** A tap outside closes the dialog without result (default true). */
  barrierDismissible?: boolean;
  fullWidth?: boolean;
}

export interface NavigatorState {
  push<T = unknown>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(
    build: () => ReactNode,
    options?: PushOptions & { result?: unknown },
  ): Promise<T | undefined>;
  /** Pushes, then removes the routes beneath until `keep` is true for one. */
  pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    keep: (route: RouteInfo) => boolean,
    options?: PushOptions,
  ): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Closes the top route of this navigator with the result. */
  pop(result?: unknown): void;
  /** Closes the route with this id, wherever it stands; nothing when it is gone. */
  removeRoute(id: number, result?: unknown): void;
  /** As a back press on this navigator: runs the top route's handler. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(build: () => ReactNode): Promise<T | undefined>;
  routes(): RouteInfo[];
  /** The root navigator of the application. */
  root(): NavigatorState;
}

interface RouteEntry extends RouteInfo {
  build: () => ReactNode;
  resolve: (value: unknown) => void;
  dialog?: DialogOptions;
}

interface ChildNavigator {
  routeId: number;
  active: () => boolean;
  handleBack: () => Promise<boolean>;
}

interface NavigatorInternals {
  state: NavigatorState;
  handleBack(): Promise<boolean>;
  register(child: ChildNavigator): () => void;
  setBackHandler(routeId: number, handler: BackHandler | undefined): void;
}

interface RouteContextValue {
  route: RouteInfo;
  navigator: NavigatorInternals;
  isCurrent: boolean;
}

const RouteContext = createContext<RouteContextValue | undefined>(undefined);

let layers: typeof import("./navigatorLayers") | undefined;
const loadLayers = () => import("./navigatorLayers").then((m) => (layers = m));
const LazyDialogLayer = lazy(() => loadLayers().then((m) => ({ default: m.DialogLayer })));
const LazySheetLayer = lazy(() => loadLayers().then((m) => ({ default: m.SheetLayer })));

/** Loads the dialog and sheet layers ahead of their first use, so they then show at once. */
export async function preloadNavigatorLayers(): Promise<void> {
  await loadLayers();
}

let nextId = 1;
let rootInternals: NavigatorInternals | undefined;

export interface NavigatorProps {
  /** The first route. */
  home: () => ReactNode;
  homeName?: string;
  /** Named routes; only the root navigator's table is used. */
  routes?: NamedRoutes;
  /** A hidden tab's navigator is not asked for the back press. */
  active?: boolean;
}

export function Navigator({ home, homeName, routes, active = true }: NavigatorProps) {
  const parent = useContext(RouteContext);
  const [, render] = useReducer((n: number) => n + 1, 0);
  const stack = useRef<RouteEntry[] | null>(null);
  const homeId = useRef(0);
  if (stack.current === null) {
    homeId.current = nextId++;
    stack.current = [
      { id: homeId.current, kind: "page", name: homeName, build: home, resolve: () => undefined },
    ];
  }
  // Each build hands the home route a new description, which the open home receives.
  const homeEntry = stack.current.find((r) => r.id === homeId.current);
  if (homeEntry) homeEntry.build = home;
  const backHandlers = useRef(new Map<number, BackHandler>());
  const children = useRef<ChildNavigator[]>([]);
  const activeRef = useRef(active);
  activeRef.current = active;
  const routesRef = useRef(routes);
  routesRef.current = routes;

  const internals = useMemo<NavigatorInternals>(() => {
    const entries = () => stack.current!;
    const complete = (entry: RouteEntry, result: unknown) => {
      backHandlers.current.delete(entry.id);
      entry.resolve(result);
    };
    const add = <T,>(
      kind: RouteKind,
      build: () => ReactNode,
      name?: string,
      dialog?: DialogOptions,
    ): { entry: RouteEntry; done: Promise<T | undefined> } => {
      let resolve: (value: unknown) => void = () => undefined;
      const done = new Promise<T | undefined>((r) => {
        resolve = r as (value: unknown) => void;
      });
      const entry: RouteEntry = { id: nextId++, kind, name, build, resolve, dialog };
      return { entry, done };
    };
    const named = (name: string, args: unknown) => {
      const route = routesRef.current?.[name];
      if (!route) throw new Error(`No route named ${name}`);
      return () => route(args);
    };
    const isRoot = () => !parent;

    const state: NavigatorState = {
      push(build, options) {
        const { entry, done } = add("page", build, options?.name);
        stack.current = [...entries(), entry];
        render();
        return done as never;
      },
      pushReplacement(build, options) {
        const { entry, done } = add("page", build, options?.name);
        const list = entries();
        const replaced = list[list.length - 1];
        stack.current = [...list.slice(0, -1), entry];
        if (replaced) complete(replaced, options?.result);
        render();
        return done as never;
      },
      pushAndRemoveUntil(build, keep, options) {
        const { entry, done } = add("page", build, options?.name);
        const list = entries();
        let cut = list.length;
        while (cut > 0 && !keep(list[cut - 1]!)) cut--;
        const removed = list.slice(cut);
        stack.current = [...list.slice(0, cut), entry];
        for (const r of removed.reverse()) complete(r, undefined);
        render();
        return done as never;
      },
      pushNamed(name, args) {
        if (!isRoot()) return state.root().pushNamed(name, args);
        return state.push(named(name, args), { name });
      },
      pushReplacementNamed(name, args) {
        if (!isRoot()) return state.root().pushReplacementNamed(name, args);
        return state.pushReplacement(named(name, args), { name });
      },
      pushNamedAndRemoveUntil(name, keep, args) {
        if (!isRoot()) return state.root().pushNamedAndRemoveUntil(name, keep, args);
        return state.pushAndRemoveUntil(named(name, args), keep, { name });
      },
      pop(result) {
        const list = entries();
        if (list.length <= 1) return;
        state.removeRoute(list[list.length - 1]!.id, result);
      },
      removeRoute(id, result) {
        const list = entries();
        const entry = list.find((r) => r.id === id);
        if (!entry || list.length <= 1) return;
        stack.current = list.filter((r) => r !== entry);
        complete(entry, result);
        render();
      },
      async maybePop() {
        return handleBack();
      },
      canPop: () => entries().length > 1,
      showDialog(build, options) {
        if (!isRoot()) return state.root().showDialog(build, options);
        const { entry, done } = add("dialog", build, undefined, {
          barrierDismissible: options?.barrierDismissible ?? true,
          fullWidth: options?.fullWidth,
        });
        stack.current = [...entries(), entry];
        render();
        return done as never;
      },
      showBottomSheet(build) {
        if (!isRoot()) return state.root().showBottomSheet(build);
        const { entry, done } = add("sheet", build);
        stack.current = [...entries(), entry];
        render();
        return done as never;
      },
      routes: () => entries().map(({ id, kind, name }) => ({ id, kind, name })),
      root: () => (parent ? parent.navigator.state.root() : state),
    };

    async function handleBack(): Promise<boolean> {
      const list = entries();
      const top = list[list.length - 1]!;
      if (top.kind === "page") {
        const inner = children.current.filter((c) => c.routeId === top.id && c.active());
        for (const child of inner.reverse()) {
          if (await child.handleBack()) return true;
        }
      }
      const handler = backHandlers.current.get(top.id);
      if (handler) {
        if (await handler()) state.removeRoute(top.id);
        return true;
      }
      if (list.length > 1) {
        state.removeRoute(top.id);
        return true;
      }
      return false;
    }

    const internalsRef: NavigatorInternals = {
      state,
      handleBack,
      register(child) {
        children.current.push(child);
        return () => {
          children.current = children.current.filter((c) => c !== child);
        };
      },
      setBackHandler(routeId, handler) {
        if (handler) backHandlers.current.set(routeId, handler);
        else backHandlers.current.delete(routeId);
      },
    };
    return internalsRef;
    // A navigator keeps its place in the tree for life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The root navigator is the one with no route around it.
  useEffect(() => {
    if (!parent) {
      rootInternals = internals;
      return () => {
        if (rootInternals === internals) rootInternals = undefined;
      };
    }
    return parent.navigator.register({
      routeId: parent.route.id,
      active: () => activeRef.current,
      handleBack: () => internals.handleBack(),
    });
  }, [internals, parent]);

  const list = stack.current;
  let topPage = list.length - 1;
  while (topPage > 0 && list[topPage]!.kind !== "page") topPage--;

  return (
    <div className="navigator" style={{ position: "relative", width: "100%", height: "100%" }}>
      {list.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          index={index}
          hidden={index < topPage}
          isCurrent={index === list.length - 1}
          navigator={internals}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  entry,
  index,
  hidden,
  isCurrent,
  navigator,
}: {
  entry: RouteEntry;
  index: number;
  hidden: boolean;
  isCurrent: boolean;
  navigator: NavigatorInternals;
}) {
  const route = useMemo<RouteInfo>(
    () => ({ id: entry.id, kind: entry.kind, name: entry.name }),
    [entry.id, entry.kind, entry.name],
  );
  const value = useMemo(() => ({ route, navigator, isCurrent }), [route, navigator, isCurrent]);
  const close = () => navigator.state.removeRoute(entry.id);
  const DialogLayer = layers?.DialogLayer ?? LazyDialogLayer;
  const SheetLayer = layers?.SheetLayer ?? LazySheetLayer;
  let content: ReactNode;
  if (entry.kind === "dialog") {
    content = (
      <Suspense fallback={null}>
        <DialogLayer
          fullWidth={entry.dialog?.fullWidth}
          onBarrierTap={() => entry.dialog?.barrierDismissible && close()}
        >
          {entry.build()}
        </DialogLayer>
      </Suspense>
    );
  } else if (entry.kind === "sheet") {
    content = (
      <Suspense fallback={null}>
        <SheetLayer onClose={close}>{entry.build()}</SheetLayer>
      </Suspense>
    );
  } else {
    content = <Suspense fallback={<RouteLoading />}>{entry.build()}</Suspense>;
  }
  return (
    <RouteContext.Provider value={value}>
      <div
        className={`route route-${entry.kind}`}
        data-route={entry.name}
        inert={hidden || undefined}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: index,
          visibility: hidden ? "hidden" : "visible",
          background: entry.kind === "page" ? "#fff" : "transparent",
          pointerEvents: entry.kind === "page" ? "auto" : "none",
          overflow: "hidden",
        }}
      >
        <div style={{ pointerEvents: "auto", height: "100%" }}>{content}</div>
      </div>
    </RouteContext.Provider>
  );
}

function RouteLoading() {
  return (
    <div
      style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label="loading" sx={{ color: "#FDBC4E" }} />
    </div>
  );
}

function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error("Not inside a navigator route");
  return value;
}

/** The navigator of the route this component belongs to. */
export function useNavigator(): NavigatorState {
  return useRouteContext().navigator.state;
}

/** The route this component belongs to: its id, whether it is on top, and closing it. */
export function useRoute(): RouteInfo & { isCurrent: boolean; close(result?: unknown): void } {
  const { route, navigator, isCurrent } = useRouteContext();
  return useMemo(
    () => ({
      ...route,
      isCurrent,
      close: (result?: unknown) => navigator.state.removeRoute(route.id, result),
    }),
    [route, navigator, isCurrent],
  );
}

/** Puts a handler on the system back button while this route is open. */
export function useBackHandler(handler: BackHandler): void {
  const { route, navigator } = useRouteContext();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const stable = useCallback(() => latest.current(), []);
  useLayoutEffect(() => {
    navigator.setBackHandler(route.id, stable);
    return () => navigator.setBackHandler(route.id, undefined);
  }, [navigator, route.id, stable]);
}

/**
 * The system back press: goes to the innermost active navigator; when no route takes it,
 * `onUnhandled` runs (the application closes).
 */
export async function dispatchBack(onUnhandled: () => void): Promise<void> {
  const root = rootInternals;
  if (!root) return;
  if (!(await root.handleBack())) onUnhandled();
}

/** The root navigator, for code outside the component tree. */
export function rootNavigator(): NavigatorState | undefined {
  return rootInternals?.state;
}
