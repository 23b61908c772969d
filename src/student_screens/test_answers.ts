import type { TestQuestionModule } from "../module/student/TestQuestionModule";
import type { AnswerMaps } from "../services/keptTestAnswers";
import type { StudentAnswer } from "../services/student/sendTestAnswersService";

/**
 * One entry per question, in the order of the questions (a later question of the same `priority`
 * takes the earlier one's place); each answer is a JSON array written as text. A `priority`
 * that is not decimal digits cannot be sent as the integer "index" and is left out.
 */
export function collectAnswers(
  questions: readonly TestQuestionModule[],
  maps: AnswerMaps,
): StudentAnswer[] {
  const collected = new Map<string, string>();
  for (const q of questions) {
    const key = q.priority ?? "";
    const single = maps.singleChoiceByPriority.get(key);
    const multi = maps.multiChoiceByPriority.get(key);
    const free = maps.freeTextByPriority.get(key);
    let answer: string;
    if (single !== undefined) answer = `[${JSON.stringify(q.answers[single] ?? null)}]`;
    else if (multi && multi.size > 0) {
      const ticked = [...multi].filter(([, on]) => on).map(([n]) => q.answers[n - 1] ?? null);
      answer = `[${ticked.map((a) => JSON.stringify(a)).join(",")}]`;
    } else if (free !== undefined) answer = `[${JSON.stringify(free)}]`;
    else answer = "[null]";
    collected.set(key, answer);
  }
  return [...collected]
    .filter(([priority]) => /^\d+$/.test(priority))
    .map(([priority, answer]) => ({ index: Number(priority), answer }));
}

/**
 * Sends one payload at a time; while one is on its way only the newest waiting payload is kept,
 * so an older one never lands after a newer one. `post` settles once the queue is empty, true
 * when the last payload sent was taken. An urgent payload (the page is going away) goes by a
 * request that outlives the page.
 */
export function latestWins<P>(send: (payload: P, urgent: boolean) => Promise<unknown>) {
  let waiting: { payload: P; urgent: boolean } | undefined;
  let draining: Promise<boolean> | undefined;
  async function drain(): Promise<boolean> {
    let ok = true;
    while (waiting) {
      const { payload, urgent } = waiting;
      waiting = undefined;
      try {
        await send(payload, urgent);
        ok = true;
      } catch {
        ok = false;
      }
    }
    draining = undefined;
    return ok;
  }
  return {
    post(payload: P, urgent = false): Promise<boolean> {
      // The page may be gone before the sending on its way returns: this one goes now as well,
      // and again after it, so that the newest still lands last if the page stays.
      if (urgent && draining) void send(payload, true).catch(() => undefined);
      waiting = { payload, urgent: urgent && !draining };
      draining ??= drain();
      return draining;
    },
  };
}
