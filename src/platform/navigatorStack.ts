/**
 * The state of one navigator, apart from React: its stack of routes, each route's back handlers,
 * the navigators nested in its routes, and the back chain through them. `B` is what a route
 * draws; the navigator's component holds one of these and draws its routes.
 */

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
}

/** A back handler answers whether the route may close; it may also act (ask, open a page). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** A tap outside closes the dialog without result (default true). */
  barrierDismissible?: boolean;
  fullWidth?: boolean;
  /** The dialog's accessible name when it has no title; otherwise its title or text names it. */
  label?: string;
  /** Draws the content without the dialog's white card (the progress spinner). */
  bare?: boolean;
}

export interface RouteEntry<B> extends RouteInfo {
  build: B;
  resolve: (value: unknown) => void;
  dialog?: DialogOptions;
}

export interface RegisteredHandler {
  handler: BackHandler;
  overlay: boolean;
}

/** A navigator inside one of this navigator's routes (a tab's). */
export interface ChildNavigator {
  routeId: number;
  active: () => boolean;
  handleBack: () => Promise<boolean>;
}

export interface Opened<T> {
  id: number;
  /** Completes with the route's result when it closes. */
  done: Promise<T | undefined>;
}

// Ids are unique across navigators: the root keeps routes opened from nested ones.
let nextId = 1;

export class RouteStack<B> {
  private list: RouteEntry<B>[];
  private readonly handlers = new Map<number, RegisteredHandler[]>();
  private children: ChildNavigator[] = [];
  readonly homeId: number;

  /** `changed` runs after every change of the stack, to draw it again. */
  constructor(
    home: B,
    homeName: string | undefined,
    private readonly changed: () => void,
  ) {
    this.homeId = nextId++;
    this.list = [
      { id: this.homeId, kind: "page", name: homeName, build: home, resolve: () => undefined },
    ];
  }

  entries(): readonly RouteEntry<B>[] {
    return this.list;
  }

  routes(): RouteInfo[] {
    return this.list.map(({ id, kind, name }) => ({ id, kind, name }));
  }

  canPop(): boolean {
    return this.list.length > 1;
  }

  /** Each build hands the home route a new description, which the open home receives. */
  setHome(build: B): void {
    const home = this.list.find((r) => r.id === this.homeId);
    if (home) home.build = build;
  }

  /** The index of the topmost page; dialogs and sheets above it leave it drawn. */
  topPage(): number {
    let at = this.list.length - 1;
    while (at > 0 && this.list[at]!.kind !== "page") at--;
    return at;
  }

  private add<T>(kind: RouteKind, build: B, name?: string, dialog?: DialogOptions) {
    let resolve: (value: unknown) => void = () => undefined;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: RouteEntry<B> = { id: nextId++, kind, name, build, resolve, dialog };
    return { entry, done };
  }

  private complete(entry: RouteEntry<B>, result: unknown) {
    this.handlers.delete(entry.id);
    entry.resolve(result);
  }

  push<T>(kind: RouteKind, build: B, name?: string, dialog?: DialogOptions): Opened<T> {
    const { entry, done } = this.add<T>(kind, build, name, dialog);
    this.list = [...this.list, entry];
    this.changed();
    return { id: entry.id, done };
  }

  /** Replaces the route with this id wherever it stands; it completes with `result`. */
  replace<T>(id: number, build: B, name?: string, result?: unknown): Promise<T | undefined> {
    const { entry, done } = this.add<T>("page", build, name);
    const list = this.list;
    let at = list.findIndex((r) => r.id === id);
    // A route that is already gone: the new page still opens, on top.
    if (at < 0) at = list.length;
    const replaced = list[at];
    this.list = [...list.slice(0, at), entry, ...list.slice(at + 1)];
    if (replaced) this.complete(replaced, result);
    this.changed();
    return done;
  }

  /** Pushes a page, then removes the routes beneath until `keep` is true for one. */
  pushAndRemoveUntil<T>(
    build: B,
    keep: (route: RouteInfo) => boolean,
    name?: string,
  ): Promise<T | undefined> {
    const { entry, done } = this.add<T>("page", build, name);
    const list = this.list;
    let cut = list.length;
    while (cut > 0 && !keep(list[cut - 1]!)) cut--;
    const removed = list.slice(cut);
    this.list = [...list.slice(0, cut), entry];
    for (const r of removed.reverse()) this.complete(r, undefined);
    this.changed();
    return done;
  }

  /** Closes the top route with the result; the last route stays. */
  pop(result?: unknown): void {
    if (this.list.length <= 1) return;
    this.remove(this.list[this.list.length - 1]!.id, result);
  }

  /** Closes the route with this id, wherever it stands; nothing when it is gone or the last. */
  remove(id: number, result?: unknown): void {
    const entry = this.list.find((r) => r.id === id);
    if (!entry || this.list.length <= 1) return;
    this.list = this.list.filter((r) => r !== entry);
    this.complete(entry, result);
    this.changed();
  }

  addBackHandler(routeId: number, handler: RegisteredHandler): () => void {
    const map = this.handlers;
    map.set(routeId, [...(map.get(routeId) ?? []), handler]);
    return () => {
      const left = (map.get(routeId) ?? []).filter((h) => h !== handler);
      if (left.length > 0) map.set(routeId, left);
      else map.delete(routeId);
    };
  }

  register(child: ChildNavigator): () => void {
    this.children.push(child);
    return () => {
      this.children = this.children.filter((c) => c !== child);
    };
  }

  /**
   * A back press on this navigator: the top route's overlay first, then the active navigators
   * inside the top route, innermost last registered first, then the route's own handler.
   * Whether this navigator dealt with the press (closed a route, or a route refused or asked).
   */
  async handleBack(): Promise<boolean> {
    const top = this.list[this.list.length - 1]!;
    const handlers = this.handlers.get(top.id) ?? [];
    const overlay = handlers.findLast((h) => h.overlay);
    if (overlay) return this.ask(top, overlay.handler);
    const inner = this.children.filter((c) => c.routeId === top.id && c.active());
    for (const child of inner.reverse()) {
      if (await child.handleBack()) return true;
    }
    const own = handlers.findLast((h) => !h.overlay);
    return this.ask(top, own ? own.handler : () => true);
  }

  /** Runs a route's handler; a route that may close closes unless it is the last one. */
  private async ask(top: RouteEntry<B>, handler: BackHandler): Promise<boolean> {
    if (!(await handler())) return true;
    if (!this.list.includes(top)) return true;
    if (this.list.length > 1) {
      this.remove(top.id);
      return true;
    }
    return false;
  }
}
