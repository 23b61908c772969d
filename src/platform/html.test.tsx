/*
 * Checks that server HTML loses whatever could run code or leave the app unasked, while its text
 * and ordinary markup stay. The first group parses the sanitised string into an element and
 * queries what is left. The second renders the component and clicks its links, with window.open
 * replaced by a spy. Payloads set a flag on window if they run, and it is cleared after each test
 * so that one failure cannot spill into the next.
 */
import { fireEvent, render } from "@testing-library/react";
import { Html, sanitizeHtml } from "./html";

declare global {
  interface Window {
    /**
     * Stays undefined unless a payload's script or handler has run.
     */
    __ran?: boolean;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__ran;
});

/** The sanitised HTML as a document fragment, for looking at what survived. */
function survivors(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("sanitizeHtml", () => {
  it.each([
    ["a script", "<script>window.__ran = true</script>", "script"],
    ["a style sheet", "<style>body{display:none}</style>", "style"],
    ["a frame", '<iframe src="https://evil.example"></iframe>', "iframe"],
    ["an old frame set", '<frameset><frame src="https://evil.example"></frameset>', "frame"],
    ["an object", '<object data="https://evil.example/x.swf"></object>', "object"],
    ["an embed", '<embed src="https://evil.example/x.swf">', "embed"],
    [
      "a form",
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      "form, input, button",
    ],
    ["an SVG with script", "<svg><script>window.__ran = true</script></svg>", "svg, script"],
    ["a base address", '<base href="https://evil.example/">', "base"],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example">', "meta"],
  ])("removes %s", (_what, html, selector) => {
    expect(survivors(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['<img src="https://x.kz/a.png" onerror="window.__ran = true">'],
    ['<a href="https://x.kz" onclick="window.__ran = true" onmouseover="x()">a</a>'],
    ['<p onload="x()" style="background:url(javascript:x())">p</p>'],
    ['<details open ontoggle="window.__ran = true">d</details>'],
  ])("removes every event handler and inline style from %s", (html) => {
    const box = survivors(html);
    for (const el of box.querySelectorAll("*")) {
      for (const attr of el.getAttributeNames()) {
        // Tests the "on" prefix instead of a list of names, so a handler nobody thought of fails
        // the test too.
        expect(attr.startsWith("on") || attr === "style").toBe(false);
      }
    }
  });

  it.each([
    ["javascript:window.__ran=true"],
    [" JaVaScRiPt:window.__ran=true"],
    ["java\tscript:window.__ran=true"],
    ["data:text/html,<script>alert(1)</script>"],
    ["vbscript:msgbox(1)"],
    ["file:///etc/passwd"],
    ["/relative/path"],
  ])("drops the link address %j", (href) => {
    const a = survivors(`<a href="${href}">x</a>`).querySelector("a");
    // If the anchor itself were removed this would be undefined, not false, so the test also shows
    // that the link's element survives without its address.
    expect(a?.hasAttribute("href")).toBe(false);
  });

  it.each([
    ["https://college.kz/news"],
    ["http://college.kz"],
    ["mailto:info@college.kz"],
    ["tel:+77272501010"],
  ])("keeps the link %s, opening outside the app", (href) => {
    // The markup asks for _self on purpose: the sanitiser's hook must overwrite the target, not
    // just fill in a missing one.
    const a = survivors(`<a href="${href}" target="_self">x</a>`).querySelector("a")!;
    expect(a.getAttribute("href")).toBe(href);
    expect(a.getAttribute("target")).toBe("_blank");
    expect(a.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("keeps the text and the ordinary markup", () => {
    const box = survivors(
      '<p>В <b>10:00</b></p><ul><li>один</li></ul><br><img src="https://x.kz/a.png" alt="a">',
    );
    // The paragraph and the list item run together because textContent adds nothing at block
    // borders, and br and img hold no text.
    expect(box.textContent).toBe("В 10:00один");
    expect(box.querySelectorAll("p, b, ul, li, br, img")).toHaveLength(6);
  });
});

describe("Html", () => {
  const payload =
    '<script>window.__ran = true</script><img src=x onerror="window.__ran = true">' +
    '<a href="javascript:window.__ran = true">bad</a> <a href="https://college.kz/news">good</a>';

  it("renders server HTML with nothing run", () => {
    const { container } = render(<Html html={payload} />);
    expect(container.querySelector("script")).toBeNull();
    expect(container.querySelector("[onerror]")).toBeNull();
    // The i flag ignores case, since a browser accepts the scheme in any mix of capitals.
    expect(container.querySelector('a[href^="javascript" i]')).toBeNull();
    expect(window.__ran).toBeUndefined();
  });

  it("opens a link through the URL launcher, never inside the app; a dead link opens nothing", () => {
    // With noopener a real window.open returns null as well, so the spy answers as a browser
    // would.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { getByText } = render(<Html html={payload} />);
    const good = fireEvent.click(getByText("good"));
    // fireEvent gives false when a handler called preventDefault, which here stops the anchor's
    // own navigation.
    expect(good).toBe(false); // the app's page stays where it is
    expect(open).toHaveBeenCalledWith("https://college.kz/news", "_blank", "noopener,noreferrer");
    // Forgets the first click's call, so the last check on the spy concerns the dead link alone.
    open.mockClear();
    // Sanitising took this anchor's href, so the click handler still finds the anchor but has no
    // address to launch.
    fireEvent.click(getByText("bad"));
    expect(open).not.toHaveBeenCalled();
    expect(window.__ran).toBeUndefined();
  });
});
