/*
 * Tests the FAQ page's button in its two outcomes: a web address goes to window.open, other values
 * bring up the "no internet" dialog. The Kazakh texts are loaded once before the tests and serve
 * to find the heading and the button, so the tests follow the language file instead of fixed
 * labels.
 */
import { fireEvent, screen } from "@testing-library/react";
import { loadTexts, renderScreen } from "../../test/render";
import { FAQ } from "./faq";

let kk: Record<string, string>;

beforeAll(() => {
  kk = loadTexts("kk");
});
// Puts the real window.open back, so calls recorded in one test cannot reach the "not called"
// check of another.
afterEach(() => vi.restoreAllMocks());

describe("FAQ", () => {
  it("opens the feedback form outside the app", () => {
    // Browsers also return null for a window opened with "noopener", so the page gets the value it
    // would get in real use.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderScreen(() => <FAQ feedbackFormUrl="https://forms.example.kz/feedback" />);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(kk["faq"]!);
    fireEvent.click(screen.getByRole("button", { name: kk["faq_link"]! }));
    expect(open).toHaveBeenCalledWith(
      "https://forms.example.kz/feedback",
      "_blank",
      "noopener,noreferrer",
    );
    expect(screen.queryByText("no internet")).toBeNull();
  });

  it.each([
    ["no address", ""],
    ["a script address", "javascript:alert(1)"],
    ["a mail address", "mailto:help@college.kz"],
    ["an address that is not one", "forms.example.kz"],
  ])('shows "no internet" for %s, opening nothing', (_what, url) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderScreen(() => <FAQ feedbackFormUrl={url} />);
    fireEvent.click(screen.getByRole("button", { name: kk["faq_link"]! }));
    expect(screen.getByText("no internet")).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  // Each row holds a function, so its element is looked up only when close() runs, after the
  // dialog has been opened.
  it.each([
    ["its close button", () => fireEvent.click(screen.getByRole("button", { name: "close" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!)],
  ])("closes the dialog by %s, leaving the page", (_how, close) => {
    renderScreen(() => <FAQ feedbackFormUrl="" />);
    fireEvent.click(screen.getByRole("button", { name: kk["faq_link"]! }));
    close();
    expect(screen.queryByText("no internet")).toBeNull();
    expect(screen.getByRole("button", { name: kk["faq_link"]! })).toBeInTheDocument();
  });
});
