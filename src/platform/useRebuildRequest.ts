import { useCallback, useEffect, useRef, useState } from "react";
import { useAppBuild } from "../app_builder";
import { useScreen } from "./screen";

/** Where a load stands: under way, failed, or done. */
export type LoadState = "loading" | "failed" | "loaded";

export interface RebuildRequest<T> {
  /** The latest reply; kept while a newer request runs. */
  data: T | undefined;
  /** The latest failure; kept while a newer request runs. */
  error: unknown;
  /** Whether any request has completed (with a reply or a failure). */
  settled: boolean;
  /** Whether a request is under way. */
  loading: boolean;
  /** Asks again now, as a rebuild would. */
  retry(): void;
}

/**
 * Where a page's request stands for what it shows: a newer request after a failure is loading
 * (the failure is not kept up while it is asked again), one after a reply keeps the reply.
 */
export function loadStateOf(request: RebuildRequest<unknown>): LoadState {
  if (request.loading && request.data === undefined) return "loading";
  if (request.error !== undefined) return "failed";
  return request.settled ? "loaded" : "loading";
}

export interface RebuildRequestOptions {
  /** Start each request after a zero-length delay, once the build that asked for it is done. */
  afterBuild?: boolean;
}

interface Outcome<T> {
  data: T | undefined;
  error: unknown;
  settled: boolean;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * A request made when the page opens and again on every rebuild that matters: the whole-app
 * rebuild (a language switch), a change of the screen's size, a change of `extraDeps`. What the
 * last request gave stays until the next one completes; a reply that a newer request overtook
 * is dropped, and nothing lands after the page has closed.
 */
export function useRebuildRequest<T>(
  load: () => Promise<T>,
  extraDeps: readonly unknown[] = [],
  options: RebuildRequestOptions = {},
): RebuildRequest<T> {
  const generation = useAppBuild();
  const { width, height } = useScreen();
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const afterBuild = options.afterBuild ?? false;
  const [retries, setRetries] = useState(0);
  const retry = useCallback(() => setRetries((n) => n + 1), []);

  // One number per distinct set of inputs: the effect below runs when it moves, never per render.
  const deps = [generation, width, height, afterBuild, retries, ...extraDeps];
  const seen = useRef<{ deps: readonly unknown[]; round: number } | null>(null);
  if (seen.current === null) seen.current = { deps, round: 0 };
  else if (!sameDeps(seen.current.deps, deps)) {
    seen.current = { deps, round: seen.current.round + 1 };
  }
  const round = seen.current.round;

  const [outcome, setOutcome] = useState<Outcome<T>>({
    data: undefined,
    error: undefined,
    settled: false,
  });
  const [loading, setLoading] = useState(true);
  const current = useRef(0);

  useEffect(() => {
    const id = ++current.current;
    let cancelled = false;
    setLoading(true);
    const start = () => {
      let promise: Promise<T>;
      try {
        promise = latestLoad.current();
      } catch (error) {
        promise = Promise.reject(error);
      }
      promise.then(
        (data) => {
          if (cancelled || id !== current.current) return;
          setOutcome({ data, error: undefined, settled: true });
          setLoading(false);
        },
        (error: unknown) => {
          if (cancelled || id !== current.current) return;
          setOutcome({
            data: undefined,
            error: error ?? new Error("request failed"),
            settled: true,
          });
          setLoading(false);
        },
      );
    };
    const timer = afterBuild ? setTimeout(start, 0) : undefined;
    if (!afterBuild) start();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [round, afterBuild]);

  return { ...outcome, loading, retry };
}
