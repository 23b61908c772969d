/*
 * Renders the bar around ordinary form fields and drives it with synthetic focus, blur and
 * viewport events, checking when the Done button exists and how far above the bottom it sits.
 * Pointer type, visual viewport and window height are stubbed globals, set before rendering and
 * undone after each test, so no case inherits another's screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardDoneBar } from "./keyboardDoneBar";

function setTouch(coarse: boolean) {
  // Any query other than the coarse-pointer one answers false, so the bar appears only if the
  // component asks exactly that.
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({ matches: coarse && query === "(pointer: coarse)", media: query }) as MediaQueryList,
  );
}

/**
 * Only `bottom` is filled in, as the bar's placement reads nothing else from the column's
 * rectangle.
 */
function stubFoot(el: HTMLElement, bottom: number) {
  el.getBoundingClientRect = () => ({ bottom }) as DOMRect;
}

function renderFields() {
  render(
    <KeyboardDoneBar>
      <input aria-label="text" />
      <input aria-label="number" type="number" />
      <textarea aria-label="area" />
      <input aria-label="radio" type="radio" />
      <input aria-label="box" type="checkbox" />
      <button>plain</button>
    </KeyboardDoneBar>,
  );
}

describe("KeyboardDoneBar", () => {
  afterEach(() => vi.unstubAllGlobals());

  describe("on a touch screen", () => {
    beforeEach(() => setTouch(true));

    it.each(["text", "number", "area"])("shows the bar while the %s field is focused", (name) => {
      renderFields();
      fireEvent.focus(screen.getByLabelText(name));
      expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
      fireEvent.blur(screen.getByLabelText(name));
      expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    });

    // These bring no keyboard; a bar would only cover the tabs below.
    it.each(["radio", "box"])("shows no bar for a focused %s", (name) => {
      renderFields();
      fireEvent.focus(screen.getByLabelText(name));
      expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    });

    // The column ends 34 px above the screen's foot, over a notched phone's home indicator.
    it.each([
      ["no keyboard", 844, 0],
      ["a keyboard of 336 px", 508, 302],
    ])("with %s sits where the keyboard meets the app's column", (_, visible, bottom) => {
      // A real EventTarget, because the component subscribes with addEventListener. It does so
      // once, on mount, so the stub must precede the render. With the column's foot at 810, a
      // visible height of 508 gives 810 - 508 = 302, while 844 gives -34, which is clamped to 0.
      const viewport = Object.assign(new EventTarget(), { height: visible, offsetTop: 0 });
      vi.stubGlobal("visualViewport", viewport);
      vi.stubGlobal("innerHeight", 844);
      render(
        <div
          className="app-column"
          ref={(el) => {
            if (el) stubFoot(el, 810);
          }}
        >
          <KeyboardDoneBar>
            <input aria-label="text" />
          </KeyboardDoneBar>
        </div>,
      );
      fireEvent.focus(screen.getByLabelText("text"));
      // The offset starts at 0 and is computed only on a viewport event, so without this the
      // keyboard case would stay at 0.
      act(() => void viewport.dispatchEvent(new Event("resize")));
      const bar = screen.getByRole("button", { name: "Done" }).parentElement!;
      expect(bar.style.bottom).toBe(`${bottom}px`);
    });

    it("hides the bar when focus moves from a text field to a radio", () => {
      renderFields();
      fireEvent.focus(screen.getByLabelText("text"));
      // No blur is fired in between, so the radio's own focus event has to clear the bar.
      fireEvent.focus(screen.getByLabelText("radio"));
      expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    });
  });

  it("shows no bar without a touch screen", () => {
    setTouch(false);
    renderFields();
    fireEvent.focus(screen.getByLabelText("text"));
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
  });
});
