/*
 * Checks which feedback address is taken from a page's meta tag: one on the page's own origin is
 * kept, the other cases give an empty text.
 */
import { servedFeedbackForm } from "./settings";

function pageAt(address: string, meta?: string): Document {
  const doc = document.implementation.createHTMLDocument("app");
  // The base element fixes the new document's `baseURI`, which the tested function uses both to
  // resolve a path and to compare origins.
  const base = doc.createElement("base");
  base.href = address;
  doc.head.append(base);
  if (meta !== undefined) {
    const tag = doc.createElement("meta");
    tag.name = "fake-feedback-form";
    tag.content = meta;
    doc.head.append(tag);
  }
  return doc;
}

describe("the feedback form that the serving page names", () => {
  it.each([
    ["a path on the page's origin", "/__fake/feedback", "http://127.0.0.1:4173/__fake/feedback"],
    ["no name (a production build)", undefined, ""],
    ["another origin", "https://forms.example.kz/x", ""],
    ["another scheme", "javascript:alert(1)", ""],
    ["an empty name", "", ""],
  ])("%s gives %j", (_n, meta, url) => {
    expect(servedFeedbackForm(pageAt("http://127.0.0.1:4173/", meta))).toBe(url);
  });

  it("gives nothing without a page", () => {
    expect(servedFeedbackForm(undefined)).toBe("");
  });
});
