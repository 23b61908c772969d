import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import MenuIcon from "@mui/icons-material/Menu";
import { memo, startTransition, useCallback, useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherJurnalStudentsPointsModule } from "../module/TeacherJurnalStudentsPointsModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import { useDialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { useBackHandler, useRoute } from "../platform/navigator";
import { EdgeSwipe, SideMenu } from "../platform/sideMenu";
import { useMounted } from "../platform/useMounted";
import { useStoredReads } from "../services/storedReads";
import * as TeacherCreateJurnal from "../services/TeacherCreateJurnal";
import { colors } from "../theme";
import { AttentionDialog, Centered, ErrorMessage, PageFrame } from "../widgets";
import { DrawerPrepod } from "./drawer_for_prepod";
import { EntrySheet, MAX_MARK_LENGTH, StudentRow } from "./list_students_marks";

type Row = TeacherJurnalStudentsPointsModule;

/** Out of sight and out of a finger's reach until it has the keyboard's focus. */
const focusOnly = {
  position: "absolute",
  top: 4,
  left: 52,
  zIndex: 1,
  width: "1px",
  height: "1px",
  p: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  "&:focus-visible": {
    width: 48,
    height: 48,
    clipPath: "none",
    background: colors.white,
    outline: `2px solid ${colors.titleBlue}`,
  },
} as const;

/** Hours and minutes of a time text: "0830" and "08:30:00" give "08:30"; others as sent. */
export function hoursAndMinutes(time: string | undefined): string {
  if (time === undefined) return "";
  const m = /^(\d{2}):?(\d{2})/.exec(time);
  return m ? `${m[1]}:${m[2]}` : time;
}

/** What the mark field keeps of a typed text: the text as typed, at most three characters. */
export function markInput(typed: string): string {
  return typed.slice(0, MAX_MARK_LENGTH);
}

/**
 * A mark is sent only as whole digits, exactly as the field shows it: a mark is entered once,
 * so a "4.5" is refused for the teacher to mend, never sent as something else.
 */
const isMark = (text: string) => /^[0-9]+$/.test(text);

/** The row is the opener's record too: it learns of the mark even if this page has closed. */
function writeMark(row: Row, ocenka: string) {
  row.ocenka = ocenka;
}

const without = <T,>(set: ReadonlySet<T>, item: T) => {
  const next = new Set(set);
  next.delete(item);
  return next;
};
const adding = <T,>(set: ReadonlySet<T>, item: T) => new Set(set).add(item);

/**
 * The class journal of one lesson topic: a mark or an absence per student, written into the
 * rows it was given once the server has taken it. The page's result, on every way out, tells
 * whether anything was saved. Memoized: a sheet opened above it does not redraw it whole.
 */
export const ListStudents = memo(function ListStudents({
  topic,
  day,
  students,
  topicTitle,
  markPutted,
}: {
  topic: TeacherPredmetsTopicByModule;
  day: Day;
  students: Row[];
  topicTitle: string;
  markPutted: boolean;
}) {
  const t = useTranslate();
  const route = useRoute();
  const mounted = useMounted();
  const stored = useStoredReads(["accessToken", "userToken", "iin"]);
  const saved = useRef(markPutted);
  const [mark, setMark] = useState("");
  const [markErrors, setMarkErrors] = useState<ReadonlySet<Row>>(new Set());
  const [sending, setSending] = useState<ReadonlySet<Row>>(new Set());
  const [menuOpen, setMenuOpen] = useState(false);
  const sheetOpen = useRef(false);
  const dialogs = useDialogs({ mark, markErrors });

  const leave = () => route.close(saved.current);
  // System back closes the page too, with the same result as the back arrow.
  useBackHandler(() => {
    leave();
    return false;
  });

  async function ocenkaChoosed(row: Row, ocenka: string) {
    setSending((s) => adding(s, row));
    let ok = false;
    try {
      const { accessToken, userToken, iin } = await stored;
      await TeacherCreateJurnal.teacherCreateJurnal(
        accessToken,
        userToken,
        iin,
        row.status,
        row.jurnallist_id,
        row.curdate,
        ocenka,
        row.iin,
      );
      ok = true;
    } catch (error) {
      log("mark not saved", error);
    }
    if (ok) {
      writeMark(row, ocenka);
      saved.current = true;
    }
    if (!mounted.current) return;
    setSending((s) => without(s, row));
    if (!ok) void dialogs.showMessage(() => <ErrorMessage />);
  }

  async function showModalSheet(row: Row) {
    // One sheet at a time, also for a second tap before the first sheet is drawn.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // Every sheet starts with an empty field: one student's mark is never sent for another.
    setMark("");
    setMarkErrors((e) => (e.has(row) ? without(e, row) : e));
    // Drawn as a transition: React draws the sheet in slices, and the tap's task stays short.
    let closed: Promise<unknown> = Promise.resolve();
    startTransition(() => {
      closed = dialogs.showBottomSheet(({ mark: current, markErrors: errors }) => (
        <EntrySheet
          row={row}
          day={day}
          mark={current}
          error={errors.has(row)}
          onMarkChange={(typed) => setMark(markInput(typed))}
          onAbsent={(close) => {
            close();
            void ocenkaChoosed(row, t("nb"));
          }}
          onReady={(close) => {
            if (!isMark(current)) {
              setMarkErrors((e) => adding(e, row));
              return;
            }
            close();
            void ocenkaChoosed(row, current);
          }}
        />
      ));
    });
    await closed;
    sheetOpen.current = false;
    if (!mounted.current) return;
    setMark("");
    setMarkErrors((e) => (e.has(row) ? without(e, row) : e));
  }

  // Stable for the rows, so that a sheet or a send redraws only the row it concerns.
  const latest = useRef({ showModalSheet, dialogs });
  latest.current = { showModalSheet, dialogs };
  const onAdd = useCallback((row: Row) => void latest.current.showModalSheet(row), []);
  const onShown = useCallback(
    () =>
      void latest.current.dialogs.showDialog(() => (
        <AttentionDialog textKey="change mark only once" />
      )),
    [],
  );
  const addLabel = t("input mark");
  const loadingLabel = t("loading") || "loading";

  // The leading place holds the back arrow: the menu opens by a swipe from the left edge, and
  // for the keyboard and screen readers by a button that shows only while it has the focus.
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <EdgeSwipe onOpen={() => setMenuOpen(true)} />
      <IconButton aria-label={t("menu")} onClick={() => setMenuOpen(true)} sx={focusOnly}>
        <MenuIcon />
      </IconButton>
      <PageFrame title={topic.curdate ?? ""} onBack={leave} bold background={colors.white}>
        <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
          <Box sx={{ padding: "12px 16px" }}>
            <Typography sx={{ fontWeight: "bold" }}>{day.PredmetName ?? ""}</Typography>
            <Typography sx={{ fontWeight: "bold" }}>{topicTitle ?? ""}</Typography>
            <Box
              sx={{
                display: "flex",
                justifyContent: "space-between",
                alignItems: "center",
                marginTop: "4px",
              }}
            >
              <Typography>{day.class_letter ?? ""}</Typography>
              <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
                <AccessTime fontSize="small" sx={{ color: colors.grey }} />
                <Typography>
                  {`${hoursAndMinutes(topic.time_start)} - ${hoursAndMinutes(topic.time_end)}`}
                </Typography>
              </Box>
            </Box>
          </Box>
          {students.length === 0 ? (
            <Box sx={{ flex: 1, minHeight: "120px" }}>
              <Centered>
                <Typography>{t("empty")}</Typography>
              </Centered>
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: "0 16px" }}>
              {students.map((row, index) => (
                <StudentRow
                  key={index}
                  row={row}
                  ocenka={row.ocenka}
                  sending={sending.has(row)}
                  addLabel={addLabel}
                  loadingLabel={loadingLabel}
                  onAdd={onAdd}
                  onShown={onShown}
                />
              ))}
            </Box>
          )}
        </Box>
      </PageFrame>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)}>
        <DrawerPrepod />
      </SideMenu>
    </Box>
  );
});
