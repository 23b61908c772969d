import { lazy, type ComponentType, type LazyExoticComponent } from "react";

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts fetching the screen's code; the render then waits for that same fetch. */
  preload(): Promise<unknown>;
};

/**
 * The screen `name` of the module that `load` imports, its code loaded on demand, so the start
 * does not grow with it. The loader keeps its first promise, so a preload and the later render
 * share one fetch of the chunk; a failed fetch (offline) is forgotten, so that the render may
 * try again.
 */
export function lazyScreen<M extends { [P in K]: ComponentType<never> }, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  let pending: Promise<M> | undefined;
  const preload = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
  const screen = lazy(() =>
    preload().then((m) => ({ default: m[name] as ComponentType<PropsOf<M[K]>> })),
  );
  return Object.assign(screen, { preload });
}
