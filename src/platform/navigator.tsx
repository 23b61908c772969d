import CircularProgress from "@mui/material/CircularProgress";
import { useTranslate } from "../app_localizations";
import { colors } from "../theme";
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
  /** The dialog's accessible name when it has no title; otherwise its title or text names it. */
  label?: string;
  /** Draws the content without the dialog's white card (the progress spinner). */
  bare?: boolean;
}

export interface BackHandlerOptions {
  /** An overlay of the route (its side menu) takes the press before the route's navigators. */
  overlay?: boolean;
  /** While false the handler is not registered. */
  enabled?: boolean;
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
  /** Replaces the route with this id wherever it stands; it completes with `result`. */
  replaceRoute<T = unknown>(
    id: number,
    build: () => ReactNode,
    options?: PushOptions & { result?: unknown },
  ): Promise<T | undefined>;
  replaceRouteNamed<T = unknown>(id: number, name: string, args?: unknown): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /**
   * On the root: replaces the top route. On a nested navigator (a tab): replaces, on the root,
   * the route that holds this navigator (the tab shell), never a page of the tab.
   */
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

interface RegisteredHandler {
  handler: BackHandler;
  overlay: boolean;
}

interface ChildNavigator {
  routeId: number;
  active: () => boolean;
  handleBack: () => Promise<boolean>;
}

interface NavigatorInternals {
  state: NavigatorState;
  /** Whether this navigator dealt with the press (closed a route, or a route refused or asked). */
  handleBack(): Promise<boolean>;
  register(child: ChildNavigator): () => void;
  addBackHandler(routeId: number, handler: RegisteredHandler): () => void;
  /** The id of the open route; undefined when it is gone. */
  open<T>(
    kind: "dialog" | "sheet",
    build: () => ReactNode,
    dialog?: DialogOptions,
  ): { id: number; done: Promise<T | undefined> };
  refreshRoute(id: number): void;
  setRefresher(id: number, refresh: (() => void) | undefined): void;
  rootNav(): NavigatorInternals;
  /** The root navigator's route that holds this navigator; undefined on the root. */
  hostRootRoute(): RouteInfo | undefined;
}

interface RouteContextValue {
  route: RouteInfo;
  navigator: NavigatorInternals;
  isCurrent: boolean;
  /** On top of its navigator, in a navigator that is shown and on top itself. */
  exposed: boolean;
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
  const backHandlers = useRef(new Map<number, RegisteredHandler[]>());
  const children = useRef<ChildNavigator[]>([]);
  const activeRef = useRef(active);
  activeRef.current = active;
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const parentRef = useRef(parent);
  parentRef.current = parent;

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
    const isRoot = () => !parentRef.current;
    // Each open route's layer, to draw it again when its opener changes.
    const refreshers = new Map<number, () => void>();
    const open = <T,>(kind: "dialog" | "sheet", build: () => ReactNode, dialog?: DialogOptions) => {
      const options =
        kind === "dialog"
          ? { ...dialog, barrierDismissible: dialog?.barrierDismissible ?? true }
          : undefined;
      const { entry, done } = add<T>(kind, build, undefined, options);
      stack.current = [...entries(), entry];
      render();
      return { id: entry.id, done };
    };

    const state: NavigatorState = {
      push(build, options) {
        const { entry, done } = add("page", build, options?.name);
        stack.current = [...entries(), entry];
        render();
        return done as never;
      },
      pushReplacement(build, options) {
        const list = entries();
        return state.replaceRoute(list[list.length - 1]!.id, build, options);
      },
      replaceRoute(id, build, options) {
        const { entry, done } = add("page", build, options?.name);
        const list = entries();
        let at = list.findIndex((r) => r.id === id);
        // A route that is already gone: the new page still opens, on top.
        if (at < 0) at = list.length;
        const replaced = list[at];
        stack.current = [...list.slice(0, at), entry, ...list.slice(at + 1)];
        if (replaced) complete(replaced, options?.result);
        render();
        return done as never;
      },
      replaceRouteNamed(id, name, args) {
        if (!isRoot()) return state.root().replaceRouteNamed(id, name, args);
        return state.replaceRoute(id, named(name, args), { name });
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
        const host = internalsRef.hostRootRoute();
        if (host) return state.root().replaceRouteNamed(host.id, name, args);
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
        return open("dialog", build, options).done as never;
      },
      showBottomSheet(build) {
        if (!isRoot()) return state.root().showBottomSheet(build);
        return open("sheet", build).done as never;
      },
      routes: () => entries().map(({ id, kind, name }) => ({ id, kind, name })),
      root: () => (parentRef.current ? parentRef.current.navigator.state.root() : state),
    };

    /** Runs a route's handler; a route that may close closes unless it is the last one. */
    async function ask(top: RouteEntry, handler: BackHandler): Promise<boolean> {
      if (!(await handler())) return true;
      const list = entries();
      if (!list.includes(top)) return true;
      if (list.length > 1) {
        state.removeRoute(top.id);
        return true;
      }
      return false;
    }

    async function handleBack(): Promise<boolean> {
      const list = entries();
      const top = list[list.length - 1]!;
      const handlers = backHandlers.current.get(top.id) ?? [];
      const overlay = handlers.findLast((h) => h.overlay);
      if (overlay) return ask(top, overlay.handler);
      const inner = children.current.filter((c) => c.routeId === top.id && c.active());
      for (const child of inner.reverse()) {
        if (await child.handleBack()) return true;
      }
      const own = handlers.findLast((h) => !h.overlay);
      return ask(top, own ? own.handler : () => true);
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
      addBackHandler(routeId, handler) {
        const map = backHandlers.current;
        map.set(routeId, [...(map.get(routeId) ?? []), handler]);
        return () => {
          const left = (map.get(routeId) ?? []).filter((h) => h !== handler);
          if (left.length > 0) map.set(routeId, left);
          else map.delete(routeId);
        };
      },
      open(kind, build, dialog) {
        if (!isRoot()) return internalsRef.rootNav().open(kind, build, dialog);
        return open(kind, build, dialog);
      },
      rootNav() {
        return parentRef.current ? parentRef.current.navigator.rootNav() : internalsRef;
      },
      refreshRoute(id) {
        refreshers.get(id)?.();
      },
      setRefresher(id, refresh) {
        if (refresh) refreshers.set(id, refresh);
        else refreshers.delete(id);
      },
      hostRootRoute() {
        const outer = parentRef.current;
        if (!outer) return undefined;
        return outer.navigator.hostRootRoute() ?? outer.route;
      },
    };
    return internalsRef;
    // A navigator keeps its place in the tree for life.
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
  const shown = (parent ? parent.exposed : true) && active;

  return (
    <div className="navigator" style={{ position: "relative", width: "100%", height: "100%" }}>
      {list.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          index={index}
          covered={index < topPage}
          isCurrent={index === list.length - 1}
          exposed={shown && index === list.length - 1}
          navigator={internals}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  entry,
  index,
  covered,
  isCurrent,
  exposed,
  navigator,
}: {
  entry: RouteEntry;
  index: number;
  /** Under the top page: not drawn. */
  covered: boolean;
  isCurrent: boolean;
  exposed: boolean;
  navigator: NavigatorInternals;
}) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    navigator.setRefresher(entry.id, refresh);
    return () => navigator.setRefresher(entry.id, undefined);
  }, [navigator, entry.id]);
  const route = useMemo<RouteInfo>(
    () => ({ id: entry.id, kind: entry.kind, name: entry.name }),
    [entry.id, entry.kind, entry.name],
  );
  const value = useMemo(
    () => ({ route, navigator, isCurrent, exposed }),
    [route, navigator, isCurrent, exposed],
  );
  const close = () => navigator.state.removeRoute(entry.id);
  // The focus follows the top route: a page pushed over the focused control takes it, and the
  // control has it again when the route on top closes (dialogs keep their own focus handling).
  // A route shown again gives back only its own remembered control, so the outermost route
  // that had the focus gets it back, not the first page of a tab inside it.
  const box = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    const element = box.current;
    if (!exposed || !element) return;
    const first = !shownBefore.current;
    shownBefore.current = true;
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest("[inert]") !== null;
    if (!lost) return;
    const before = lastFocus.current;
    if (before?.isConnected && element.contains(before)) before.focus();
    else if (first) element.focus({ preventScroll: true });
  }, [exposed]);
  const DialogLayer = layers?.DialogLayer ?? LazyDialogLayer;
  const SheetLayer = layers?.SheetLayer ?? LazySheetLayer;
  let content: ReactNode;
  if (entry.kind === "dialog") {
    content = (
      <Suspense fallback={null}>
        <DialogLayer
          fullWidth={entry.dialog?.fullWidth}
          label={entry.dialog?.label}
          bare={entry.dialog?.bare}
          exposed={exposed}
          onBarrierTap={() => entry.dialog?.barrierDismissible && close()}
        >
          {entry.build()}
        </DialogLayer>
      </Suspense>
    );
  } else if (entry.kind === "sheet") {
    content = (
      <Suspense fallback={null}>
        <SheetLayer exposed={exposed} onClose={close}>
          {entry.build()}
        </SheetLayer>
      </Suspense>
    );
  } else {
    content = <Suspense fallback={<RouteLoading />}>{entry.build()}</Suspense>;
  }
  // Only the top route is there for assistive technology and input; routes under the top page
  // are not drawn either. A page left under a dialog stays drawn, dimmed by its barrier.
  const below = !isCurrent;
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={box}
        tabIndex={-1}
        onFocus={(event) => {
          if (event.target instanceof HTMLElement && event.target !== box.current) {
            lastFocus.current = event.target;
          }
        }}
        className={`route route-${entry.kind}`}
        data-route={entry.name}
        inert={below || undefined}
        aria-hidden={below || undefined}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: index,
          // Inherited when not covered: a route of a hidden tab stays hidden with its tab.
          visibility: covered ? "hidden" : undefined,
          background: entry.kind === "page" ? colors.white : "transparent",
          pointerEvents: entry.kind === "page" ? "auto" : "none",
          overflow: "hidden",
          outline: "none",
        }}
      >
        <div style={{ pointerEvents: "auto", height: "100%" }}>{content}</div>
      </div>
    </RouteContext.Provider>
  );
}

function RouteLoading() {
  const t = useTranslate();
  return (
    <div
      style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label={t("loading")} sx={{ color: colors.accent }} />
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

export interface CurrentRoute extends RouteInfo {
  /** On top of its own navigator. */
  isCurrent: boolean;
  /** On top, in a navigator that is shown: the route the user sees and works in. */
  exposed: boolean;
  close(result?: unknown): void;
}

/** The route this component belongs to: its id, whether it is on top, and closing it. */
export function useRoute(): CurrentRoute {
  const { route, navigator, isCurrent, exposed } = useRouteContext();
  return useMemo(
    () => ({
      ...route,
      isCurrent,
      exposed,
      close: (result?: unknown) => navigator.state.removeRoute(route.id, result),
    }),
    [route, navigator, isCurrent, exposed],
  );
}

/**
 * The route of the root navigator that this component lives in: its own route on the root, or
 * the route that holds its tab. `root().replaceRouteNamed(useRootRoute().id, "/Login")` replaces
 * a whole tab shell from any page inside it.
 */
export function useRootRoute(): RouteInfo {
  const { route, navigator } = useRouteContext();
  return navigator.hostRootRoute() ?? route;
}

/** Puts a handler on the system back button while this route is open. */
export function useBackHandler(handler: BackHandler, options: BackHandlerOptions = {}): void {
  const { route, navigator } = useRouteContext();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const stable = useCallback(() => latest.current(), []);
  const overlay = options.overlay ?? false;
  const enabled = options.enabled ?? true;
  useLayoutEffect(() => {
    if (!enabled) return;
    return navigator.addBackHandler(route.id, { handler: stable, overlay });
  }, [navigator, route.id, stable, overlay, enabled]);
}

export interface OpenedRoute<T> {
  id: number;
  /** Completes with the route's result when it closes. */
  done: Promise<T | undefined>;
}

export interface LiveOverlays<S> {
  openDialog<T = unknown>(
    build: (current: S) => ReactNode,
    options?: DialogOptions,
  ): OpenedRoute<T>;
  openSheet<T = unknown>(build: (current: S) => ReactNode): OpenedRoute<T>;
  /** Closes the route with this id, if it is still open. */
  close(id: number, result?: unknown): void;
  /** Whether the component that opened them is still mounted. */
  mounted(): boolean;
}

/**
 * Dialogs and sheets on the root navigator whose content follows the component that opened
 * them: every render of that component draws its open ones again, each build given `current`
 * as it is in that render (a build's own closure would hold the values of the moment it
 * opened). The whole-app rebuild draws them again too.
 */
export function useLiveOverlays<S>(current: S): LiveOverlays<S> {
  const { navigator } = useRouteContext();
  const latest = useRef(current);
  latest.current = current;
  const openIds = useRef(new Set<number>());
  const alive = useRef(true);
  useLayoutEffect(() => {
    const root = navigator.rootNav();
    for (const id of openIds.current) root.refreshRoute(id);
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo<LiveOverlays<S>>(() => {
    const track = <T,>(opened: { id: number; done: Promise<T | undefined> }) => {
      openIds.current.add(opened.id);
      void opened.done.then(() => openIds.current.delete(opened.id));
      return opened;
    };
    return {
      openDialog: (build, options) =>
        track(navigator.open("dialog", () => build(latest.current), options)),
      openSheet: (build) => track(navigator.open("sheet", () => build(latest.current))),
      close: (id, result) => navigator.rootNav().state.removeRoute(id, result),
      mounted: () => alive.current,
    };
  }, [navigator]);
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
