/*
 * Exercises the stored-text reads against the real SharedPreferenceService: first the plain
 * function, then the hook inside a small component. Both tests begin with an emptied localStorage
 * and a reset store, so a value counts only if the test wrote it.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../platform/keyValueStore";
import * as SharedPreferenceService from "./SharedPreferenceService";
import { readStoredTexts, useStoredReads, type StoredTexts } from "./storedReads";

describe("stored texts", () => {
  beforeEach(() => {
    localStorage.clear();
    resetKeyValueStoreForTests();
  });

  it("reads every key in order; a missing key is nothing, a boolean fails", async () => {
    await SharedPreferenceService.set("iin", "050101500011");
    expect(await readStoredTexts(["iin", "lang"])).toEqual({
      iin: "050101500011",
      lang: undefined,
    });
    // Written straight to the store because this case needs a value that is not text.
    (await getKeyValueStore()).set("lang", true);
    await expect(SharedPreferenceService.get("lang")).rejects.toThrow(TypeError);
  });

  it("starts the reads once per screen, with the values of its creation", async () => {
    await SharedPreferenceService.set("lang", "kk");
    const seen: Promise<StoredTexts<"lang">>[] = [];
    function Screen({ n }: { n: number }) {
      seen.push(useStoredReads(["lang"]));
      return <span>{n}</span>;
    }
    const { rerender } = render(<Screen n={1} />);
    await SharedPreferenceService.set("lang", "ru");
    rerender(<Screen n={2} />);
    // A Set compares promises by identity, so size 1 means both renders received the same read,
    // begun before "ru" was written.
    expect(new Set(seen).size).toBe(1);
    expect(await seen[0]).toEqual({ lang: "kk" });
  });
});
