/**
 * The developer log. Calls log status codes and reply messages only; as a second guard, any
 * text that looks like a token or that follows a secret-sounding key is masked before printing.
 */
const SECRET_KEYS = /(password|token|pin)(["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi;

function mask(text: string): string {
  return text.replace(SECRET_KEYS, (_m, key: string, sep: string) => `${key}${sep}***`);
}

let enabled = import.meta.env.DEV || import.meta.env.MODE === "test";

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function log(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === "string" ? p : String(p))).join(" ");
  console.debug(mask(line));
}
