import { stubFetch } from "../../test/fetchStub";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../platform/keyValueStore";
import { forgetAnswers, keepAnswers, keptAnswers, type AnswerMaps } from "./keptTestAnswers";
import * as SharedPreferenceService from "./SharedPreferenceService";

beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
});

afterEach(() => vi.unstubAllGlobals());

const MAPS: AnswerMaps = {
  singleChoiceByPriority: new Map([["1", 2]]),
  // Box 3 touched before box 1: the order is what the server gets.
  multiChoiceByPriority: new Map([
    [
      "2",
      new Map([
        [3, true],
        [1, false],
      ]),
    ],
  ]),
  freeTextByPriority: new Map([["3", 'say "hi"\n']]),
};

describe("answers kept on the phone", () => {
  it("come back in their order from the device, for that account and test only", async () => {
    await keepAnswers("050101500011", "701", MAPS);
    await resetKeyValueStoreForTests();
    const back = await keptAnswers("050101500011", "701");
    expect(back).toEqual(MAPS);
    expect([...back!.multiChoiceByPriority.get("2")!.keys()]).toEqual([3, 1]);
    expect(await keptAnswers("850707300077", "701")).toBeUndefined();
    expect(await keptAnswers("050101500011", "702")).toBeUndefined();

    await forgetAnswers("050101500011", "701");
    expect(await keptAnswers("050101500011", "701")).toBeUndefined();
  });

  it.each([
    ["not JSON", "{", undefined],
    ["not an object", '"x"', undefined],
    [
      "entries of the wrong shape are dropped",
      JSON.stringify({
        single: [
          ["1", -1],
          ["2", 0],
          [3, 1],
        ],
        multi: [["4", [[1, "yes"]]]],
      }),
      {
        singleChoiceByPriority: new Map([["2", 0]]),
        multiChoiceByPriority: new Map(),
        freeTextByPriority: new Map(),
      },
    ],
  ])("a kept text %s", async (_case, text, maps) => {
    (await getKeyValueStore()).set("testAnswers.i.701", text);
    expect(await keptAnswers("i", "701")).toEqual(maps);
  });

  it("go at sign-out", async () => {
    await SharedPreferenceService.set("iin", "050101500011");
    await SharedPreferenceService.set("lang", "kk");
    await keepAnswers("050101500011", "701", MAPS);
    const store = await getKeyValueStore();
    stubFetch().reply(200, { accessToken: "fresh" });
    await SharedPreferenceService.clear();
    await store.flush();
    expect(await keptAnswers("050101500011", "701")).toBeUndefined();
    expect(Object.keys(localStorage).filter((k) => k.includes("testAnswers"))).toEqual([]);
  });
});
