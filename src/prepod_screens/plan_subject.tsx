import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import GlobalStyles from "@mui/material/GlobalStyles";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Close from "@mui/icons-material/Close";
import Description from "@mui/icons-material/Description";
import MoreVert from "@mui/icons-material/MoreVert";
import NoteAdd from "@mui/icons-material/NoteAdd";
import { memo, useEffect, useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { Day } from "../module/DayScheduleModule";
import { decimalId } from "../module/ids";
import type { TeacherJurnalStudentsPointsModule } from "../module/TeacherJurnalStudentsPointsModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import type { TeacherPredmetsTopicsModule } from "../module/TeacherPredmetsTopicsModule";
import { useDialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { useNavigator, useRoute } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import * as CreateTopic from "../services/CreateTopic";
import { useStoredReads } from "../services/storedReads";
import * as TeacherJurnalStudentsPoints from "../services/TeacherJurnalStudentsPoints";
import * as TeacherPredmetTopicByService from "../services/TeacherPredmetTopicByService";
import * as TeacherPredmetsTopics from "../services/TeacherPredmetsTopics";
import * as TeacherTopicDeleteService from "../services/TeacherTopicDeleteService";
import { colors } from "../theme";
import { AttentionDialog, EmptyText, ErrorMessage, PageFrame } from "../widgets";
import { DotListStudentScreen } from "./dot_list_student";
import { ListStudents } from "./list_students";

type Topic = TeacherPredmetsTopicByModule;
type JournalRow = TeacherJurnalStudentsPointsModule;
type MenuChoice = "rate" | "dot" | "delete";

/** Where the mark check of a topic stands. */
type CheckState = "pending" | "done" | "failed";
interface CheckEntry {
  state: CheckState;
  /** True once the reply filled the topic's rows, false when the request failed. */
  done: Promise<boolean>;
}

const PLAN_DIALOG_CLASS = "ktp-dialog";

/** Lesson topics newest first: dates compared as texts, character by character. */
function byDateDescending(a: Topic, b: Topic): number {
  const x = a.curdate ?? "";
  const y = b.curdate ?? "";
  return x < y ? 1 : x > y ? -1 : 0;
}

/**
 * The lesson's topics as the plan shows them: newest first, the topics of the lesson's own day
 * in front (the last one taken first); `ownDay` tells whether there was one.
 */
export function orderTopics(reply: readonly Topic[], lessonDate: string | undefined) {
  const list: Topic[] = [];
  let ownDay = false;
  for (const topic of [...reply].sort(byDateDescending)) {
    if (lessonDate !== undefined && topic.curdate === lessonDate) {
      ownDay = true;
      list.unshift(topic);
    } else list.push(topic);
  }
  return { list, ownDay };
}

/** A delete reply that reports success: code 0, or, without a code, the message "Успешно". */
export function deleteSucceeded(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return false;
  const { code, message } = reply as { code?: unknown; message?: unknown };
  if (code !== undefined && code !== null) return code === 0;
  return message === "Успешно";
}

/**
 * The topic plan of one scheduled lesson. Memoized: a route opened above it (the journal, a
 * sheet) does not redraw it.
 */
export const PlanSubject = memo(function PlanSubject({
  day,
  topics: initialTopics,
  haveTopicCurDay: initialHaveTopicCurDay,
}: {
  day: Day;
  topics: Topic[];
  haveTopicCurDay: boolean;
}) {
  const t = useTranslate();
  const route = useRoute();
  const navigator = useNavigator();
  const mounted = useMounted();
  const stored = useStoredReads(["accessToken", "userToken", "iin", "lang"]);
  const [topics, setTopicsState] = useState(initialTopics);
  const [haveTopicCurDay, setHaveState] = useState(initialHaveTopicCurDay);
  const [creating, setCreating] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Async steps read the latest values, not those of the render that started them.
  const topicsRef = useRef(topics);
  const haveRef = useRef(haveTopicCurDay);
  const busy = useRef({ creating: false, deleting: false, planLoading: false });
  const marksByTopic = useRef(new Map<Topic, JournalRow[]>());
  const checks = useRef(new Map<Topic, CheckEntry>());
  const marksSaved = useRef<boolean | undefined>(false);
  const dialogs = useDialogs({ creating, deleting });

  const setTopics = (list: Topic[]) => {
    topicsRef.current = list;
    setTopicsState(list);
  };
  const setHaveTopicCurDay = (value: boolean) => {
    haveRef.current = value;
    setHaveState(value);
  };
  const showError = () => void dialogs.showMessage(() => <ErrorMessage />);

  /** The journal request of one topic; its reply fills only the list made for it. */
  function checkTopic(topic: Topic): Promise<boolean> {
    const rows: JournalRow[] = [];
    marksByTopic.current.set(topic, rows);
    const entry: CheckEntry = { state: "pending", done: Promise.resolve(false) };
    entry.done = (async () => {
      const { accessToken, userToken, iin, lang } = await stored;
      try {
        const reply = await TeacherJurnalStudentsPoints.teacherJurnalStudentsPoints(
          accessToken,
          userToken,
          iin,
          lang,
          topic.predmet_id,
          topic.curdate,
          topic.time_start,
        );
        rows.push(...(reply ?? []));
        entry.state = "done";
        return true;
      } catch (error) {
        log("journal of a topic failed", error);
        entry.state = "failed";
        return false;
      }
    })();
    checks.current.set(topic, entry);
    return entry.done;
  }

  function checkForGrade(list: readonly Topic[]) {
    for (const topic of list) void checkTopic(topic);
  }

  /**
   * Whether the topic's journal is known. A check still out is awaited, not asked again when it
   * fails: that would wait a second timeout behind the first. Only a check that had already
   * failed is asked again.
   */
  async function ensureChecked(topic: Topic): Promise<boolean> {
    const entry = checks.current.get(topic);
    if (entry?.state === "done") return true;
    const progress = dialogs.showProgress();
    try {
      if (entry?.state === "pending") return await entry.done;
      return await checkTopic(topic);
    } finally {
      progress.close();
    }
  }

  /** Marks in the topic's journal rows as they stand, the ones entered on this screen included. */
  const topicHasMarks = (topic: Topic) =>
    (marksByTopic.current.get(topic) ?? []).some((row) => row.ocenka !== "");

  useEffect(() => {
    checkForGrade(initialTopics);
    // Only when first shown, with the topics the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Reloads the topics; the new list, or nothing when the call failed. */
  async function getTopics(): Promise<Topic[] | undefined> {
    const { accessToken, userToken, iin, lang } = await stored;
    let reply: Topic[] | undefined;
    try {
      reply = await TeacherPredmetTopicByService.teacherGetPredmetsTopicBy(
        accessToken,
        userToken,
        iin,
        lang,
        day.id,
      );
    } catch (error) {
      log("lesson topics failed", error);
      return undefined;
    }
    if (!mounted.current) return undefined;
    const { list, ownDay } = orderTopics(reply ?? [], day.curdate);
    if (ownDay) setHaveTopicCurDay(true);
    setTopics(list);
    return list;
  }

  async function ktpModalPage(id: string) {
    if (busy.current.planLoading) return;
    busy.current.planLoading = true;
    let planned: TeacherPredmetsTopicsModule[] | undefined;
    try {
      const { accessToken, userToken, iin, lang } = await stored;
      planned = await TeacherPredmetsTopics.teacherGetPredmetsTopics(
        accessToken,
        userToken,
        iin,
        lang,
        id,
      );
    } catch (error) {
      log("planned topics failed", error);
      return;
    } finally {
      busy.current.planLoading = false;
    }
    if (!mounted.current || !planned || planned.length === 0) return;
    const rows = planned;
    void dialogs.showDialog((current) => (
      <PlannedTopicsDialog
        planned={rows}
        disabled={current.creating}
        onPick={(p, close) => void createFromPlan(p, close)}
      />
    ));
  }

  async function createFromPlan(p: TeacherPredmetsTopicsModule, closeDialog: () => void) {
    if (busy.current.creating) return;
    busy.current.creating = true;
    setCreating(true);
    const before = haveRef.current;
    setHaveTopicCurDay(true);
    let created = false;
    try {
      const { accessToken, userToken, iin } = await stored;
      created =
        (await CreateTopic.createTopic(
          accessToken,
          userToken,
          iin,
          day.schedule_id,
          p.plan_list_id,
          p.predmet_id,
          "6",
          p.title,
        )) === "ok";
    } catch (error) {
      log("topic creation failed", error);
    }
    if (!mounted.current) return;
    if (created) closeDialog();
    // The call cannot see the server's answer, and a failure may come after the server stored
    // the topic (a lost reply): a reload tells whether the lesson's day has its topic now.
    const list = await getTopics();
    if (!mounted.current) return;
    const dayHasTopic =
      list && day.curdate !== undefined ? orderTopics(list, day.curdate).ownDay : undefined;
    if (dayHasTopic ?? created) {
      if (!created) closeDialog();
      checkForGrade(list ?? topicsRef.current);
    } else {
      setHaveTopicCurDay(before);
      showError();
    }
    busy.current.creating = false;
    setCreating(false);
  }

  async function rate(topic: Topic) {
    if (!(await ensureChecked(topic))) {
      if (mounted.current) showError();
      return;
    }
    if (!mounted.current) return;
    marksSaved.current = await navigator.push<boolean>(() => (
      <ListStudents
        topic={topic}
        day={day}
        students={marksByTopic.current.get(topic) ?? []}
        topicTitle={topic.title ?? ""}
        markPutted={false}
      />
    ));
  }

  async function showMyDialog(index: number) {
    const topic = topicsRef.current[index];
    if (!topic) return;
    if (!(await ensureChecked(topic))) {
      if (mounted.current) showError();
      return;
    }
    if (!mounted.current) return;
    if (topicHasMarks(topic) || marksSaved.current === true) {
      void dialogs.showDialog(() => <AttentionDialog textKey="cant delete topic" />, {
        barrierDismissible: false,
      });
      return;
    }
    void dialogs.showDialog(
      (current) => (
        <ConfirmDeleteDialog
          disabled={current.deleting}
          onYes={(close) => void deleteTopic(index, topic, close)}
        />
      ),
      { barrierDismissible: false },
    );
  }

  async function deleteTopic(index: number, topic: Topic, closeDialog: () => void) {
    if (busy.current.deleting) return;
    busy.current.deleting = true;
    setDeleting(true);
    let deleted = false;
    try {
      const { accessToken, userToken, iin } = await stored;
      const reply = await TeacherTopicDeleteService.teacherTopicDelete(
        accessToken,
        userToken,
        iin,
        topic.id,
        topic.predmet_id,
      );
      deleted = deleteSucceeded(reply);
      if (!deleted) log("topic deletion refused", reply);
    } catch (error) {
      log("topic deletion failed", error);
    }
    if (!mounted.current) return;
    if (deleted) {
      if (haveRef.current && index === 0) setHaveTopicCurDay(false);
      const list = await getTopics();
      checkForGrade(list ?? topicsRef.current);
      closeDialog();
    } else {
      closeDialog();
      showError();
    }
    busy.current.deleting = false;
    setDeleting(false);
  }

  async function openMenu(index: number) {
    const topic = topicsRef.current[index];
    if (!topic) return;
    const choice = await dialogs.showDialog<MenuChoice>(() => (
      <TopicMenu title={topic.title || (topic.curdate ?? "")} />
    ));
    if (!mounted.current) return;
    if (choice === "rate") await rate(topic);
    else if (choice === "dot") {
      void navigator.push(() => (
        <DotListStudentScreen day={day} topicTitle={topic.title ?? ""} topic={topic} />
      ));
    } else if (choice === "delete") await showMyDialog(index);
  }

  const lessonId = decimalId(day.id);
  const addTopic = () => {
    if (lessonId !== undefined) void ktpModalPage(lessonId);
  };

  return (
    <PageFrame
      title={day.PredmetName ?? ""}
      onBack={() => route.close(false)}
      bold
      background={colors.white}
    >
      <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        <Typography sx={{ px: 2, pt: 2, pb: 1, fontSize: 16 }}>
          {`${t("group")} ${day.class_letter ?? ""}`}
        </Typography>
        {!haveTopicCurDay && (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: "8px 16px",
              borderBottom: `1px solid ${colors.rowLine}`,
            }}
          >
            <DateLine date={day.curdate ?? "date"} />
            <AddTopicButton label={t("select lesson topik")} onClick={addTopic} />
          </div>
        )}
        {topics.length === 0 ? (
          <div style={{ flex: 1, minHeight: 120 }}>
            <EmptyText />
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {topics.map((topic, index) => (
              <TopicRow
                key={index}
                topic={topic}
                tinted={index === 0 && haveTopicCurDay}
                addLabel={t("select lesson topik")}
                onOpen={() => void openMenu(index)}
                onAdd={addTopic}
              />
            ))}
          </ul>
        )}
      </div>
    </PageFrame>
  );
});

function DateLine({ date }: { date: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <CalendarToday fontSize="small" sx={{ color: colors.titleBlue }} />
      <Typography>{date}</Typography>
    </div>
  );
}

function AddTopicButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      aria-label={label}
      onClick={onClick}
      sx={{ borderRadius: 999, minWidth: 56, color: colors.text, borderColor: colors.text }}
    >
      <NoteAdd />
    </Button>
  );
}

const ADD_LINE_HEIGHT = 44;

function TopicRow({
  topic,
  tinted,
  addLabel,
  onOpen,
  onAdd,
}: {
  topic: Topic;
  tinted: boolean;
  addLabel: string;
  onOpen: () => void;
  onAdd: () => void;
}) {
  const untitled = topic.title === "";
  return (
    <li
      data-testid="topic-row"
      style={{
        position: "relative",
        background: tinted ? colors.dayTopicTint : colors.white,
        borderBottom: `1px solid ${colors.rowLine}`,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        focusVisibleClassName="Mui-focusVisible"
        sx={{
          display: "block",
          width: "100%",
          textAlign: "left",
          px: 2,
          py: 1.5,
          "&.Mui-focusVisible": { outline: `2px solid ${colors.titleBlue}`, outlineOffset: -2 },
        }}
      >
        <DateLine date={topic.curdate ?? ""} />
        <Typography sx={{ mt: 0.5 }}>
          {`${topic.time_start ?? ""}-${topic.time_end ?? ""}`}
        </Typography>
        {untitled ? (
          <div style={{ height: ADD_LINE_HEIGHT, marginTop: 4 }} />
        ) : (
          <div style={{ display: "flex", alignItems: "center", marginTop: 4 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: "anywhere" }}>
              {topic.title ?? ""}
            </Typography>
            <MoreVert sx={{ color: colors.grey }} />
          </div>
        )}
      </ButtonBase>
      {untitled && (
        // Beside the row's button, not inside it: a button holds no other button.
        <div style={{ position: "absolute", left: 16, bottom: 12 }}>
          <AddTopicButton label={addLabel} onClick={onAdd} />
        </div>
      )}
    </li>
  );
}

/** Out of sight: the menu looks as it did, and a screen reader hears which topic it is for. */
const hiddenTitle = {
  position: "absolute",
  width: "1px",
  height: "1px",
  p: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

function TopicMenu({ title }: { title: string }) {
  const t = useTranslate();
  const route = useRoute();
  const entries: [MenuChoice, string][] = [
    ["rate", t("rate")],
    ["dot", t("distance learning")],
    ["delete", t("delete topic")],
  ];
  return (
    <>
      <DialogTitle sx={hiddenTitle}>{title}</DialogTitle>
      <List component="div" sx={{ minWidth: 240 }}>
        {entries.map(([choice, label]) => (
          <ListItemButton key={choice} onClick={() => route.close(choice)}>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

function PlannedTopicsDialog({
  planned,
  disabled,
  onPick,
}: {
  planned: readonly TeacherPredmetsTopicsModule[];
  disabled: boolean;
  onPick: (p: TeacherPredmetsTopicsModule, close: () => void) => void;
}) {
  const t = useTranslate();
  const route = useRoute();
  return (
    <div
      className={PLAN_DIALOG_CLASS}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      {/* The plan dialog covers 95 % of the screen each way. */}
      <GlobalStyles
        styles={{
          [`.MuiDialog-paper:has(.${PLAN_DIALOG_CLASS})`]: {
            width: "95%",
            height: "95%",
            maxWidth: "none",
            maxHeight: "none",
            margin: 0,
          },
        }}
      />
      <div style={{ position: "relative" }}>
        <DialogTitle sx={{ textAlign: "center", px: 7 }}>{t("select lesson topik")}</DialogTitle>
        <IconButton
          aria-label={t("close")}
          onClick={() => route.close()}
          sx={{
            position: "absolute",
            top: 8,
            right: 8,
            borderRadius: 1,
            background: colors.pageGrey,
            "&:hover": { background: colors.rowLine },
          }}
        >
          <Close />
        </IconButton>
      </div>
      <List component="div" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {planned.map((p, index) => (
          <ListItemButton
            key={index}
            disabled={disabled}
            onClick={() => onPick(p, () => route.close())}
            sx={{ gap: 1.5, alignItems: "flex-start" }}
          >
            <Typography sx={{ minWidth: 24, fontWeight: 500 }}>{index + 1}</Typography>
            <Description sx={{ color: colors.titleBlue }} />
            <ListItemText primary={p.title ?? "—"} sx={{ m: 0 }} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

function ConfirmDeleteDialog({
  disabled,
  onYes,
}: {
  disabled: boolean;
  onYes: (close: () => void) => void;
}) {
  const t = useTranslate();
  const route = useRoute();
  return (
    <>
      <DialogTitle>{t("attention")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t("are you sure to delete topic")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: colors.text }}
          disabled={disabled}
          onClick={() => onYes(() => route.close())}
        >
          {t("yes")}
        </Button>
        <Button sx={{ color: colors.text }} onClick={() => route.close()}>
          {t("close")}
        </Button>
      </DialogActions>
    </>
  );
}
