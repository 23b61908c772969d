/*
 * Mounts a button that prints what `useScreen` returns, then counts reads of the mocked window
 * size over plain redraws and changes the mocks for a resize. Calls to the spied `innerWidth`
 * getter show when the size is measured.
 */
import { act, render, screen } from "@testing-library/react";
import { useReducer } from "react";
import { useScreen } from "./screen";

function Size() {
  const { width, height, portrait } = useScreen();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <button onClick={redraw}>{`${width}x${height} ${portrait ? "portrait" : "landscape"}`}</button>
  );
}

describe("useScreen", () => {
  it("reads the window's size once, not on every render, and again on a resize", () => {
    const reads = vi.spyOn(window, "innerWidth", "get");
    reads.mockReturnValue(390);
    const height = vi.spyOn(window, "innerHeight", "get");
    height.mockReturnValue(844);
    window.dispatchEvent(new Event("resize"));
    render(<Size />);
    const button = screen.getByRole("button");
    expect(button).toHaveTextContent("390x844 portrait");
    // Counted after mounting, which reads the size itself: snapshot fills the cache and subscribe
    // measures once more.
    const before = reads.mock.calls.length;
    for (let i = 0; i < 5; i++) act(() => button.click());
    // Reading the size while the page is drawn forces a layout: redraws read nothing.
    expect(reads.mock.calls.length).toBe(before);

    reads.mockReturnValue(915);
    height.mockReturnValue(412);
    // The width becomes min(915, 480) = 480, and the height of 412 is below it, hence landscape.
    act(() => window.dispatchEvent(new Event("resize")));
    // A wide window keeps the phone-wide column.
    expect(button).toHaveTextContent("480x412 landscape");
    vi.restoreAllMocks();
  });
});
