/*
 * Counts how often the loader runs when a screen is preloaded zero or more times and then rendered
 * under Suspense. A successful load is shared by later preloads and the render, while a failed one
 * must be tried again.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { lazyScreen } from "./lazyScreen";

function Greeting({ name }: { name: string }) {
  return <p>{`hello ${name}`}</p>;
}

describe("lazyScreen", () => {
  it.each([
    { name: "a render without a preload", preloads: 0, failFirst: false, fetches: 1 },
    { name: "a preload, then the render", preloads: 1, failFirst: false, fetches: 1 },
    { name: "two preloads, then the render", preloads: 2, failFirst: false, fetches: 1 },
    { name: "a failed preload, then the render", preloads: 1, failFirst: true, fetches: 2 },
  ])("$name fetches the code $fetches time(s)", async ({ preloads, failFirst, fetches }) => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (failFirst && calls === 1) throw new TypeError("offline");
      return { Greeting };
    }, "Greeting");
    // The preloads start without waiting for each other, so the second of two begins while the
    // first is still pending.
    const preloaded = Array.from({ length: preloads }, () => Screen.preload());
    // Absorbs the rejection of the failing case and lets it finish before the render asks again,
    // giving two calls.
    await Promise.allSettled(preloaded);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="Айгерім" />
      </Suspense>,
    );
    expect(await screen.findByText("hello Айгерім")).toBeInTheDocument();
    expect(calls).toBe(fetches);
  });
});
