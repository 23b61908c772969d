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

/** The non-test sources of the app, each file's text. */
const code = sources(join(root, "src")).map((file) => readFileSync(file, "utf8"));

/** Keys the code names literally: t("…") and translate("…"), also both sides of t(c ? "…" : "…"). */
function keysInCode(): Set<string> {
  const keys = new Set<string>();
  const call = /\b(?:t|translate)\(\s*(?:[^()"]+\?\s*"([^"]+)"\s*:\s*)?"([^"]+)"\s*\)/g;
  for (const text of code) {
    for (const m of text.matchAll(call)) {
      if (m[1] !== undefined) keys.add(m[1]);
      keys.add(m[2]!);
    }
  }
  return keys;
}

/** Keys the code looks up from values, where no t("…") names them. */
const keysFromValues = [
  // role words (role choice, profile) and the author kinds of announcements
  "student",
  "teacher",
  "parent",
  "admin",
  // the introduction's slide table
  "slider_1_text",
  "slider_2_text",
  "slider_3_text",
  "slider_4_text",
  "slider_5_text",
  "slider_6_text",
  // error keys of the sign-in, registration and restore forms and the registration reply
  "incorrect id",
  "error pin-code",
  "error email",
  "short error email",
  "invalid password",
  "passwords are different",
  "already_registered",
  // entries of the side menus and the information pages they open
  "about developer",
  "about system",
  "exit",
  "rate_app",
  // the calendar's format button
  "month",
  "twoWeeks",
  "week",
  // the answers list's texts with a fallback
  "dot_answer",
  "link_teacher",
  // the kinds of a test question
  "ordinary",
  "multiply",
  "handle",
  // messages of the task's file limits, the lesson's status and the test's time window
  "limit_files",
  "limit_size",
  "status_lesson_closed",
  "not_test_time",
  "time_passed",
  // the attention dialogs of the topic plan and the journal
  "cant delete topic",
  "change mark only once",
];

const usedKeys = () => new Set([...keysInCode(), ...keysFromValues]);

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
    const missing = [...usedKeys()].filter((k) => !(k in t));
    expect(missing).toEqual([]);
  });

  it("hold no key that no code uses", () => {
    const used = usedKeys();
    expect(Object.keys(kk).filter((k) => !used.has(k))).toEqual([]);
  });

  // A key left in the list after its code is gone would hide an unused text.
  it("list only value keys that the code still names", () => {
    const stale = keysFromValues.filter((k) => !code.some((text) => text.includes(`"${k}"`)));
    expect(stale).toEqual([]);
  });

  it("are written in their own scripts: Kazakh letters only in the Kazakh file", () => {
    const kazakhOnly = /[әғқңөұүһі]/i;
    const kkTexts = Object.values(kk).join(" ");
    expect(kazakhOnly.test(kkTexts)).toBe(true);
    const ruWithKazakh = Object.entries(ru).filter(([, v]) => kazakhOnly.test(String(v)));
    expect(ruWithKazakh).toEqual([]);
  });

  // A Latin letter inside a Cyrillic word looks the same but is read apart by a screen reader.
  it("mix no Latin and Cyrillic letters within a word", () => {
    const mixed = [kk, ru].flatMap((t) =>
      Object.values(t).flatMap((v) =>
        String(v)
          .split(/[^\p{L}]+/u)
          .filter((w) => /\p{Script=Latin}/u.test(w) && /\p{Script=Cyrillic}/u.test(w)),
      ),
    );
    expect(mixed).toEqual([]);
  });
});
