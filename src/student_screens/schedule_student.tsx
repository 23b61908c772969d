import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import Description from "@mui/icons-material/Description";
import MeetingRoom from "@mui/icons-material/MeetingRoom";
import Person from "@mui/icons-material/Person";
import { useState, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { formatDay } from "../module/dates";
import type { DotModule } from "../module/student/DotModule";
import type { Day } from "../module/student/StudentDayScheduleModule";
import { ShowPopExit } from "../onBackPressed";
import { CalendarView } from "../platform/calendarView";
import { useDialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { useMonthSchedule, type ScheduleCalls } from "../platform/monthSchedule";
import { useBackHandler, useNavigator, useRoute } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { useMounted } from "../platform/useMounted";
import { scheduleCalls } from "../services/scheduleCalls";
import * as getRemoteLessonService from "../services/student/getRemoteLessonService";
import { useStoredReads, type StoredTexts } from "../services/storedReads";
import { colors } from "../theme";
import { GreenBarCard, ListPlace } from "../widgets";
import { ChildBanner } from "./child_banner";
import { DotTaskScreen } from "./dot_task";

/**
 * Each text read from storage by this screen must be named here: `as const` keeps the literal
 * names, and the type below allows only these keys.
 */
const STORED = [
  "accessToken",
  "userToken",
  "iin",
  "lang",
  "polChild",
  "childIin",
  "name",
  "surname",
] as const;
/**
 * A promise, so the calls can be built during the first render, before the reads have finished;
 * each call awaits it itself.
 */
type Stored = Promise<StoredTexts<(typeof STORED)[number]>>;

/** The schedule calls of each role that has a schedule; any other role asks for nothing. */
const callsByRole: Record<"student" | "parent", (stored: Stored) => ScheduleCalls<Day>> = {
  student: (stored) => ({
    month: async (month) => scheduleCalls("student", await stored).month(month),
    day: async (date) => scheduleCalls("student", await stored).day(date),
  }),
  parent: (stored) => ({
    month: async (month) => scheduleCalls("parent", await stored).month(month),
    day: async (date) => scheduleCalls("parent", await stored).day(date),
    onMonthError: (_month, error) => log("error is: ", error),
  }),
};

/**
 * The lesson's start time as the remote-lesson call takes it, "HHmm". Hours and minutes are
 * read as numbers, so "8:30" and "08:30" both give "0830"; a text of another shape is sent
 * without its colons.
 */
export function lessonTime(time: string | undefined): string {
  // The colon is optional and seconds are matched but dropped: "13:05:00" gives 13 and 05. For
  // "830" the hour group falls back to one digit, giving 8 and 30.
  const match = /^\s*(\d{1,2}):?(\d{2})(?::\d{2})?\s*$/.exec(time ?? "");
  // The pattern alone would accept 25:00 or 08:75; these limits send such texts to the fallback
  // below.
  if (match && Number(match[1]) < 24 && Number(match[2]) < 60) {
    // Only the hour needs padding, since the pattern requires two digits for the minutes.
    return `${match[1]!.padStart(2, "0")}${match[2]}`;
  }
  // A missing time becomes an empty text, "25:00" becomes "2500", and "8.30" stays as it is.
  return (time ?? "").replace(/:/g, "");
}

/** "Lastname F." from the teacher's names; a missing part is left out. */
function teacherLine(day: Day): string {
  // An empty first name counts as missing, so no lone dot is shown.
  const initial = day.teacherName ? `${day.teacherName.charAt(0)}.` : "";
  // Empty parts are dropped before joining, so "Иванов" without a first name gets no trailing
  // space. With neither name the line is empty.
  return [day.teacherLastname ?? "", initial].filter((part) => part !== "").join(" ");
}

function Fact({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box
      component="span"
      sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0, flex: 1 }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 14 }}>
        {children}
      </Typography>
    </Box>
  );
}

const iconSx = { fontSize: 18, color: colors.titleBlue, flex: "none" } as const;

function LessonCard({ day, onClick }: { day: Day; onClick?: () => void }) {
  return (
    <GreenBarCard onClick={onClick}>
      <Box sx={{ color: colors.text, display: "flex", flexDirection: "column", gap: "4px" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{day.predmetName ?? ""}</Typography>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Fact icon={<Description sx={iconSx} />}>{day.typeName ?? ""}</Fact>
          <Fact icon={<AccessTime sx={iconSx} />}>
            {`${day.time_start ?? ""}-${day.time_end ?? ""}`}
          </Fact>
        </Box>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Fact icon={<Person sx={iconSx} />}>{teacherLine(day)}</Fact>
          <Fact icon={<MeetingRoom sx={iconSx} />}>{day.cabinet_number ?? ""}</Fact>
        </Box>
      </Box>
    </GreenBarCard>
  );
}

/** A notice with one button that closes it. */
function Notice({ textKey }: { textKey: string }) {
  const t = useTranslate();
  // Notice is built inside showDialog, so this route is the dialog's, and closing it leaves the
  // schedule in place.
  const route = useRoute();
  return (
    <>
      <DialogContent>
        <DialogContentText sx={{ color: colors.text }}>{t(textKey)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: colors.text }} onClick={() => route.close()}>
          {t("close")}
        </Button>
      </DialogActions>
    </>
  );
}

export interface ScheduleStudentProps {
  /** "student" or "parent". */
  role?: string;
  /** The child a parent chose. */
  childName?: string;
}

/**
 * The first tab of a student's or a parent's workspace: the lesson calendar and the lessons of
 * the selected day. A student's lesson opens its distance-learning task; a parent's is only
 * shown.
 */
export function ScheduleStudent({ role, childName }: ScheduleStudentProps) {
  const t = useTranslate();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const { height } = useScreen();
  const stored = useStoredReads(STORED);
  const [polChild] = useState(() => stored.then((s) => s.polChild).catch(() => undefined));
  // The role of the first build decides, as the stored values do.
  const [calls] = useState(() =>
    role === "student" || role === "parent" ? callsByRole[role](stored) : undefined,
  );
  const schedule = useMonthSchedule(calls);

  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());

  async function openTask(day: Day) {
    const progress = dialogs.showProgress();
    const date = formatDay(schedule.selectedDay);
    const time = lessonTime(day.time_start);
    // The task screen reads the task again this way when a send may have been stored unseen.
    const read = async () => {
      const { accessToken, userToken, lang, iin, name, surname } = await stored;
      return getRemoteLessonService.getRemoteLesson(
        accessToken,
        userToken,
        iin,
        lang,
        date,
        day.id,
        time,
        name,
        surname,
      );
    };
    let reply: DotModule;
    try {
      reply = await read();
    } catch (error) {
      log("remote lesson:", error);
      progress.close();
      return;
    }
    progress.close();
    if (!mounted.current) return;
    if (reply.code === 0 || reply.code === 5) {
      void navigator
        .root()
        .push(() => (
          <DotTaskScreen dotModule={reply} title={day.predmetName ?? ""} reload={read} />
        ));
    } else {
      const textKey = reply.code === 7 ? "status_lesson_closed" : "empty";
      void dialogs.showDialog(() => <Notice textKey={textKey} />);
    }
  }

  const cards = schedule.selectedEvents;

  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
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
        {role === "parent" && (
          <ChildBanner role={role} childName={childName} polChild={polChild} showButton />
        )}
        <CalendarView
          events={schedule.events}
          todayColor={colors.todayGreen}
          gestures
          onDaySelected={schedule.onDaySelected}
          onVisibleDaysChanged={schedule.onVisibleDaysChanged}
        />
        <Box sx={{ flex: "none", height: `${height * 0.02}px` }} />
        <Box sx={{ flex: 1, padding: "0 12px 12px" }}>
          <ListPlace
            state={schedule.selectedLoad}
            empty={cards.length === 0}
            emptyText={t("no lesson today")}
            onRetry={schedule.retrySelected}
          >
            {cards.map((day, i) => (
              <LessonCard
                key={`${day.id ?? ""}-${i}`}
                day={day}
                onClick={role === "student" ? () => void openTask(day) : undefined}
              />
            ))}
          </ListPlace>
        </Box>
      </Box>
    </Box>
  );
}
