import CircularProgress from "@mui/material/CircularProgress";
import { useTranslate } from "../app_localizations";
import { colors } from "../theme";
import {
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
import {
  RouteContext,
  type Build,
  type NamedRoutes,
  type NavigatorInternals,
  type NavigatorState,
} from "./navigatorHooks";
import { RouteStack, type DialogOptions, type RouteEntry, type RouteInfo } from "./navigatorStack";

/**
 * A stack navigator: pages, dialogs and bottom sheets are routes of a navigator, so that the
 * system back button closes the topmost one first. Navigators nest (one per tab); named routes
 * and dialogs always open on the root navigator. Every open route is kept mounted; pages under
 * the top page are only hidden, so their state survives. The stack itself is `RouteStack`; this
 * file draws it and ties navigators together.
 */

export type { BackHandler, DialogOptions, RouteInfo, RouteKind } from "./navigatorStack";
export {
  useBackHandler,
  useLiveOverlays,
  useNavigator,
  useRootRoute,
  useRoute,
  type BackHandlerOptions,
  type CurrentRoute,
  type LiveOverlays,
  type NamedRoutes,
  type NavigatorState,
  type OpenedRoute,
  type PushOptions,
} from "./navigatorHooks";

let layers: typeof import("./navigatorLayers") | undefined;
const loadLayers = () => import("./navigatorLayers").then((m) => (layers = m));
const LazyDialogLayer = lazy(() => loadLayers().then((m) => ({ default: m.DialogLayer })));
const LazySheetLayer = lazy(() => loadLayers().then((m) => ({ default: m.SheetLayer })));

/** Loads the dialog and sheet layers ahead of their first use, so they then show at once. */
export async function preloadNavigatorLayers(): Promise<void> {
  await loadLayers();
}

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
  const stackRef = useRef<RouteStack<Build> | null>(null);
  stackRef.current ??= new RouteStack<Build>(home, homeName, render);
  const stack = stackRef.current;
  stack.setHome(home);
  const activeRef = useRef(active);
  activeRef.current = active;
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const parentRef = useRef(parent);
  parentRef.current = parent;

  const internals = useMemo<NavigatorInternals>(() => {
    const named = (name: string, args: unknown) => {
      const route = routesRef.current?.[name];
      if (!route) throw new Error(`No route named ${name}`);
      return () => route(args);
    };
    const isRoot = () => !parentRef.current;
    // Each open route's layer, to draw it again when its opener changes.
    const refreshers = new Map<number, () => void>();
    const open = <T,>(kind: "dialog" | "sheet", build: Build, dialog?: DialogOptions) => {
      const options =
        kind === "dialog"
          ? { ...dialog, barrierDismissible: dialog?.barrierDismissible ?? true }
          : undefined;
      return stack.push<T>(kind, build, undefined, options);
    };

    const state: NavigatorState = {
      push(build, options) {
        return stack.push("page", build, options?.name).done as never;
      },
      pushReplacement(build, options) {
        const list = stack.entries();
        return state.replaceRoute(list[list.length - 1]!.id, build, options);
      },
      replaceRoute(id, build, options) {
        return stack.replace(id, build, options?.name, options?.result) as never;
      },
      replaceRouteNamed(id, name, args) {
        if (!isRoot()) return state.root().replaceRouteNamed(id, name, args);
        return state.replaceRoute(id, named(name, args), { name });
      },
      pushAndRemoveUntil(build, keep, options) {
        return stack.pushAndRemoveUntil(build, keep, options?.name) as never;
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
      pop: (result) => stack.pop(result),
      removeRoute: (id, result) => stack.remove(id, result),
      maybePop: () => stack.handleBack(),
      canPop: () => stack.canPop(),
      showDialog(build, options) {
        if (!isRoot()) return state.root().showDialog(build, options);
        return open("dialog", build, options).done as never;
      },
      showBottomSheet(build) {
        if (!isRoot()) return state.root().showBottomSheet(build);
        return open("sheet", build).done as never;
      },
      routes: () => stack.routes(),
      root: () => (parentRef.current ? parentRef.current.navigator.state.root() : state),
    };

    const internalsRef: NavigatorInternals = {
      state,
      handleBack: () => stack.handleBack(),
      register: (child) => stack.register(child),
      addBackHandler: (routeId, handler) => stack.addBackHandler(routeId, handler),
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
  }, [stack]);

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

  const list = stack.entries();
  const topPage = stack.topPage();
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
  entry: RouteEntry<Build>;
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
  // Moved as the route is drawn: a focus in the task that builds a new page forces its whole
  // layout there, on top of the building.
  useEffect(() => {
    const element = box.current;
    if (!exposed || !element) return;
    const first = !shownBefore.current;
    shownBefore.current = true;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      const lost = !active || active === document.body || active.closest("[inert]") !== null;
      if (!lost) return;
      const before = lastFocus.current;
      if (before?.isConnected && element.contains(before)) before.focus();
      else if (first) element.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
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
