import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { useState, type ReactNode } from "react";
import { AppLocalizations, useTranslate } from "../app_localizations";
import type { Day } from "../module/DayScheduleModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import type { Lesson, TeacherRemote } from "../module/TeacherRemoteModule";
import { useDialogs } from "../platform/dialogs";
import { useNavigator, useRoute } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import { openServerLink } from "../platform/urlLauncher";
import { useStoredReads } from "../services/storedReads";
import * as TeacherGetRemote from "../services/TeacherGetRemote";
import { colors } from "../theme";
import { Centered, PageFrame } from "../widgets";
import { DotStudentAnswerScreen } from "./dot_student_answer";

export interface DotListStudentScreenProps {
  /** The scheduled lesson: its subject name and group are shown. */
  day: Day;
  topicTitle?: string;
  /** The lesson topic: selects the answers and gives the date and times. */
  topic: TeacherPredmetsTopicByModule;
}

/** The text of a key, or `fallback` when the language file lacks the key. */
function textOr(key: string, fallback: string): string {
  // Only null or undefined leads to the fallback; a translation that is an empty string is shown
  // as it is.
  return AppLocalizations.of().translate(key) ?? fallback;
}

/**
 * Reads the route from inside the dialog, so the close button ends the dialog and leaves the page
 * beneath open.
 */
function IncorrectUrlDialog() {
  const t = useTranslate();
  const route = useRoute();
  return (
    <>
      <DialogContent>
        <Typography>{t("incorrect_url")}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{t("close")}</Button>
      </DialogActions>
    </>
  );
}

function SectionCard({ children }: { children: ReactNode }) {
  return <Card sx={{ p: 2, mb: 1.5 }}>{children}</Card>;
}

/** The students of one lesson topic with whether each has answered the distance task. */
export function DotListStudentScreen({ day, topicTitle, topic }: DotListStudentScreenProps) {
  const t = useTranslate();
  const route = useRoute();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const mounted = useMounted();
  // Gives a promise that is awaited inside the request, so the first render can show the spinner
  // without waiting for the stored values.
  const stored = useStoredReads(["accessToken", "userToken", "iin", "name", "surname"]);
  // Moves after every return from an answer, so that the list is asked for again.
  const [returns, setReturns] = useState(0);

  // The counter is the request's only dependency. It starts at 0 for the first load, and closing
  // an answer makes it 1, which asks for the list a second time. A failed read of the stored
  // values rejects the same function as a failed service call, so both count as a failed request.
  const { data, error, settled } = useRebuildRequest(
    async () => {
      const { accessToken, userToken, iin, name, surname } = await stored;
      return TeacherGetRemote.teacherGetRemote(
        accessToken,
        userToken,
        iin,
        topic.predmet_id,
        topic.curdate,
        topic.time_start,
        name,
        surname,
      );
    },
    [returns],
    { afterBuild: true },
  );

  // The push settles when the answer page closes, with true after a saved comment or false from
  // the back arrow. The result is ignored on purpose of the flow: the list is reloaded in either
  // case.
  async function openAnswer(lesson: Lesson) {
    await navigator.push(() => <DotStudentAnswerScreen lesson={lesson} />);
    // This page may itself have gone while the answer was open, hence the check before touching
    // state. The updater form adds to the latest count, not to the one captured when the button
    // was tapped.
    if (mounted.current) setReturns((n) => n + 1);
  }

  // A falsy result from openServerLink means the address was not opened, and that includes a
  // missing link. The dialog is shown only if the page is still there after the wait.
  async function openMeeting(link: string | undefined) {
    if (await openServerLink(link)) return;
    if (mounted.current) void dialogs.showDialog(() => <IncorrectUrlDialog />);
  }

  // The order of the branches matters. An unsettled request comes first, since a missing result
  // means nothing yet. The error is tested before the data is used, so a failed reload shows the
  // error even if an earlier list is still held. A request that settles without data is treated as
  // an error too.
  let body: ReactNode;
  if (!settled) {
    body = (
      <Centered>
        <div>
          <CircularProgress aria-label={t("loading")} sx={{ color: colors.accent }} />
          <Typography sx={{ mt: 2 }}>Awaiting result...</Typography>
        </div>
      </Centered>
    );
  } else if (error !== undefined || !data) {
    body = (
      <Centered>
        <div>
          <ErrorOutline aria-hidden sx={{ color: colors.danger, fontSize: 60 }} />
          <Typography>{t("empty")}</Typography>
        </div>
      </Centered>
    );
  } else {
    body = (
      <RemoteList
        remote={data}
        day={day}
        topic={topic}
        topicTitle={topicTitle}
        onMeeting={(link) => void openMeeting(link)}
        onAnswer={(lesson) => void openAnswer(lesson)}
      />
    );
  }

  // The back arrow closes with false; a topic without a date puts the empty text in the title.
  return (
    <PageFrame title={topic.curdate ?? t("empty")} onBack={() => route.close(false)}>
      {body}
    </PageFrame>
  );
}

function RemoteList({
  remote,
  day,
  topic,
  topicTitle,
  onMeeting,
  onAnswer,
}: {
  remote: TeacherRemote;
  day: Day;
  topic: TeacherPredmetsTopicByModule;
  topicTitle?: string;
  onMeeting: (link: string | undefined) => void;
  onAnswer: (lesson: Lesson) => void;
}) {
  const t = useTranslate();
  // The meeting and the counters are the lesson's, repeated in every record: the first serves.
  // A reply without records has neither.
  const first = remote.lessons?.[0];
  const rows = remote.code === 0 ? (remote.lessons ?? []) : undefined;

  return (
    <Box sx={{ padding: "16px" }}>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20 }}>
        {day.PredmetName ?? t("empty")}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", margin: "8px 0" }}>
        <Typography>{day.class_letter ?? t("empty")}</Typography>
        <AccessTime aria-hidden sx={{ color: colors.grey, fontSize: 18, ml: 1 }} />
        <Typography>{`${topic.time_start ?? ""}-${topic.time_end ?? ""}`}</Typography>
      </Box>
      <Typography sx={{ mb: 2 }}>{topicTitle ?? t("empty")}</Typography>
      {first?.is_online === "1" && (
        <SectionCard>
          <Button
            variant="contained"
            color="secondary"
            fullWidth
            onClick={() => onMeeting(first.videomeet_link)}
            sx={{ color: colors.text }}
          >
            {textOr("link_teacher", "link")}
          </Button>
        </SectionCard>
      )}
      {first && (
        <SectionCard>
          <CounterRow label={t("dot number of views")} value={first.sum_view} />
          <CounterRow label={t("dot number of responses")} value={first.sum_answers} />
        </SectionCard>
      )}
      <SectionCard>
        <Typography component="h3" sx={{ fontWeight: "bold", mb: 1 }}>
          {t("dot_students")}
        </Typography>
        {rows === undefined ? (
          <Typography>{t("studentNoAnswer")}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
            {rows.map((lesson, i) => (
              <StudentRow key={i} lesson={lesson} onAnswer={() => onAnswer(lesson)} />
            ))}
          </Box>
        )}
      </SectionCard>
    </Box>
  );
}

function CounterRow({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px", padding: "4px 0" }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: "bold" }}>{String(value)}</Typography>
    </Box>
  );
}

function StudentRow({ lesson, onAnswer }: { lesson: Lesson; onAnswer: () => void }) {
  const t = useTranslate();
  const answered = (lesson.answer ?? "") !== "";
  const student = `${lesson.surname ?? ""} ${lesson.name ?? ""}`;
  const label = textOr("dot_answer", t("empty"));
  return (
    <Box
      component="li"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "6px 0",
        borderTop: `1px solid ${colors.pageGrey}`,
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{student}</Typography>
      <Button
        variant="outlined"
        size="small"
        onClick={onAnswer}
        aria-label={`${label}: ${student}`}
      >
        {label}
      </Button>
      <Box
        component="span"
        role="img"
        aria-label={t(answered ? "dot_answered" : "dot_not_answered")}
        sx={{
          width: "14px",
          height: "14px",
          flex: "none",
          borderRadius: "50%",
          background: answered ? colors.success : colors.pendingOrange,
        }}
      />
    </Box>
  );
}
