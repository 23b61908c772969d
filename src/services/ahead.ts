/**
 * Requests started before the screen that makes them was drawn, each waiting to be taken once
 * by that screen. Keys hold every value a request sends, so a reply asked for one account or
 * child never serves another; sign-out and a change of role or child drop them all.
 */
const ahead = new Map<string, Promise<unknown>>();
/** Counts the drops, so a reply that arrives after one starts nothing that follows from it. */
let generation = 0;

/** Settles once the requests being started ahead are in the map; until then a take waits. */
let starting: Promise<void> | undefined;

/**
 * The requests started ahead are on their way to the map: the values they send are still
 * being read. A screen drawn meanwhile waits for them rather than asking a second time.
 */
export function holdAhead(registered: Promise<void>): void {
  const hold = Promise.all([starting, registered]).then(() => {
    if (starting === hold) starting = undefined;
  });
  starting = hold;
}

function take<T>(key: string, request: () => Promise<T>): Promise<T> {
  const started = ahead.get(key) as Promise<T> | undefined;
  if (!started) return request();
  ahead.delete(key);
  return started;
}

/** The request started ahead under the key, taken; else the request made now. */
export function takeAhead<T>(key: string, request: () => Promise<T>): Promise<T> {
  return starting ? starting.then(() => take(key, request)) : take(key, request);
}

/** Starts the request and keeps it for the screen that will ask for it. */
export function startAhead<T>(key: string, request: () => Promise<T>): Promise<T> {
  const promise = request();
  // Nobody may take it: its failure then belongs to nobody.
  promise.catch(() => undefined);
  ahead.set(key, promise);
  return promise;
}

/** The current generation; a later drop makes it stale. */
export function aheadGeneration(): number {
  return generation;
}

export function dropAhead(): void {
  generation += 1;
  ahead.clear();
}
