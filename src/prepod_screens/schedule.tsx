/*
 * Draws the teacher's calendar with the selected day's lessons beneath it, and opens a lesson's
 * topic plan on a tap. The schedule hook receives the month and day calls and returns the events,
 * handlers and load state that the calendar and the list use. A tap fetches the lesson's topics
 * behind a progress dialog, orders them and pushes the plan page. The calls all await the same
 * stored sign-in values.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo, useMemo, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import { ShowPopExit } from "../onBackPressed";
import { CalendarView } from "../platform/calendarView";
import { useDialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { useMonthSchedule, type ScheduleCalls } from "../platform/monthSchedule";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { MenuButton, SideMenu } from "../platform/sideMenu";
import { useMounted } from "../platform/useMounted";
import * as TeacherPredmetTopicByService from "../services/TeacherPredmetTopicByService";
import { scheduleCalls } from "../services/scheduleCalls";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";
import { GreenBarCard, ListPlace } from "../widgets";
import { DrawerPrepod } from "./drawer_for_prepod";
import { PlanSubject } from "./plan_subject";

/**
 * The topics of a lesson as the topic plan takes them: newest first by date, and those given
 * on the lesson's own date in front, each before the ones found earlier.
 */
export function orderTopics(
  topics: readonly TeacherPredmetsTopicByModule[],
  curdate: string | undefined,
): { topics: TeacherPredmetsTopicByModule[]; haveTopicCurDay: boolean } {
  // Sorts a copy, since sort works in place and the input is read-only. A missing date counts as
  // an empty text and so lands last.
  const newestFirst = [...topics].sort((a, b) => {
    const x = a.curdate ?? "";
    const y = b.curdate ?? "";
    return x < y ? 1 : x > y ? -1 : 0;
  });
  const ordered: TeacherPredmetsTopicByModule[] = [];
  let haveTopicCurDay = false;
  for (const topic of newestFirst) {
    // Without the undefined check, a lesson without a date would match every topic without one.
    // With lesson date 2021-03-02, topics dated 03-05, 03-02 and 02-01 come out as 03-02, 03-05,
    // 02-01, so even a later topic stands behind the lesson's own.
    if (curdate !== undefined && topic.curdate === curdate) {
      ordered.unshift(topic);
      haveTopicCurDay = true;
    } else {
      ordered.push(topic);
    }
  }
  return { topics: ordered, haveTopicCurDay };
}

/**
 * Keeps the word "undefined" out of the template strings that use it.
 */
const text = (value: string | undefined) => value ?? "";

/**
 * Labels and separators stay when values are missing, so a lesson without times shows just "-".
 * The course is the exception: without a number its suffix is dropped too.
 */
function LessonCard({ day, onClick }: { day: Day; onClick: () => void }) {
  const t = useTranslate();
  return (
    <GreenBarCard onClick={onClick}>
      <Box sx={{ display: "flex", gap: "12px", color: colors.text }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{text(day.PredmetName)}</Typography>
          <Typography
            sx={{ fontSize: 14 }}
          >{`${t("subject type")} ${text(day.typeName)}`}</Typography>
          <Typography sx={{ fontSize: 14 }}>
            {`${t("count hour")} ${text(day.col_chasov)} / ${text(day.col_chasov_fakt)}`}
          </Typography>
        </Box>
        <Box sx={{ flex: "none", textAlign: "center", alignSelf: "center" }}>
          <Typography sx={{ fontSize: 14 }}>{text(day.class_letter)}</Typography>
          <Typography sx={{ fontSize: 14 }}>
            {day.clas === undefined ? "" : `${day.clas}-курс`}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>
            {`${text(day.time_start)}-${text(day.time_end)}`}
          </Typography>
        </Box>
      </Box>
    </GreenBarCard>
  );
}

/**
 * The teacher's first screen: the lesson calendar and the lessons of the selected day.
 * Memoized: it takes no props, so a page or sheet opened above it does not draw it again.
 */
export const ScheduleScreen = memo(function ScheduleScreen() {
  const t = useTranslate();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const { height, portrait } = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);
  // Held as a promise, so the screen can draw before storage has answered; each call awaits it for
  // itself.
  const stored = useStoredReads(["accessToken", "userToken", "iin", "lang"]);

  // Memoized so that the hook gets the same calls object across renders for as long as the stored
  // reads stay the same.
  const calls = useMemo<ScheduleCalls<Day>>(
    () => ({
      month: async (month) => scheduleCalls("teacher", await stored).month(month),
      day: async (date) => scheduleCalls("teacher", await stored).day(date),
      onDayError: (date, error) => log(`day ${date}:`, error),
    }),
    [stored],
  );
  const schedule = useMonthSchedule(calls);

  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());

  async function openLesson(day: Day) {
    // Shown before the first await, so it also covers the storage read. Each path out of this
    // function has to close it.
    const progress = dialogs.showProgress();
    let reply: TeacherPredmetsTopicByModule[] | undefined;
    try {
      const { accessToken, userToken, iin, lang } = await stored;
      reply = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
        accessToken,
        userToken,
        iin,
        lang,
        day.id,
      );
    } catch (error) {
      // A failure is only logged; the teacher stays on the schedule and can tap the lesson again.
      log("topics:", error);
      progress.close();
      return;
    }
    // Closed before the mounted check, so the dialog goes away even if the screen was left during
    // the call. The check then keeps a late reply from pushing a page.
    progress.close();
    if (!mounted.current) return;
    // An absent reply counts as no topics, so the plan still opens, with an empty list and the
    // flag false.
    const { topics, haveTopicCurDay } = orderTopics(reply ?? [], day.curdate);
    void navigator.push(() => (
      <PlanSubject day={day} topics={topics} haveTopicCurDay={haveTopicCurDay} />
    ));
  }

  // Calendar and lessons scroll together inside main, whose zero minimum height lets it shrink
  // below its content while the bar stays put. Calendar gestures and the gap under it exist only
  // in portrait; at a height of 800 the gap is 16px. Card keys add the index to the id, because an
  // id can be missing.
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <AppBar position="static" elevation={1} color="primary">
        <Toolbar>
          <MenuButton label={t("menu")} onClick={() => setMenuOpen(true)} />
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, ml: 1 }}>
            {t("schedule")}
          </Typography>
        </Toolbar>
      </AppBar>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)}>
        <DrawerPrepod />
      </SideMenu>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <CalendarView
          events={schedule.events}
          todayColor={colors.todayRed}
          gestures={portrait}
          onDaySelected={schedule.onDaySelected}
          onVisibleDaysChanged={schedule.onVisibleDaysChanged}
        />
        <Box sx={{ flex: "none", height: `${portrait ? height * 0.02 : 0}px` }} />
        <Box sx={{ flex: 1, padding: "0 12px 12px" }}>
          <ListPlace
            state={schedule.selectedLoad}
            empty={schedule.selectedEvents.length === 0}
            emptyText={t("no lesson today")}
            onRetry={schedule.retrySelected}
          >
            {schedule.selectedEvents.map((day, i) => (
              <LessonCard
                key={`${day.id ?? ""}-${i}`}
                day={day}
                onClick={() => void openLesson(day)}
              />
            ))}
          </ListPlace>
        </Box>
      </Box>
    </Box>
  );
});
