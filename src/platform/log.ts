/**
 * The developer log. Calls log status codes and reply messages; whatever they print, the logger
 * masks what must never reach a log: IINs (twelve digits), tokens and passwords, by the key they
 * follow, by their look, or because the app has told the logger the value is secret.
 */
const SECRET_KEYS = /(password|token|pin)(["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi;
const IIN = /(?<!\d)\d{12}(?!\d)/g;
// Long runs of token characters that mix letters and digits (UUIDs, random or signed tokens).
const TOKEN_LIKE = /[A-Za-z0-9_\-+=.]{20,}/g;
const looksLikeToken = (run: string) => /\d/.test(run) && /[A-Za-z]/.test(run);

const MAX_SECRETS = 32;
const secrets = new Set<string>();

/** Tells the logger a value that must never be printed (a password, a token). */
export function markSecret(value: unknown): void {
  if (typeof value !== "string" || value.length < 3) return;
  secrets.delete(value);
  secrets.add(value);
  if (secrets.size > MAX_SECRETS) secrets.delete(secrets.values().next().value!);
}

export function mask(text: string): string {
  let out = text;
  // Longest first, so a secret that contains another is masked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join("***");
  }
  return out
    .replace(SECRET_KEYS, (_m, key: string, sep: string) => `${key}${sep}***`)
    .replace(IIN, "************")
    .replace(TOKEN_LIKE, (run) => (looksLikeToken(run) ? "***" : run));
}

// Tests keep it quiet; a test of what it prints turns it on.
let enabled = import.meta.env.DEV && import.meta.env.MODE !== "test";

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function log(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === "string" ? p : String(p))).join(" ");
  console.debug(mask(line));
}
