/*
 * Draws a student's line in the class journal and the sheet in which a mark or an absence is
 * entered. Neither component keeps state or sends anything itself: the mark text, the error flag
 * and the sending flag come in as props, and presses go out through callbacks. The row chooses
 * between a spinner, an add button and the mark itself, while the sheet passes its own closing
 * function along with the absent and ready presses, so the caller decides whether and when the
 * sheet goes away.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Input from "@mui/material/Input";
import Typography from "@mui/material/Typography";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Close from "@mui/icons-material/Close";
import { memo, useId } from "react";
import { useTranslate } from "../app_localizations";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherJurnalStudentsPointsModule } from "../module/TeacherJurnalStudentsPointsModule";
import { KeyboardDoneBar } from "../platform/keyboardDoneBar";
import { useRoute } from "../platform/navigator";
import { colors } from "../theme";

// A student's row of the class journal with its mark cell, and the sheet that enters a mark.

type Row = TeacherJurnalStudentsPointsModule;

/**
 * Caps typing through the input's `maxLength`. The browser applies that to the user's edits only,
 * so a longer `mark` set by the caller would still be shown whole.
 */
export const MAX_MARK_LENGTH = 3;

/**
 * A missing part becomes an empty string but the space between stays: a row with only a surname
 * gives that surname plus a trailing space.
 */
const fullName = (row: Row) => `${row.surname ?? ""} ${row.name ?? ""}`;

/** One student and the mark cell (`markButton`); `ocenka` is passed apart, the row is written into. */
export const StudentRow = memo(function StudentRow({
  row,
  ocenka,
  sending,
  addLabel,
  loadingLabel,
  onAdd,
  onShown,
}: {
  row: Row;
  /**
   * `memo` compares props by identity, and a row changed in place is still the same object. This
   * separate string is what makes the row redraw when its mark changes.
   */
  ocenka: string;
  sending: boolean;
  addLabel: string;
  loadingLabel: string;
  /**
   * Receives the row as an argument, so one function can serve the whole list. A new closure for
   * every row at each render would defeat `memo`.
   */
  onAdd: (row: Row) => void;
  onShown: () => void;
}) {
  const name = fullName(row);
  let cell;
  // Tested before the mark, so a row being sent shows the spinner whatever `ocenka` holds, and
  // with no button in the cell it cannot be pressed again meanwhile.
  if (sending) cell = <CircularProgress size={24} aria-label={loadingLabel} />;
  else if (ocenka === "") {
    // Only the exact empty string counts as no mark; a mark of "0" goes to the branch below and is
    // displayed.
    cell = (
      <IconButton
        aria-label={`${name}: ${addLabel}`}
        onClick={() => onAdd(row)}
        sx={{ color: colors.text }}
      >
        <AddCircleOutline />
      </IconButton>
    );
  } else {
    // A mark already set is still a button, but its press calls `onShown` without the row, so it
    // does not lead into `onAdd`.
    cell = (
      <ButtonBase
        aria-label={`${name}: ${ocenka}`}
        onClick={onShown}
        focusVisibleClassName="Mui-focusVisible"
        sx={{
          minWidth: 40,
          minHeight: 40,
          borderRadius: 1,
          "&.Mui-focusVisible": { outline: `2px solid ${colors.titleBlue}` },
        }}
      >
        <Typography sx={{ fontWeight: "bold" }}>{ocenka}</Typography>
      </ButtonBase>
    );
  }
  return (
    <li
      data-testid="student-row"
      // A row of the class journal is drawn for every student: inline style costs no class per row.
      // eslint-disable-next-line no-restricted-syntax
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 48,
        gap: 8,
      }}
    >
      <Typography
        sx={{ flex: 1, minWidth: 0, py: 1, borderBottom: `1px solid ${colors.journalLine}` }}
      >
        {name}
      </Typography>
      {/* eslint-disable-next-line no-restricted-syntax */}
      <div style={{ width: 48, display: "flex", justifyContent: "center" }}>{cell}</div>
    </li>
  );
});

export function EntrySheet({
  row,
  day,
  mark,
  error,
  onMarkChange,
  onAbsent,
  onReady,
}: {
  row: Row;
  day: Day;
  mark: string;
  error: boolean;
  onMarkChange: (typed: string) => void;
  /**
   * Gets the sheet's `close` instead of the sheet closing by itself: the caller can keep it open,
   * for instance while `error` is set.
   */
  onAbsent: (close: () => void) => void;
  onReady: (close: () => void) => void;
}) {
  const t = useTranslate();
  const route = useRoute();
  // Wrapped so that the click event handed over by `onClick` is dropped and does not become the
  // route's result.
  const close = () => route.close();
  // Generated ids keep the label and error references unique in the page. This one makes the
  // visible "grades" text the name of the input.
  const gradesId = useId();
  // The input refers to this id only while `error` is true, so an empty message is never announced
  // as its description.
  const errorId = useId();
  const grey = { color: colors.grey };
  return (
    <KeyboardDoneBar>
      {/* Room at the bottom for the keyboard's done bar, which would cover "ready". */}
      <Box sx={{ padding: "16px 16px 64px", maxHeight: "85vh", overflowY: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: "bold", fontSize: 18, pt: 1 }}>
            {fullName(row)}
          </Typography>
          <IconButton aria-label={t("close")} onClick={close}>
            <Close />
          </IconButton>
        </Box>
        <Typography>{day.class_letter ?? ""}</Typography>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
          <Typography sx={grey}>{day.PredmetName ?? ""}</Typography>
          <Typography sx={grey}>{day.curdate ?? ""}</Typography>
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            marginTop: "16px",
          }}
        >
          <Typography>{t("attendance")}</Typography>
          <Button
            variant="outlined"
            onClick={() => onAbsent(close)}
            sx={{ color: colors.absentRed, borderColor: colors.absentRed }}
          >
            {t("absent")}
          </Button>
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            marginTop: "16px",
            gap: "16px",
          }}
        >
          <Typography id={gradesId}>{t("grades")}</Typography>
          <Input
            value={mark}
            error={error}
            placeholder={t("input mark")}
            onChange={(e) => onMarkChange(e.target.value)}
            onKeyDown={(e) => {
              // Enter does the same as the ready button; other keys are left to the input.
              if (e.key !== "Enter") return;
              // Stops the browser's own action for Enter, such as submitting a surrounding form,
              // before the mark is handed over.
              e.preventDefault();
              onReady(close);
            }}
            inputProps={{
              maxLength: MAX_MARK_LENGTH,
              inputMode: "numeric",
              enterKeyHint: "done",
              pattern: "[0-9]*",
              "aria-labelledby": gradesId,
              "aria-describedby": error ? errorId : undefined,
              style: { textAlign: "center" },
            }}
            sx={{
              flex: 1,
              maxWidth: 200,
              "&::before": {
                borderBottomColor: error ? colors.absentRed : colors.rowLine,
              },
              "&::after": {
                borderBottomColor: error ? colors.absentRed : colors.fieldFocusBlue,
              },
            }}
          />
        </Box>
        {/* Always there, so that a screen reader speaks the text when it appears. */}
        <Typography
          id={errorId}
          role="alert"
          sx={{ color: colors.absentRed, fontSize: 14, textAlign: "right", minHeight: 20, mt: 0.5 }}
        >
          {error ? t("mark in digits") : ""}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "center", marginTop: "4px" }}>
          <Button
            variant="contained"
            color="secondary"
            onClick={() => onReady(close)}
            sx={{ color: colors.text }}
          >
            {t("ready")}
          </Button>
        </Box>
      </Box>
    </KeyboardDoneBar>
  );
}
