import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const table = (lang: string) =>
  JSON.parse(readFileSync(join(root, "public", "i18n", `${lang}.json`), "utf8")) as Record<
    string,
    unknown
  >;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys the code names literally: t("…") and translate("…"). */
function keysInCode(): Set<string> {
  const keys = new Set<string>();
  for (const file of sources(join(root, "src"))) {
    for (const m of readFileSync(file, "utf8").matchAll(/\b(?:t|translate)\(\s*"([^"]+)"\s*\)/g)) {
      keys.add(m[1]!);
    }
  }
  return keys;
}

/** Keys the code looks up from values: role words, slide texts, error keys of the forms. */
const keysFromValues = [
  "student",
  "teacher",
  "parent",
  "slider_1_text",
  "slider_2_text",
  "slider_3_text",
  "slider_4_text",
  "slider_5_text",
  "slider_6_text",
  "incorrect id",
  "error pin-code",
  "short error email",
  "invalid password",
  "passwords are different",
];

describe("language files", () => {
  const kk = table("kk");
  const ru = table("ru");

  it("hold the same keys, each with a text", () => {
    expect(Object.keys(kk).sort()).toEqual(Object.keys(ru).sort());
    for (const t of [kk, ru]) {
      for (const [key, value] of Object.entries(t)) {
        expect(typeof value === "string" && value.trim() !== "", key).toBe(true);
      }
    }
  });

  it.each([
    ["kk", kk],
    ["ru", ru],
  ])("%s has every key the code uses", (_lang, t) => {
    const missing = [...keysInCode(), ...keysFromValues].filter((k) => !(k in t));
    expect(missing).toEqual([]);
  });

  it("are written in their own scripts: Kazakh letters only in the Kazakh file", () => {
    const kazakhOnly = /[әғқңөұүһі]/i;
    const kkTexts = Object.values(kk).join(" ");
    expect(kazakhOnly.test(kkTexts)).toBe(true);
    const ruWithKazakh = Object.entries(ru).filter(([, v]) => kazakhOnly.test(String(v)));
    expect(ruWithKazakh).toEqual([]);
  });
});
