/** Build settings, from Vite environment variables (see README). */
const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Host name of the college backend, no scheme. Empty: the app's own origin (dev and preview). */
export const backendHost: string = text(env.VITE_BACKEND_HOST);

/** The feedback web form opened from the questions page. */
export const feedbackFormUrl: string = text(env.VITE_FEEDBACK_FORM_URL);

/** The store page of the app, opened by "rate the app". */
export const storeListingUrl: string = text(env.VITE_STORE_LISTING_URL);

/** Application version sent with every login. */
export const appVersion = "2.0.5";

/** Base address of every backend call, ending in "/apiMobile/". */
export function apiBase(): string {
  return backendHost ? `https://${backendHost}/apiMobile/` : "/apiMobile/";
}
