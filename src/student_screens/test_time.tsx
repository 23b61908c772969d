import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useEffect, useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { TestQuestionModule } from "../module/student/TestQuestionModule";
import type { Tests } from "../module/student/TestsModule";
import { useDialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { useNavigator, useRoute } from "../platform/navigator";
import { closingTap } from "../platform/tapSeries";
import { useScreen } from "../platform/screen";
import { useMounted } from "../platform/useMounted";
import * as getTestAnswerCreate from "../services/student/getTestAnswerCreate";
import * as getTestAnswerEnd from "../services/student/getTestAnswerEnd";
import * as getTestsQuestions from "../services/student/getTestsQuestions";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";
import { Result } from "./result";
import { TestQuestion } from "./test_question";

// Moments of the server and the countdown of a running test.

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A moment of the server ("yyyy-MM-dd HH:mm:ss", or a T between), as local time; else nothing. */
export function parseServerMoment(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : MOMENT.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  // Reject days that roll over (2024-02-30) rather than read them as another date.
  return date.getMonth() === mo! - 1 && date.getDate() === d! ? date : undefined;
}

/** Whole minutes from decimal digits; anything else (empty, negative, not a number) is nothing. */
function wholeMinutes(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? "";
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The minutes of a countdown: `minutes`, else the test's `minut`, else 0. */
export function countdownMinutes(minutes: string | undefined, test: Tests): number {
  return wholeMinutes(minutes) ?? wholeMinutes(test.minut) ?? 0;
}

/** Whole seconds left before the deadline, a begun second counting as left; never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm:ss" of a number of seconds. */
export function formatLeft(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The minutes spent of `total`, the seconds of the time left dropped: a begun minute is spent. */
export function minutesSpent(total: number, deadline: number, now: number): number {
  return Math.max(0, total - Math.floor(secondsLeft(deadline, now) / 60));
}

/**
 * The time left of a running test, shown as "HH:mm:ss" from the first tick on. It is worked out
 * afresh from the deadline on every tick and whenever the page is shown again, so a throttled
 * background tab or a sleeping phone does not make it drift. `onExpire` runs once the deadline
 * is reached.
 */
export function CountTimer({
  deadline,
  running,
  onExpire,
}: {
  /** The moment the time is up, in the phone's clock (ms). */
  deadline: number;
  /** False once the attempt has ended: no further tick. */
  running: boolean;
  onExpire: () => void;
}) {
  const [shown, setShown] = useState<string>();
  const expire = useRef(onExpire);
  useEffect(() => {
    expire.current = onExpire;
  });

  useEffect(() => {
    if (!running) return;
    let expired = false;
    const update = () => {
      const left = secondsLeft(deadline, Date.now());
      setShown(formatLeft(left));
      if (left === 0 && !expired) {
        expired = true;
        expire.current();
      }
    };
    const timer = setInterval(update, 1000);
    const onVisible = () => {
      if (document.visibilityState === "visible") update();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [deadline, running]);

  return (
    <Typography
      role="timer"
      aria-label={shown}
      sx={{
        textAlign: "center",
        fontSize: 22,
        fontWeight: "bold",
        minHeight: 33,
        color: colors.text,
      }}
    >
      {shown ?? ""}
    </Typography>
  );
}

// The server's clock, as the tests list gave it.

const listArrivals = new WeakMap<Tests, number>();

/** Notes when the tests list arrived, so that its `currentDate` can be moved on from there. */
export function noteTestsArrived(tests: readonly Tests[]): void {
  const now = Date.now();
  for (const test of tests) if (!listArrivals.has(test)) listArrivals.set(test, now);
}

/** The server's present moment: the list's `currentDate` moved on by whole seconds since. */
export function serverNow(test: Tests): Date | undefined {
  const current = parseServerMoment(test.currentDate);
  if (!current) return undefined;
  const since = Date.now() - (listArrivals.get(test) ?? Date.now());
  return new Date(current.getTime() + Math.max(0, Math.floor(since / 1000)) * 1000);
}

/**
 * Whether `now` lies strictly inside the test's window. Unreadable moments fall back to comparing
 * the texts; a bound the test lacks is left to the server's start reply.
 */
export function insideWindow(test: Tests, now: Date | undefined, nowText?: string): boolean {
  const check = (bound: string | undefined, after: boolean) => {
    if (bound === undefined) return true;
    const b = parseServerMoment(bound);
    if (b && now) return after ? now > b : now < b;
    if (nowText === undefined) return true;
    return after ? nowText > bound : nowText < bound;
  };
  return check(test.start_date, true) && check(test.end_date, false);
}

/** Minutes left of a running attempt from full date-times, the seconds of both dropped. */
export function minutesLeft(current: Date, end: Date): number {
  return Math.floor(end.getTime() / 60_000) - Math.floor(current.getTime() / 60_000);
}

/** What a started attempt runs with: its deadline on the phone's clock and its minutes. */
export interface AttemptClock {
  deadline: number;
  /** Decimal minutes for a resumed attempt; absent for a new one (the test's `minut`). */
  minutes?: string;
}

/**
 * The clock of an attempt from the start reply that arrived at `arrived`. A new attempt gets the
 * test's full time (capped by the server's end, when it sends one); a running one the server's
 * end less the server's present.
 */
export function attemptClock(
  code: number,
  test: Tests,
  currentTime: string | undefined,
  endTime: string | undefined,
  arrived: number,
): AttemptClock {
  const current = parseServerMoment(currentTime);
  const end = parseServerMoment(endTime);
  const serverLeft = current && end ? Math.max(0, end.getTime() - current.getTime()) : undefined;
  const full = countdownMinutes(undefined, test) * 60_000;
  if (code === 6 && current && end) {
    return {
      deadline: arrived + serverLeft!,
      minutes: String(Math.max(0, minutesLeft(current, end))),
    };
  }
  return { deadline: arrived + Math.min(full, serverLeft ?? full) };
}

const KEYS = ["accessToken", "userToken", "iin", "lang"] as const;

/** Text form of a grading value, which the server may send as a number or a text. */
const textOf = (value: unknown) =>
  typeof value === "string" ? value : (JSON.stringify(value) ?? "");

/** The card of one test: its window, grading table and time, and the start button. */
export function TestTime({ test }: { test: Tests }) {
  const t = useTranslate();
  const route = useRoute();
  const navigator = useNavigator();
  const { height, width, portrait } = useScreen();
  const dialogs = useDialogs();
  const stored = useStoredReads(KEYS);
  const mounted = useMounted();
  const [starting, setStarting] = useState(false);

  async function message(key: string) {
    await dialogs.showMessage(() => (
      <Typography sx={{ color: colors.danger, p: 2, fontSize: 18 }}>{t(key)}</Typography>
    ));
    route.close(false);
  }

  async function start() {
    if (starting) return;
    const now = serverNow(test);
    if (!insideWindow(test, now, test.currentDate)) {
      await message("not_test_time");
      return;
    }
    setStarting(true);
    try {
      const { accessToken, userToken, iin, lang } = await stored;
      const reply = await getTestAnswerCreate.getTestAnswerCreate(
        accessToken,
        userToken,
        iin,
        lang,
        test.id,
      );
      const arrived = Date.now();
      const questions = (): Promise<TestQuestionModule[]> =>
        getTestsQuestions.getQuestions(accessToken, userToken, iin, lang, test.id);
      if (reply.code === 0) {
        const serverTime = parseServerMoment(reply.current_time);
        if (serverTime && !insideWindow(test, serverTime, reply.current_time)) {
          if (mounted.current) await message("not_test_time");
          return;
        }
        const list = await questions();
        const clock = attemptClock(0, test, reply.current_time, reply.end_time, arrived);
        if (!mounted.current) return;
        void navigator.push(() => (
          <TestQuestion questions={list} test={test} deadline={clock.deadline} />
        ));
      } else if (reply.code === 6) {
        const current = parseServerMoment(reply.current_time);
        const end = parseServerMoment(reply.end_time);
        const running =
          current && end ? current < end : (reply.current_time ?? "") < (reply.end_time ?? "");
        if (!running) {
          if (mounted.current) await message("time_passed");
          return;
        }
        const list = await questions();
        const clock = attemptClock(6, test, reply.current_time, reply.end_time, arrived);
        if (!mounted.current) return;
        void navigator.push(() => (
          <TestQuestion
            questions={list}
            test={test}
            minutes={clock.minutes}
            deadline={clock.deadline}
          />
        ));
      } else {
        try {
          const result = await getTestAnswerEnd.getResult(
            accessToken,
            userToken,
            iin,
            lang,
            test.id,
            test.test_id,
          );
          if (!mounted.current) return;
          void navigator.push(() => <Result result={result} test={test} timeSpent="" />);
        } catch (error) {
          log("test result failed:", error instanceof Error ? error.message : String(error));
        }
      }
    } catch (error) {
      // The card stays as it was; the student may start again.
      log("test start failed:", error instanceof Error ? error.message : String(error));
    } finally {
      if (mounted.current) setStarting(false);
    }
  }

  const gap = portrait ? height * 0.02 : height * 0.01;
  const rows = test.passing.slice(1).map((upper, i) => ({
    text: `${textOf(test.passing[i])} - ${textOf(upper)}     "${textOf(test.estimate[i] ?? "")}"`,
  }));

  return (
    <div style={{ height: "100%", overflowY: "auto", background: colors.pageGrey }}>
      <Button
        startIcon={<ArrowBack />}
        onClick={closingTap(() => route.close(false))}
        sx={{ color: colors.text, m: 1, textTransform: "none", fontSize: 16 }}
      >
        {t("list_test_button")}
      </Button>
      <Card
        sx={{
          height: height * 0.6,
          overflowY: "auto",
          mx: `${width * 0.04}px`,
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: `${gap}px`,
        }}
      >
        <Typography component="h1" sx={{ fontWeight: "bold", textAlign: "center", fontSize: 20 }}>
          {test.name}
        </Typography>
        <div style={{ display: "flex", gap: 12 }}>
          <div>
            <Typography>{t("start_time")}</Typography>
            <Typography>{t("end_time")}</Typography>
          </div>
          <div>
            <Typography>{test.start_date ?? "start date"}</Typography>
            <Typography>{test.end_date ?? "end date"}</Typography>
          </div>
        </div>
        <Typography>{t("criterion")}</Typography>
        <div style={{ height: height * 0.2, overflow: "hidden", flex: "none" }}>
          {rows.map((row, i) => (
            <Typography key={i} sx={{ whiteSpace: "pre" }}>
              {row.text}
            </Typography>
          ))}
        </div>
        <Typography>
          {t("timeForTest")}{" "}
          <Typography component="span" sx={{ fontWeight: "bold", fontSize: 20 }}>
            {test.minut}
          </Typography>
          {" минут"}
        </Typography>
        <Button
          variant="contained"
          disabled={starting}
          onClick={() => void start()}
          sx={{ bgcolor: colors.accent, color: colors.text, alignSelf: "center", mt: "auto" }}
        >
          {t("start_button")}
        </Button>
      </Card>
    </div>
  );
}
