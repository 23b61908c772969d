/** Build settings, from Vite environment variables (see README). */
const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Host name of the college backend, no scheme. Empty: the app's own origin (dev and preview). */
export const backendHost: string = text(env.VITE_BACKEND_HOST);

/**
 * The stand-in feedback form that the dev and preview servers name in the page they serve: an
 * address on the page's own origin, or nothing (a production build's page names none).
 */
export function servedFeedbackForm(doc: Document | undefined): string {
  const named = doc?.querySelector<HTMLMetaElement>('meta[name="fake-feedback-form"]')?.content;
  if (!doc || !named) return "";
  try {
    const address = new URL(named, doc.baseURI);
    return address.origin === new URL(doc.baseURI).origin ? address.href : "";
  } catch {
    return "";
  }
}

/** The feedback web form opened from the questions page. */
export const feedbackFormUrl: string =
  text(env.VITE_FEEDBACK_FORM_URL) ||
  servedFeedbackForm(typeof document === "undefined" ? undefined : document);

/** The store page of the app, opened by "rate the app". */
export const storeListingUrl: string = text(env.VITE_STORE_LISTING_URL);

/** The store page on iOS; without its own setting, the one of the other platforms. */
export const storeListingUrlIos: string = text(env.VITE_STORE_LISTING_URL_IOS) || storeListingUrl;

/** Application version sent with every login. */
export const appVersion = "2.0.5";

/** Base address of every backend call, ending in "/apiMobile/". */
export function apiBase(): string {
  return backendHost ? `https://${backendHost}/apiMobile/` : "/apiMobile/";
}
