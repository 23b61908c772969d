/*
 * Shows one test before it is taken and starts or resumes the attempt when the button is tapped.
 * The start first checks the test's window against the estimated server time, then asks the server
 * for an attempt. The reply's code picks the way on: 0 opens a new attempt, 6 resumes a running
 * one with its kept answers, and other codes lead to the result. After each wait the page checks
 * that it is still mounted before it shows or opens anything. Failed requests are logged and leave
 * the card open for another try.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useState, useTransition } from "react";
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
import { forgetAnswers, keptAnswers } from "../services/keptTestAnswers";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";
import { parseServerMoment, serverNow, insideWindow, attemptClock } from "./countdown";
import { Result } from "./result";
import { TestQuestion } from "./test_question";

/**
 * Declared outside the component so that the hook gets the same array on each render.
 */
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
  // A promise, awaited inside the start, so a failed read ends in the same catch as a failed
  // request.
  const stored = useStoredReads(KEYS);
  const mounted = useMounted();
  const [starting, setStarting] = useState(false);
  // The running test is built in the background, in steps that leave the page its frames; the
  // start stays held until it is drawn.
  const [opening, startOpening] = useTransition();

  // Waits until the message is gone and then closes the card. Callers that have awaited something
  // check `mounted` first, as the student may have left the card meanwhile.
  async function message(key: string) {
    await dialogs.showMessage(() => (
      <Typography sx={{ color: colors.danger, p: 2, fontSize: 18 }}>{t(key)}</Typography>
    ));
    route.close(false);
  }

  async function start() {
    // `starting` covers the requests and `opening` the drawing after them. The finally block
    // clears `starting` while the new page may still be in the making, so both are needed.
    if (starting || opening) return;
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
      // Taken before the questions are read, so that their loading time counts against the
      // attempt. If they take 5 seconds, a 30-minute attempt opens with 29:55 left.
      const arrived = Date.now();
      const questions = (): Promise<TestQuestionModule[]> =>
        getTestsQuestions.getQuestions(accessToken, userToken, iin, lang, test.id);
      // Answers kept here belong to a running attempt only; a new one starts without them.
      if (reply.code !== 6) void forgetAnswers(iin, test.id).catch(() => undefined);
      if (reply.code === 0) {
        const serverTime = parseServerMoment(reply.current_time);
        // The reply's time is checked as well, since the first check used an estimate. When it
        // does not parse, this check is skipped and the attempt goes on.
        if (serverTime && !insideWindow(test, serverTime, reply.current_time)) {
          if (mounted.current) await message("not_test_time");
          return;
        }
        // Read before the page is opened: if this fails, the outer catch takes over and the
        // student stays on the card.
        const list = await questions();
        const clock = attemptClock(0, test, reply.current_time, reply.end_time, arrived);
        if (!mounted.current) return;
        // The push is not awaited, so the start finishes while the test is open.
        startOpening(() => {
          void navigator.push(() => (
            <TestQuestion questions={list} test={test} deadline={clock.deadline} />
          ));
        });
      } else if (reply.code === 6) {
        const current = parseServerMoment(reply.current_time);
        const end = parseServerMoment(reply.end_time);
        // Without two parsed moments the texts are compared, which gives the right order for
        // year-first, zero-padded times in the same form. Equal times, or both missing, count as
        // not running.
        const running =
          current && end ? current < end : (reply.current_time ?? "") < (reply.end_time ?? "");
        if (!running) {
          if (mounted.current) await message("time_passed");
          return;
        }
        const list = await questions();
        const clock = attemptClock(6, test, reply.current_time, reply.end_time, arrived);
        // Still there because the answers were not dropped for code 6. They are looked up by
        // account and test, so another account's answers do not appear.
        const kept = await keptAnswers(iin, test.id);
        // Comes after the last await; without it the test could open above a page the student has
        // since moved to.
        if (!mounted.current) return;
        startOpening(() => {
          void navigator.push(() => (
            <TestQuestion
              questions={list}
              test={test}
              minutes={clock.minutes}
              deadline={clock.deadline}
              kept={kept}
            />
          ));
        });
      } else {
        // Has its own catch, so a failed result is logged under its own text and the card stays
        // open.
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
      // Runs after the early returns too, so the button is released on each way out while the card
      // is mounted.
      if (mounted.current) setStarting(false);
    }
  }

  const gap = portrait ? height * 0.02 : height * 0.01;
  // Slicing off the first bound makes `i` the index of the lower one. Bounds 0, 50, 75, 90 with
  // grades 3, 4, 5 give for i = 1 the row 50 - 75 with "4". Fewer than two bounds give no rows,
  // and a missing grade is shown as empty quotes. The run of blanks survives because the rows are
  // drawn with `whiteSpace: "pre"`.
  const rows = test.passing.slice(1).map((upper, i) => ({
    text: `${textOf(test.passing[i])} - ${textOf(upper)}     "${textOf(test.estimate[i] ?? "")}"`,
  }));

  return (
    <Box sx={{ height: "100%", overflowY: "auto", background: colors.pageGrey }}>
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
        <Box sx={{ display: "flex", gap: "12px" }}>
          <div>
            <Typography>{t("start_time")}</Typography>
            <Typography>{t("end_time")}</Typography>
          </div>
          <div>
            <Typography>{test.start_date ?? "start date"}</Typography>
            <Typography>{test.end_date ?? "end date"}</Typography>
          </div>
        </Box>
        <Typography>{t("criterion")}</Typography>
        <Box sx={{ height: `${height * 0.2}px`, overflow: "hidden", flex: "none" }}>
          {rows.map((row, i) => (
            <Typography key={i} sx={{ whiteSpace: "pre" }}>
              {row.text}
            </Typography>
          ))}
        </Box>
        <Typography>
          {t("timeForTest")}{" "}
          <Typography component="span" sx={{ fontWeight: "bold", fontSize: 20 }}>
            {test.minut}
          </Typography>
          {" минут"}
        </Typography>
        <Button
          variant="contained"
          disabled={starting || opening}
          onClick={() => void start()}
          sx={{ bgcolor: colors.accent, color: colors.text, alignSelf: "center", mt: "auto" }}
        >
          {t("start_button")}
        </Button>
      </Card>
    </Box>
  );
}
