import { useEffect, useRef, useState } from "react";
import type { Day } from "../module/DayScheduleModule";
import { decimalId } from "../module/ids";
import type { TeacherJurnalStudentsPointsModule } from "../module/TeacherJurnalStudentsPointsModule";
import type { TeacherPredmetsTopicByModule } from "../module/TeacherPredmetsTopicByModule";
import type { TeacherPredmetsTopicsModule } from "../module/TeacherPredmetsTopicsModule";
import { useDialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { useNavigator } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import * as CreateTopic from "../services/CreateTopic";
import { useStoredReads } from "../services/storedReads";
import * as TeacherJurnalStudentsPoints from "../services/TeacherJurnalStudentsPoints";
import * as TeacherPredmetTopicByService from "../services/TeacherPredmetTopicByService";
import * as TeacherPredmetsTopics from "../services/TeacherPredmetsTopics";
import * as TeacherTopicDeleteService from "../services/TeacherTopicDeleteService";
import { AttentionDialog, ErrorMessage } from "../widgets";
import { DotListStudentScreen } from "./dot_list_student";
import { ListStudents } from "./list_students";
import {
  ConfirmDeleteDialog,
  PlannedTopicsDialog,
  TopicMenu,
  type MenuChoice,
} from "./plan_subject_dialogs";

export type Topic = TeacherPredmetsTopicByModule;
type JournalRow = TeacherJurnalStudentsPointsModule;

/** Where the mark check of a topic stands. */
type CheckState = "pending" | "done" | "failed";
interface CheckEntry {
  state: CheckState;
  /** True once the reply filled the topic's rows, false when the request failed. */
  done: Promise<boolean>;
}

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
 * The topic plan's state and operations: the topics shown, whether the lesson's day has its
 * topic, the mark check of each topic, and what a topic's menu and the add button do.
 */
export function usePlanTopics(day: Day, initialTopics: Topic[], initialHaveTopicCurDay: boolean) {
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

  return { topics, haveTopicCurDay, openMenu, addTopic };
}
