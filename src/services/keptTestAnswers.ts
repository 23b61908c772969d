import { get, set } from "./SharedPreferenceService";

/** The answers given on the phone, by the question's `priority`. */
export interface AnswerMaps {
  singleChoiceByPriority: Map<string, number>;
  /** Answer number (from 1) to ticked; the order in which the boxes were first touched. */
  multiChoiceByPriority: Map<string, Map<number, boolean>>;
  freeTextByPriority: Map<string, string>;
}

export const noAnswers = (): AnswerMaps => ({
  singleChoiceByPriority: new Map(),
  multiChoiceByPriority: new Map(),
  freeTextByPriority: new Map(),
});

// The server never gives the answers back, so those of a running attempt are kept on the
// phone: a resumed attempt shows them and sends them instead of nulls.
const keyOf = (
  iin: string | undefined,
  id: string | undefined,
): `testAnswers.${string}.${string}` => `testAnswers.${iin ?? ""}.${id ?? ""}`;

interface Kept {
  single: Array<[string, number]>;
  multi: Array<[string, Array<[number, boolean]>]>;
  free: Array<[string, string]>;
}

const pairsOf = <V>(value: unknown, isValue: (v: unknown) => v is V): Array<[string, V]> =>
  Array.isArray(value)
    ? value.filter(
        (e): e is [string, V] =>
          Array.isArray(e) && e.length === 2 && typeof e[0] === "string" && isValue(e[1]),
      )
    : [];
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const isText = (v: unknown): v is string => typeof v === "string";
const isTicks = (v: unknown): v is Array<[number, boolean]> =>
  Array.isArray(v) &&
  v.every((e) => Array.isArray(e) && e.length === 2 && isIndex(e[0]) && typeof e[1] === "boolean");

/** Keeps the answers of the attempt of that test, for that account. */
export function keepAnswers(
  iin: string | undefined,
  id: string | undefined,
  maps: AnswerMaps,
): Promise<void> {
  const kept: Kept = {
    single: [...maps.singleChoiceByPriority],
    multi: [...maps.multiChoiceByPriority].map(([p, ticks]) => [p, [...ticks]]),
    free: [...maps.freeTextByPriority],
  };
  return set(keyOf(iin, id), JSON.stringify(kept));
}

/** The answers kept for the attempt; none when nothing (readable) is kept. */
export async function keptAnswers(
  iin: string | undefined,
  id: string | undefined,
): Promise<AnswerMaps | undefined> {
  let value: unknown;
  try {
    const text = await get(keyOf(iin, id));
    if (text === undefined) return undefined;
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { single, multi, free } = value as Record<string, unknown>;
  return {
    singleChoiceByPriority: new Map(pairsOf(single, isIndex)),
    multiChoiceByPriority: new Map(pairsOf(multi, isTicks).map(([p, t]) => [p, new Map(t)])),
    freeTextByPriority: new Map(pairsOf(free, isText)),
  };
}

/** Forgets the answers kept for the attempt: it is over. */
export function forgetAnswers(iin: string | undefined, id: string | undefined): Promise<void> {
  return set(keyOf(iin, id), undefined);
}
