/*
 * Checks that a tap series which closes a page does not go on to press what lies beneath it. Each
 * case opens the page from a button on the page below, replays its clicks with their tap counts,
 * then expects the arrow to be gone and compares the calls of one shared mock.
 */
import { fireEvent, screen } from "@testing-library/react";
import { loadTexts, renderScreen } from "../test/render";
import { useNavigator } from "./platform/navigator";
import { BackArrowBar, PageFrame } from "./widgets";

const kk = loadTexts("kk");
const beneath = vi.fn();

/** A page with a button where the arrow of the page above it stands. */
function Beneath({ page }: { page: () => React.ReactNode }) {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={beneath}>menu</button>
      <button onClick={() => void navigator.push(page)}>open</button>
    </>
  );
}

const arrows = [
  { name: "the page frame's arrow", page: () => <PageFrame title="page above">above</PageFrame> },
  { name: "the arrow bar", page: () => <BackArrowBar /> },
];

/** Clicks in order, each with the browser's count of its tap series (0: from the keyboard). */
type Tap = [target: "arrow" | "menu", detail: number];

describe.each(arrows)("$name", ({ page }) => {
  // The mock outlives a single case, so without this the calls of earlier cases would add to the
  // count.
  beforeEach(() => beneath.mockClear());

  it.each<{ name: string; taps: Tap[]; acts: number }>([
    {
      name: "a double tap closes the page only",
      taps: [
        ["arrow", 1],
        ["menu", 2],
      ],
      acts: 0,
    },
    {
      name: "a triple tap closes the page only",
      taps: [
        ["arrow", 1],
        ["menu", 2],
        ["menu", 3],
      ],
      acts: 0,
    },
    {
      name: "a new tap series acts beneath",
      taps: [
        ["arrow", 1],
        ["menu", 2],
        ["menu", 1],
        ["menu", 2],
      ],
      acts: 2,
    },
    {
      name: "a key press after the arrow acts beneath",
      taps: [
        ["arrow", 1],
        ["menu", 0],
      ],
      acts: 1,
    },
    {
      name: "keys on the arrow guard nothing",
      taps: [
        ["arrow", 0],
        ["menu", 2],
      ],
      acts: 1,
    },
  ])("$name", ({ taps, acts }) => {
    renderScreen(() => <Beneath page={page} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    for (const [target, detail] of taps) {
      const name = target === "arrow" ? kk["back"] : "menu";
      // The detail separates a continued series from a new one: after arrow 1, menu 2 is
      // swallowed, but a following menu 1 and menu 2 both count, which gives acts 2.
      fireEvent.click(screen.getByRole("button", { name }), { detail });
    }
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: kk["back"] })).toBeNull();
    expect(beneath).toHaveBeenCalledTimes(acts);
  });
});
