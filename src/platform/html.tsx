import DOMPurify from "dompurify";
import type { MouseEvent } from "react";
import { canLaunch, launch } from "./urlLauncher";

// An instance of our own, so that its hooks do not change anyone else's sanitising.
const purify = DOMPurify(window);

purify.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName !== "A") return;
  const href = node.getAttribute("href");
  if (href !== null && !canLaunch(href)) node.removeAttribute("href");
  node.setAttribute("target", "_blank");
  node.setAttribute("rel", "noopener noreferrer");
});

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    "script",
    "style",
    "form",
    "input",
    "button",
    "select",
    "textarea",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "base",
    "link",
    "meta",
  ],
  FORBID_ATTR: ["style", "formaction", "srcdoc"],
  // Links and images only with addresses the app may open; relative ones would point at the app.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
};

/** Server HTML made safe to render: no script, no handler, no frame or form, no unsafe address. */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, CONFIG);
}

/** The words of server rich text, as a screen reader would say them. */
export function htmlText(html: string): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), "text/html");
  return (doc.body.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** Server rich text; its links open outside the app. */
export function Html({ html, className }: { html: string; className?: string }) {
  function onClick(event: MouseEvent<HTMLDivElement>) {
    const anchor = (event.target as Element).closest?.("a");
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute("href");
    if (href && canLaunch(href)) void launch(href).catch(() => undefined);
  }
  return (
    <div
      className={className}
      onClick={onClick}
      style={{ overflowWrap: "anywhere" }}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
