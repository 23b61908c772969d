import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import { memo, useEffect, useId, useReducer, useRef, useState, type ReactNode } from "react";
import { AppLocalizations, useTranslate } from "../app_localizations";
import type { TestQuestionModule } from "../module/student/TestQuestionModule";
import type { Tests } from "../module/student/TestsModule";
import { Carousel, type CarouselController } from "../platform/carousel";
import { Html, htmlText } from "../platform/html";
import { KeyboardDoneBar } from "../platform/keyboardDoneBar";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { useMounted } from "../platform/useMounted";
import {
  forgetAnswers,
  keepAnswers,
  noAnswers,
  type AnswerMaps,
} from "../services/keptTestAnswers";
import * as getTestAnswerEnd from "../services/student/getTestAnswerEnd";
import * as sendTestAnswersService from "../services/student/sendTestAnswersService";
import type { StudentAnswer } from "../services/student/sendTestAnswersService";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";
import { Result } from "./result";
import { countdownMinutes, CountTimer, minutesSpent } from "./countdown";

/** Typing settles this long before a text answer goes out. */
export const TEXT_PAUSE_MS = 600;

/** The phone's clock, read when the student acts. */
const clockNow = () => Date.now();

const KEYS = ["accessToken", "userToken", "iin", "lang"] as const;

export type { AnswerMaps };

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

/** The running test: one question per page, the countdown above, the stop button below. */
export function TestQuestion({
  questions,
  test,
  minutes,
  deadline,
  kept,
}: {
  questions: readonly TestQuestionModule[];
  test: Tests;
  /** Decimal minutes of the countdown; absent or empty: the test's `minut`. */
  minutes?: string;
  /** The moment the time is up on the phone's clock (ms); absent: `minutes` from now. */
  deadline?: number;
  /** The answers this phone kept of a resumed attempt. */
  kept?: AnswerMaps;
}) {
  const t = useTranslate();
  const navigator = useNavigator();
  const { height, width } = useScreen();
  const stored = useStoredReads(KEYS);
  const mounted = useMounted();
  const [clock] = useState(() => {
    const total = countdownMinutes(minutes, test);
    return { total, deadline: deadline ?? Date.now() + total * 60_000 };
  });
  const maps = useRef<AnswerMaps>(kept ?? noAnswers());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentPage, setCurrentPage] = useState(0);
  const [running, setRunning] = useState(true);
  const [ending, setEnding] = useState(false);
  const [endFailed, setEndFailed] = useState(false);
  const carousel = useRef<CarouselController>(null);
  const previousButton = useRef<HTMLButtonElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  // By page: the sections of the built questions, kept without drawing the pages again.
  const sections = useRef(new Map<number, HTMLElement>());
  const [registerSection] = useState(
    () => (page: number, section: HTMLElement | null) =>
      section ? sections.current.set(page, section) : sections.current.delete(page),
  );
  const focusQuestion = useRef(false);
  const [announced, setAnnounced] = useState("");
  const textTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endingNow = useRef(false);
  const ended = useRef(false);
  const resumeSent = useRef(false);

  const [sender] = useState(() =>
    latestWins(async (payload: StudentAnswer[], urgent) => {
      const { accessToken, userToken, iin, lang } = await stored;
      await sendTestAnswersService.sendTestAnswer(
        accessToken,
        userToken,
        iin,
        lang,
        test.id,
        test.test_id,
        payload,
        urgent ? { keepalive: true } : undefined,
      );
    }),
  );

  useBackHandler(() => false);
  useEffect(() => () => clearTimeout(textTimer.current), []);

  function checkAnswer(urgent = false): Promise<boolean> {
    clearTimeout(textTimer.current);
    textTimer.current = undefined;
    return sender.post(collectAnswers(questions, maps.current), urgent);
  }

  /** Keeps the answers on the phone at every change, whatever becomes of the sending. */
  function keep() {
    void stored.then(({ iin }) => keepAnswers(iin, test.id, maps.current)).catch(() => undefined);
  }

  // What the server holds of a resumed attempt may lack the last answers given here.
  useEffect(() => {
    if (!kept || resumeSent.current) return;
    resumeSent.current = true;
    void checkAnswer();
  });

  /** Sends a text answer that is still waiting for the pause in typing. */
  function flushText() {
    if (textTimer.current !== undefined) void checkAnswer();
  }

  async function end(byTimer: boolean) {
    if (endingNow.current || ended.current) return;
    endingNow.current = true;
    setEnding(true);
    setEndFailed(false);
    const spent = `${minutesSpent(clock.total, clock.deadline, clockNow())} минут`;
    const saved = await checkAnswer();
    // When the time is up the last answers that got through count; a stop waits for them.
    if (saved || byTimer) {
      try {
        const { accessToken, userToken, iin, lang } = await stored;
        const result = await getTestAnswerEnd.getResult(
          accessToken,
          userToken,
          iin,
          lang,
          test.id,
          test.test_id,
        );
        void forgetAnswers(iin, test.id).catch(() => undefined);
        if (!mounted.current) return;
        ended.current = true;
        setRunning(false);
        setEnding(false);
        void navigator.push(() => <Result result={result} test={test} timeSpent={spent} />);
        return;
      } catch {
        // shown below
      }
    }
    if (!mounted.current) return;
    endingNow.current = false;
    setEnding(false);
    setEndFailed(true);
  }

  // The pages are drawn again only when their own answer changes, not on every page turn or tick.
  const handlers = useRef({
    choose: (_q: TestQuestionModule, _i: number) => {},
    tick: (_q: TestQuestionModule, _n: number, _on: boolean) => {},
    type: (_q: TestQuestionModule, _text: string) => {},
    leave: () => {},
  });
  useEffect(() => {
    const m = maps.current;
    handlers.current = {
      choose(q, i) {
        m.singleChoiceByPriority.set(q.priority ?? "", i);
        keep();
        redraw();
        // Kinds the app does not know go out with the next sending.
        if (q.choice === "ordinary") void checkAnswer();
      },
      tick(q, n, on) {
        const key = q.priority ?? "";
        // A new map, in the order the boxes were first touched, so that the page redraws.
        const map = new Map(m.multiChoiceByPriority.get(key) ?? []);
        map.set(n, on);
        m.multiChoiceByPriority.set(key, map);
        keep();
        redraw();
        void checkAnswer();
      },
      type(q, text) {
        m.freeTextByPriority.set(q.priority ?? "", text);
        keep();
        redraw();
        clearTimeout(textTimer.current);
        textTimer.current = setTimeout(() => void checkAnswer(), TEXT_PAUSE_MS);
      },
      // A closed tab or an app killed in the background would lose the text still waiting.
      leave() {
        if (textTimer.current !== undefined) void checkAnswer(true);
      },
    };
  });
  useEffect(() => {
    const leave = () => handlers.current.leave();
    const onVisibility = () => {
      if (document.visibilityState === "hidden") leave();
    };
    window.addEventListener("pagehide", leave);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("pagehide", leave);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);
  const [on] = useState(() => ({
    choose: (q: TestQuestionModule, i: number) => handlers.current.choose(q, i),
    tick: (q: TestQuestionModule, n: number, v: boolean) => handlers.current.tick(q, n, v),
    type: (q: TestQuestionModule, text: string) => handlers.current.type(q, text),
  }));

  const last = questions.length - 1;
  const place = (page: number) => `${page + 1} / ${questions.length}`;

  function pageChanged(index: number) {
    flushText();
    // The page button pressed goes at the first or last page; focus stays on the question.
    const active = document.activeElement;
    const buttonGoes =
      (index === 0 && active === previousButton.current) ||
      (index === last && active === nextButton.current);
    focusQuestion.current = buttonGoes;
    // A question given focus says its text itself; the place is then all there is to add.
    const q = questions[index];
    setAnnounced(buttonGoes || !q ? place(index) : `${place(index)} ${htmlText(q.question ?? "")}`);
    setCurrentPage(index);
  }

  useEffect(() => {
    if (!focusQuestion.current) return;
    focusQuestion.current = false;
    sections.current.get(currentPage)?.focus({ preventScroll: true });
  }, [currentPage]);

  const m = maps.current;
  const renderPage = (page: number) => {
    const q = questions[page]!;
    const key = q.priority ?? "";
    return (
      <QuestionPage
        q={q}
        page={page}
        register={registerSection}
        fontSize={width * 0.03}
        chosen={m.singleChoiceByPriority.get(key)}
        ticks={m.multiChoiceByPriority.get(key)}
        text={m.freeTextByPriority.get(key)}
        answerHint={t("answer")}
        kindLabel={label(q.choice)}
        on={on}
      />
    );
  };

  return (
    // Outside the carousel: its pages are moved by a transform, which would carry a fixed bar
    // along with them.
    <KeyboardDoneBar sx={{ height: "100%" }}>
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: colors.white,
          overflowY: "auto",
        }}
      >
        <CountTimer deadline={clock.deadline} running={running} onExpire={() => void end(true)} />
        <Box sx={{ height: `${height * 0.55}px`, flex: "none" }}>
          <Carousel
            pageCount={questions.length}
            renderPage={renderPage}
            controller={carousel}
            onPageChanged={pageChanged}
          />
        </Box>
        <Box role="status" sx={HIDDEN}>
          {announced}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", padding: "0 12px" }}>
          {currentPage > 0 ? (
            <IconButton
              ref={previousButton}
              aria-label={t("previous")}
              onClick={() => {
                flushText();
                carousel.current?.previousPage();
              }}
            >
              <ArrowBackIos />
            </IconButton>
          ) : (
            <span />
          )}
          {currentPage < last ? (
            <IconButton
              ref={nextButton}
              aria-label={t("next")}
              onClick={() => {
                flushText();
                carousel.current?.nextPage();
              }}
            >
              <ArrowForwardIos />
            </IconButton>
          ) : (
            <span />
          )}
        </Box>
        {endFailed && (
          <Typography role="alert" sx={{ color: colors.danger, textAlign: "center" }}>
            {t("error")}
          </Typography>
        )}
        <Button
          variant="contained"
          disabled={ending}
          onClick={() => void end(false)}
          sx={{ bgcolor: colors.accent, color: colors.text, alignSelf: "center", my: 2 }}
        >
          {t("stop_button")}
        </Button>
      </Box>
    </KeyboardDoneBar>
  );
}

/** Read by a screen reader, not shown. */
const HIDDEN = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/** The translation of the question's kind used as a key, or "choice" when there is none. */
function label(kind: string | undefined): string {
  return (kind === undefined ? undefined : AppLocalizations.of().translate(kind)) ?? "choice";
}

interface PageHandlers {
  choose(q: TestQuestionModule, i: number): void;
  tick(q: TestQuestionModule, n: number, on: boolean): void;
  type(q: TestQuestionModule, text: string): void;
}

/** One question: its text, its answer controls and the label of its kind, in one named group. */
const QuestionPage = memo(function QuestionPage({
  q,
  page,
  register,
  fontSize,
  chosen,
  ticks,
  text,
  answerHint,
  kindLabel,
  on,
}: {
  q: TestQuestionModule;
  page: number;
  /** Where focus goes when a page button goes. */
  register: (page: number, section: HTMLElement | null) => void;
  fontSize: number;
  chosen?: number;
  ticks?: ReadonlyMap<number, boolean>;
  text?: string;
  answerHint: string;
  kindLabel: string;
  on: PageHandlers;
}) {
  const kind = q.choice;
  const questionId = useId();
  const kindId = useId();
  let controls: ReactNode;
  if (kind === "multiply") {
    controls = (
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {q.answers.map((answer, i) => (
          <FormControlLabel
            key={i}
            label={answer}
            control={
              <Checkbox
                checked={ticks?.get(i + 1) ?? false}
                onChange={(_e, v) => on.tick(q, i + 1, v)}
              />
            }
          />
        ))}
      </Box>
    );
  } else if (kind === "handle") {
    controls = (
      <>
        {q.answers.map((_answer, i) => (
          <TextField
            key={i}
            multiline
            maxRows={5}
            fullWidth
            placeholder={answerHint}
            value={text ?? ""}
            onChange={(e) => on.type(q, e.target.value)}
            slotProps={{
              htmlInput: {
                "aria-label": answerHint,
                "aria-describedby": questionId,
                style: { textAlign: "center" },
              },
            }}
          />
        ))}
      </>
    );
  } else {
    controls = (
      <RadioGroup
        aria-labelledby={questionId}
        aria-describedby={kindId}
        value={chosen === undefined ? "" : String(chosen)}
        onChange={(_e, value) => on.choose(q, Number(value))}
      >
        {q.answers.map((answer, i) => (
          <FormControlLabel key={i} value={String(i)} control={<Radio />} label={answer} />
        ))}
      </RadioGroup>
    );
  }
  return (
    <Box
      component="section"
      ref={(section: HTMLElement | null) => {
        register(page, section);
      }}
      role="group"
      aria-labelledby={questionId}
      tabIndex={-1}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        px: 1.5,
        outline: "none",
        "&:focus-visible": { outline: `2px solid ${colors.titleBlue}`, outlineOffset: -2 },
      }}
    >
      <Card
        sx={{
          bgcolor: colors.lightBlue,
          maxHeight: 200,
          overflowY: "auto",
          p: 1.5,
          flex: "none",
          "& p": { fontSize: `${fontSize}px`, m: 0 },
          "& img": { display: "inline", verticalAlign: "top", maxWidth: "100%" },
        }}
      >
        <div id={questionId}>
          <Html html={q.question ?? ""} />
        </div>
      </Card>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 0" }}>{controls}</Box>
      <Typography id={kindId} sx={{ color: colors.grey, fontSize: 14, flex: "none" }}>
        {kindLabel}
      </Typography>
    </Box>
  );
});
