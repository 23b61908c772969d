import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from "react";
import type {
  BackHandler,
  DialogOptions,
  RegisteredHandler,
  ChildNavigator,
  RouteInfo,
} from "./navigatorStack";

// The navigator's React side as its routes see it: the route's context and the hooks over it.

export type NamedRoutes = Record<string, (args?: unknown) => ReactNode>;

export interface PushOptions {
  name?: string;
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

export type Build = () => ReactNode;

export interface NavigatorInternals {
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

export interface RouteContextValue {
  route: RouteInfo;
  navigator: NavigatorInternals;
  isCurrent: boolean;
  /** On top of its navigator, in a navigator that is shown and on top itself. */
  exposed: boolean;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);

export function useRouteContext(): RouteContextValue {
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
    const track = <T>(opened: { id: number; done: Promise<T | undefined> }) => {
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
