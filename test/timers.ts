import { act } from "@testing-library/react";

/**
 * Fake timers for screen tests that also talk to the fake backend: the clock keeps running on
 * its own (so replies arrive and waitFor keeps polling), and a test skips the app's own waits
 * (a message's second, a debounce) with `elapse` instead of sitting through them. Only the
 * timers are faked: React and Node's sockets schedule with setImmediate, which stays real.
 */
export function fakeTimersEachTest() {
  beforeEach(() => {
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      advanceTimeDelta: 5,
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    });
  });
}

/** Lets `ms` of the app's timers pass at once. */
export const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** How long a self-closing message stays (the dialogs' default). */
export const MESSAGE_MS = 1000;
