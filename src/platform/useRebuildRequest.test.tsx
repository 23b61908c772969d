/*
 * Drives the hook through a probe component whose requests stay open until a test settles them by
 * hand. Each call of load adds an entry to pending, so its length counts the requests and an index
 * picks one by age. Probe prints the hook's result as text and publishes the functions that cause
 * a rebuild, an input change or a plain render.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AppBuilder, useAppBuilder } from "../app_builder";
import { useRebuildRequest, type RebuildRequestOptions } from "./useRebuildRequest";

interface Pending {
  resolve: (v: string) => void;
  reject: (e: unknown) => void;
}

let pending: Pending[] = [];
let rebuild: () => void = () => undefined;
let setExtra: (v: number) => void = () => undefined;
let forceRender: () => void = () => undefined;

function load(): Promise<string> {
  // The executor runs at once, so the entry exists as soon as load has been called.
  return new Promise((resolve, reject) => pending.push({ resolve, reject }));
}

function Probe({ options }: { options?: RebuildRequestOptions }) {
  rebuild = useAppBuilder().rebuild;
  const [extra, setExtraState] = useState(0);
  const [, setTick] = useState(0);
  setExtra = setExtraState;
  // Renders again without touching any of the hook's inputs, which must not start a request.
  forceRender = () => setTick((n) => n + 1);
  const { data, error, settled, loading } = useRebuildRequest(load, [extra], options);
  return (
    <output>
      {settled ? "settled" : "waiting"}|{data ?? "-"}|{error ? "error" : "-"}|
      {loading ? "loading" : "idle"}
    </output>
  );
}

/**
 * An output element has the role "status". Removing all whitespace gives compact strings such as
 * "settled|old|-|loading".
 */
const shown = () => screen.getByRole("status").textContent!.replace(/\s/g, "");

function setup(options?: RebuildRequestOptions) {
  // Emptied before the render, because the first request starts during it.
  pending = [];
  render(<AppBuilder builder={() => <Probe options={options} />} />);
}

function resize(height: number) {
  // Without configurable, a second call could not redefine the property.
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

describe("useRebuildRequest", () => {
  it("asks once on opening, not on renders that change nothing", async () => {
    setup();
    expect(pending).toHaveLength(1);
    expect(shown()).toBe("waiting|-|-|loading");
    act(() => forceRender());
    act(() => forceRender());
    expect(pending).toHaveLength(1);
    await act(async () => pending[0]!.resolve("one"));
    expect(shown()).toBe("settled|one|-|idle");
    act(() => forceRender());
    expect(pending).toHaveLength(1);
  });

  it.each([
    ["the whole-app rebuild", () => rebuild()],
    ["a change of the screen's size", () => resize(window.innerHeight + 100)],
    ["a change of its own inputs", () => setExtra(5)],
  ])(
    "asks again exactly once on %s, keeping the last reply until the new one",
    async (_w, cause) => {
      setup();
      await act(async () => pending[0]!.resolve("old"));
      act(() => cause());
      expect(pending).toHaveLength(2);
      // The first reply stays on show and settled stays true while the second request runs.
      expect(shown()).toBe("settled|old|-|loading");
      await act(async () => pending[1]!.resolve("new"));
      expect(shown()).toBe("settled|new|-|idle");
      expect(pending).toHaveLength(2);
    },
  );

  it("drops a reply that a newer request overtook", async () => {
    setup();
    // Starts the second request while the first is open. They are then settled in reverse order,
    // and the older reply must change nothing.
    act(() => rebuild());
    await act(async () => pending[1]!.resolve("new"));
    await act(async () => pending[0]!.resolve("stale"));
    expect(shown()).toBe("settled|new|-|idle");
  });

  it("shows a failure, and a later reply replaces it", async () => {
    setup();
    await act(async () => pending[0]!.reject(new Error("down")));
    expect(shown()).toBe("settled|-|error|idle");
    // The failure stays until the next request completes; its reply then clears the error.
    act(() => rebuild());
    await act(async () => pending[1]!.resolve("back"));
    expect(shown()).toBe("settled|back|-|idle");
  });

  it("after the build, starts the request only after a zero-length delay", async () => {
    // Must come before the render, in which the hook sets its timer; otherwise that would be a
    // real timer and advancing the fake clock would not fire it.
    vi.useFakeTimers();
    setup({ afterBuild: true });
    expect(pending).toHaveLength(0);
    act(() => vi.advanceTimersByTime(0));
    expect(pending).toHaveLength(1);
  });

  it("starts nothing once the page has closed before the delay ran out", () => {
    vi.useFakeTimers();
    // Does the work of setup itself, because the test needs the unmount function that render
    // returns.
    pending = [];
    const { unmount } = render(
      <AppBuilder builder={() => <Probe options={{ afterBuild: true }} />} />,
    );
    unmount();
    // Well past the zero-length delay, so a timer left running after the unmount would have called
    // load.
    vi.advanceTimersByTime(10);
    expect(pending).toHaveLength(0);
  });
});
