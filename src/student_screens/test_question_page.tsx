/*
 * Draws one test question in the form its `choice` asks for: checkboxes, text fields or radio
 * buttons. The page keeps no answer itself. The current answer comes in through `chosen`, `ticks`
 * or `text`, each change goes out through the handlers in `on`, and the caller passes the new
 * value back in. The question text and the kind label carry ids, which the group and its controls
 * refer to for their accessible names. The section also hands its element to `register`, so that
 * the caller can move focus to it.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useId, type ReactNode } from "react";
import { AppLocalizations } from "../app_localizations";
import type { TestQuestionModule } from "../module/student/TestQuestionModule";
import { Html } from "../platform/html";
import { colors } from "../theme";

/** Read by a screen reader, not shown. */
export const HIDDEN = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/** The translation of the question's kind used as a key, or "choice" when there is none. */
export function label(kind: string | undefined): string {
  // `??` replaces null and undefined but not an empty text, so an empty translation is returned as
  // it is.
  return (kind === undefined ? undefined : AppLocalizations.of().translate(kind)) ?? "choice";
}

/**
 * The question goes along with each call, so one handlers object can serve several pages. The
 * numbers differ in base: `choose` gets an index from 0, `tick` a number from 1.
 */
export interface PageHandlers {
  choose(q: TestQuestionModule, i: number): void;
  tick(q: TestQuestionModule, n: number, on: boolean): void;
  type(q: TestQuestionModule, text: string): void;
}

/** One question: its text, its answer controls and the label of its kind, in one named group. */
export const QuestionPage = memo(function QuestionPage({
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
  /**
   * Index from 0, so 0 is a real choice and "nothing chosen" must be tested against undefined.
   */
  chosen?: number;
  ticks?: ReadonlyMap<number, boolean>;
  text?: string;
  answerHint: string;
  kindLabel: string;
  on: PageHandlers;
}) {
  const kind = q.choice;
  // Ids made per mounted page, so several questions in the document at once do not name each
  // other's controls.
  const questionId = useId();
  const kindId = useId();
  let controls: ReactNode;
  if (kind === "multiply") {
    // Ticks are keyed from 1: the third answer has i = 2 and is read and reported as 3. A missing
    // map or entry counts as false, which keeps the checkbox controlled.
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
    // The entries of `answers` set the number of fields here, and their texts are not shown. The
    // fields share the one `text` of the question.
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
    // Radio values are texts, so index 2 goes in as "2" and comes back through Number as 2. With
    // no choice the value is "" and not undefined, since undefined would make the group
    // uncontrolled.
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
        // This callback is new on each render, so React calls it with null and then with the
        // element again; `register` must accept both. The braces keep it from returning a value,
        // which newer React would take for a cleanup.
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
