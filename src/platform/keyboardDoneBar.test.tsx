/*
 * Focuses different fields inside KeyboardDoneBar and checks when the Done button is on screen. A
 * stubbed matchMedia decides before rendering whether the device counts as a touch screen, and the
 * button is then looked up by its role after focus and blur events.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardDoneBar } from "./keyboardDoneBar";

function setTouch(coarse: boolean) {
  // Only the exact query the component asks can match; another query string would get false even
  // on the touch setting.
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({ matches: coarse && query === "(pointer: coarse)", media: query }) as MediaQueryList,
  );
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
  // The stub is global, so it is taken away after each test.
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

    it("hides the bar when focus moves from a text field to a radio", () => {
      renderFields();
      fireEvent.focus(screen.getByLabelText("text"));
      // No blur is fired in between, so the bar has to go through the focus handler, which clears
      // the focused field for a type that takes no typing.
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
