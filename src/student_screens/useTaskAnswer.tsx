import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useReducer, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { DotDataModule, DotModule } from "../module/student/DotModule";
import { useDialogs } from "../platform/dialogs";
import { downloadFile, progressText } from "../platform/downloads";
import { shownFileNames } from "../platform/fileName";
import {
  PickError,
  type PickFailure,
  type PickLimit,
  pickTaskFiles,
  prepareTaskFiles,
  taskPickWarning,
} from "../platform/filePicker";
import { log } from "../platform/log";
import { useRoute } from "../platform/navigator";
import { openServerLink } from "../platform/urlLauncher";
import { useMounted } from "../platform/useMounted";
import * as getRemoteLessonDeleteFiles from "../services/student/getRemoteLessonDeleteFiles";
import * as getRemoteLessonUpdate from "../services/student/getRemoteLessonUpdate";
import * as getRemotLessonCreate from "../services/student/getRemotLessonCreate";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";

const KEYS = ["accessToken", "userToken", "iin", "lang"] as const;

/** The answer must hold at least this many characters, blanks around it not counted. */
export const MIN_ANSWER_LENGTH = 3;

/** The last segment of a path, the name shown for a picked file. */
const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

const pickLimit = (reason: PickFailure): PickLimit | undefined =>
  reason === "limit_files" || reason === "limit_size" ? reason : undefined;

function Note({ text, color }: { text: string; color: string }) {
  return (
    <Typography sx={{ color, fontSize: 20, fontWeight: "bold", px: 3, py: 2 }}>{text}</Typography>
  );
}

/** The dialog of the link that cannot be opened. */
function IncorrectUrl() {
  const t = useTranslate();
  const route = useRoute();
  return (
    <>
      <DialogContent>
        <Typography sx={{ color: colors.danger, fontSize: 18, fontWeight: "bold" }}>
          {t("incorrect_url")}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{t("close")}</Button>
      </DialogActions>
    </>
  );
}

function Warning({ text, detail }: { text: string; detail?: string }) {
  const t = useTranslate();
  const route = useRoute();
  return (
    <>
      <DialogTitle>{t("warning")}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
        {detail && <Typography sx={{ mt: 1, overflowWrap: "anywhere" }}>{detail}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{t("close")}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The student's answer to a task and what the task page does: the typed answer, the files
 * picked and stored, downloads of the task's files, the send and its outcome. `reload` reads
 * the task again as the opener read it.
 */
export function useTaskAnswer(first: DotDataModule, reload: () => Promise<DotModule>) {
  const t = useTranslate();
  const route = useRoute();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const stored = useStoredReads(KEYS);
  // Replaced when a read again finds an answer stored that this one did not hold.
  const [task, setTask] = useState(first);
  const [answer, setAnswer] = useState(first.answer);
  const [answerRefused, setAnswerRefused] = useState(false);
  const [pickedFiles, setPickedFiles] = useState<File[]>([]);
  const [pickedFileNames, setPickedFileNames] = useState<string[]>([]);
  const [showPickedFiles, setShowPickedFiles] = useState(false);
  const [, setPickedTotalBytes] = useState(0);
  const [isSending, setIsSending] = useState(false);
  const [downloadProgressText, setDownloadProgressText] = useState("-");
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // The task record is written in place when a stored file is deleted.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  function clearPick() {
    setPickedFiles([]);
    setPickedFileNames([]);
  }

  function error() {
    return dialogs.showMessage(() => <Note text={t("error")} color={colors.danger} />);
  }

  async function openLink(url: string | undefined) {
    if (await openServerLink(url)) return;
    if (mounted.current)
      await dialogs.showDialog(() => <IncorrectUrl />, { barrierDismissible: false });
  }

  async function pick() {
    setPickedTotalBytes(0);
    // The picker opens from the tap itself, before anything is awaited.
    const picking = pickTaskFiles();
    try {
      const picked = await picking;
      const { files, totalBytes } = await prepareTaskFiles(picked, task.compressQuality);
      if (!mounted.current) return;
      setPickedTotalBytes(totalBytes);
      const warning = taskPickWarning(files.length, totalBytes);
      if (warning) {
        clearPick();
        await dialogs.showDialog(() => <Warning text={t(warning)} />);
        return;
      }
      setPickedFiles(files);
      setPickedFileNames(files.map((f) => lastSegment(f.name)));
      setShowPickedFiles(true);
    } catch (e) {
      if (!mounted.current) return;
      clearPick();
      log("file pick failed:", e instanceof Error ? e.message : String(e));
      // The picker refuses a pick over the limits before reading it, with the limits' warning.
      const limit = e instanceof PickError && pickLimit(e.reason);
      if (limit) await dialogs.showDialog(() => <Warning text={t(limit)} />);
      else await dialogs.showDialog(() => <Warning text={t("error")} detail={pickFailure(e)} />);
    }
  }

  /** Why a pick failed, in the user's language; the developer's message goes to the log only. */
  function pickFailure(e: unknown): string | undefined {
    if (!(e instanceof PickError)) return undefined;
    const why =
      e.reason === "type"
        ? t("file type not allowed")
        : e.reason === "read"
          ? t("file not read")
          : e.reason === "empty"
            ? t("file empty")
            : t("photo not processed");
    return e.names.length > 0 ? `${why}: ${shownFileNames(e.names).join(", ")}` : why;
  }

  function removePicked(i: number) {
    setPickedFiles((files) => files.filter((_f, k) => k !== i));
    setPickedFileNames((names) => names.filter((_n, k) => k !== i));
  }

  async function deleteStored(id: string) {
    setDeleting((ids) => new Set(ids).add(id));
    let removed = false;
    try {
      const { accessToken, userToken, iin } = await stored;
      const reply = await getRemoteLessonDeleteFiles.getRemoteLessonDeleteFiles(
        accessToken,
        userToken,
        iin,
        task.tarq_teacher_plan_list_id,
        id,
      );
      removed = reply.code === 0;
    } catch (e) {
      log("answer file delete failed:", e instanceof Error ? e.message : String(e));
    }
    if (!mounted.current) return;
    setDeleting((ids) => {
      const next = new Set(ids);
      next.delete(id);
      return next;
    });
    if (removed) {
      // By its id: other deletions may have moved it since the tap.
      const at = task.id_file.indexOf(id);
      if (at >= 0) {
        task.id_file.splice(at, 1);
        task.answerFile.splice(at, 1);
      }
      rebuild();
    } else await error();
  }

  async function download(i: number) {
    try {
      await downloadFile(task.filePath[i], task.file[i], (received, total) => {
        if (mounted.current) setDownloadProgressText((p) => progressText(received, total, p));
      });
    } catch (e) {
      log("task file download failed:", e instanceof Error ? e.message : String(e));
      if (mounted.current) await error();
    }
  }

  async function send() {
    if (isSending) return;
    if (answer.trim().length < MIN_ANSWER_LENGTH) {
      setAnswerRefused(true);
      return;
    }
    setAnswerRefused(false);
    setIsSending(true);
    // Back would close the progress and then the task, and the outcome would never show.
    const progress = dialogs.showProgress({ holdBack: true });
    const update = task.answer !== "";
    let code: number | undefined;
    let failed = false;
    try {
      const { accessToken, userToken, iin, lang } = await stored;
      const isFileThere = pickedFiles.length > 0 ? "true" : "false";
      const reply = update
        ? await getRemoteLessonUpdate.getRemoteLessonUpdate(
            accessToken,
            userToken,
            iin,
            lang,
            task.curdate,
            task.id,
            task.urok_id,
            isFileThere,
            answer,
            task.tip_uroka,
            task.predmet_id,
            pickedFiles,
          )
        : await getRemotLessonCreate.getRemoteLessonCreate(
            accessToken,
            userToken,
            iin,
            lang,
            task.curdate,
            task.predmet_id,
            task.time_start,
            answer,
            isFileThere,
            pickedFiles,
          );
      // The create gives nothing for a status other than 200: that is a failure too.
      if (reply === undefined) failed = true;
      else code = reply.code;
    } catch (e) {
      failed = true;
      log("answer send failed:", e instanceof Error ? e.message : String(e));
    }
    // A create whose reply went missing may be stored all the same: the next send must
    // update that answer, not create a second one.
    if (!update && (failed || code !== 0)) await readStoredAnswer();
    progress.close();
    if (!mounted.current) return;
    setIsSending(false);
    if (!failed && code === 0) {
      await dialogs.showMessage(
        () => <Note text={update ? t("success") : "Success"} color={colors.valueGreen} />,
        1000,
        { barrierDismissible: false },
      );
      route.close();
      return;
    }
    // The typed answer and the picked files stay for another try.
    const text = failed || update ? t("error") : "Error";
    await dialogs.showMessage(() => <Note text={text} color={colors.danger} />, 1000, {
      barrierDismissible: false,
    });
  }

  async function readStoredAnswer() {
    try {
      const again = (await reload()).data;
      if (again && again.answer !== "" && mounted.current) setTask(again);
    } catch (e) {
      log("task read again failed:", e instanceof Error ? e.message : String(e));
    }
  }

  return {
    task,
    answer,
    setAnswer,
    answerRefused,
    pickedFileNames,
    showPickedFiles,
    isSending,
    downloadProgressText,
    deleting,
    openLink,
    pick,
    removePicked,
    deleteStored,
    download,
    send,
  };
}
