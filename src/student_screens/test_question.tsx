import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import { useEffect, useReducer, useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { TestQuestionModule } from "../module/student/TestQuestionModule";
import type { Tests } from "../module/student/TestsModule";
import { Carousel, type CarouselController } from "../platform/carousel";
import { htmlText } from "../platform/html";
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
import { collectAnswers, latestWins } from "./test_answers";
import { HIDDEN, label, QuestionPage } from "./test_question_page";

/** Typing settles this long before a text answer goes out. */
export const TEXT_PAUSE_MS = 600;

/** The phone's clock, read when the student acts. */
const clockNow = () => Date.now();

const KEYS = ["accessToken", "userToken", "iin", "lang"] as const;

export type { AnswerMaps };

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
