import { beforeEach, describe, expect, it } from "vitest";
import { resetKeyValueStoreForTests } from "../platform/keyValueStore";
import * as SharedPreferenceService from "./SharedPreferenceService";

// The Preferences plugin's own names in a browser: what an installed app holds.
const device = (key: string) => `CapacitorStorage.${key}`;

interface Row<V> {
  value: V;
  /** The device's bytes for the value, as every version of the app has written them. */
  bytes: string;
  /** Bytes of a value of another type. */
  wrong: string[];
  /** What a wrong or absent value reads as; "fails" where no default is named. */
  fallback: V | undefined | "fails";
}

const text = (value: string): Row<string> => ({
  value,
  bytes: JSON.stringify(value),
  wrong: ["true"],
  fallback: "fails",
});
const flag: Row<boolean> = { value: true, bytes: "true", wrong: ['"true"'], fallback: "fails" };

// A row for every key: a key left out of the schema's table fails the type check here.
const ROWS: { [K in SharedPreferenceService.FixedKey]: Row<SharedPreferenceService.Value<K>> } = {
  lang: { value: "ru", bytes: '"ru"', wrong: ["false", '"en"'], fallback: "fails" },
  seenIntro: { value: true, bytes: "true", wrong: ['"true"'], fallback: false },
  accessToken: text("acc-1"),
  userToken: text("ut-1"),
  iin: text("050101500011"),
  surname: text("Серікова"),
  name: text("Айгерім"),
  lastname: text("Н"),
  lastName: text("Н"),
  pol: text("2"),
  bday: text("1999-01-01"),
  teacher: flag,
  student: flag,
  parent: flag,
  chooseRole: flag,
  roleUser: { value: "3", bytes: '"3"', wrong: ["true", '"4"'], fallback: "fails" },
  bin: text("960140000011"),
  childIin: text("060303500033"),
  polChild: text("1"),
  messageRegistration: text("Успешно"),
  messageResetPassword: text('Жіберілді "1"'),
};

const KEPT = "testAnswers.050101500011.701" as const;
const cases: Array<[SharedPreferenceService.StoreKey, Row<string | boolean>]> = [
  ...(Object.entries(ROWS) as Array<[SharedPreferenceService.FixedKey, Row<string | boolean>]>),
  [KEPT, text('{"single":[["1",2]]}')],
];

describe("the stored values", () => {
  beforeEach(async () => {
    await resetKeyValueStoreForTests();
    localStorage.clear();
  });

  it.each(cases)("%s", async (key, row) => {
    const get = () => SharedPreferenceService.get(key);
    await SharedPreferenceService.set(key, row.value);
    await resetKeyValueStoreForTests();
    expect(localStorage.getItem(device(key))).toBe(row.bytes);
    expect(await get()).toBe(row.value);

    for (const bytes of row.wrong) {
      localStorage.setItem(device(key), bytes);
      await resetKeyValueStoreForTests();
      if (row.fallback === "fails") await expect(get()).rejects.toThrow(TypeError);
      else expect(await get()).toBe(row.fallback);
    }

    await SharedPreferenceService.set(key, undefined);
    await resetKeyValueStoreForTests();
    expect(localStorage.getItem(device(key))).toBeNull();
    expect(await get()).toBe(row.fallback === "fails" ? undefined : row.fallback);
  });
});
