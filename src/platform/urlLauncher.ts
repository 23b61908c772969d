import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** The schemes the app hands to the outside; anything else (javascript:, data:, file:…) is refused. */
const SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/**
 * Whether the address can be opened outside the app: an absolute http, https, mailto or tel one
 * without a user name or password, which would show a trusted host in front of the real one.
 */
export function canLaunch(url: string | undefined): boolean {
  if (!url) return false;
  const parsed = parse(url);
  return (
    parsed !== undefined &&
    SCHEMES.has(parsed.protocol) &&
    parsed.username === "" &&
    parsed.password === ""
  );
}

/** Whether the address is an absolute http or https one. */
export function isWebUrl(url: string | undefined): boolean {
  const parsed = url ? parse(url) : undefined;
  return canLaunch(url) && (parsed?.protocol === "http:" || parsed?.protocol === "https:");
}

/**
 * Opens the address outside the app: the system browser, mail or phone app on a device, a new
 * tab without a handle back to the app on the web. Gives false for an address it refuses.
 */
export async function launch(url: string): Promise<boolean> {
  if (!canLaunch(url)) return false;
  const href = parse(url)!.href;
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url: href });
    return completed;
  }
  window.open(href, "_blank", "noopener,noreferrer");
  return true;
}

/**
 * Opens an address the server sent (a meeting or video link) outside the app. Only absolute
 * http and https addresses open; for anything else (javascript:, data:, a bare path) it gives
 * false and opens nothing, and the caller says the address is incorrect.
 */
export async function openServerLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebUrl(url ?? undefined)) return false;
  try {
    return await launch(url!);
  } catch {
    return false;
  }
}
