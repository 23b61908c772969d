/*
 * Draws one lesson's answer and runs two independent flows from it. Tapping an attachment streams
 * its progress into a single status text, while sending posts the typed comment and, once the
 * reply has code 0, closes the route with true. Both flows can outlive the screen, so after
 * waiting they look at the mounted flag before touching state, messages or the route. Failures of
 * either kind end in a log entry and an error message, with the screen left open.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import { useState, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { Lesson } from "../module/TeacherRemoteModule";
import { useDialogs } from "../platform/dialogs";
import { downloadFile, progressText as nextProgressText } from "../platform/downloads";
import { shownFileNames } from "../platform/fileName";
import { log } from "../platform/log";
import { useRoute } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import * as remoteCreateComment from "../services/remoteCreateComment";
import { useStoredReads } from "../services/storedReads";
import { colors } from "../theme";
import { PageFrame } from "../widgets";

/**
 * A catch clause receives an unknown value, so anything that isn't an Error is turned into a
 * string for the log.
 */
const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The text of a self-closing message, in the current language. */
function MessageText({ textKey }: { textKey: string }) {
  const t = useTranslate();
  return (
    <DialogContent>
      <Typography>{t(textKey)}</Typography>
    </DialogContent>
  );
}

function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: "bold", mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/** A text, or the text of "empty" in orange when there is none. */
function TextOrEmpty({ text }: { text: string | undefined }) {
  const t = useTranslate();
  // An empty string is falsy and so counts as missing, just like undefined. The pre-wrap style
  // keeps the line breaks of the text as written.
  if (text) return <Typography sx={{ whiteSpace: "pre-wrap" }}>{text}</Typography>;
  return <Typography sx={{ color: colors.missingOrange }}>{t("empty")}</Typography>;
}

/**
 * One student's answer to a distance task: the task, the answer, its files to download and
 * the teacher's comment. Closes with true once a comment was saved.
 */
export function DotStudentAnswerScreen({ lesson }: { lesson: Lesson }) {
  const t = useTranslate();
  const route = useRoute();
  const dialogs = useDialogs();
  const mounted = useMounted();
  // This is a promise, and send awaits it inside its try block. The page can therefore draw before
  // the reads finish, and a failed read is reported like a failed request.
  const stored = useStoredReads(["accessToken", "userToken", "iin"]);
  // One text serves all attachments. A failed download doesn't reset it, so the last percentage
  // stays visible.
  const [progressText, setProgressText] = useState("-");
  // The stored comment is only the starting value; after the first render the field belongs to the
  // teacher's typing.
  const [comment, setComment] = useState(lesson.comment ?? "");
  const [invalid, setInvalid] = useState(false);
  const [sending, setSending] = useState(false);

  // Returns a promise that settles when the message closes: send waits for it after a success,
  // while error messages are shown without waiting.
  const message = (key: string) => dialogs.showMessage(() => <MessageText textKey={key} />);

  async function download(index: number) {
    // Paths and names are paired by index, and the path list may be shorter. With three names and
    // two paths, index 2 finds no address and the tap does nothing.
    const address = lesson.answerFilePath?.[index];
    if (!address) return;
    try {
      await downloadFile(address, lesson.answer_file?.[index], (received, total) => {
        // The previous text is passed in so that a report without a usable total can keep it: 50
        // of 200 gives 25%, and a following total of -1 leaves 25%.
        if (mounted.current) setProgressText((p) => nextProgressText(received, total, p));
      });
    } catch (error) {
      log("download:", failure(error));
      if (mounted.current) void message("error");
    }
  }

  async function send() {
    // Only a string of length zero is stopped here; the text is compared and sent untrimmed.
    if (comment === "") {
      setInvalid(true);
      return;
    }
    if (sending) return;
    setSending(true);
    let saved = false;
    try {
      const { accessToken, userToken, iin } = await stored;
      const reply = await remoteCreateComment.remoteCreateComment(
        accessToken,
        userToken,
        iin,
        lesson.iin,
        lesson.tarq_teacher_plan_list_id,
        comment,
      );
      // A refusal returns normally with a nonzero code, whereas a dropped connection throws. Both
      // leave saved false and meet in the error path below.
      saved = reply.code === 0;
      if (!saved) log("comment refused:", reply.message ?? String(reply.code));
    } catch (error) {
      log("comment:", failure(error));
    }
    if (!mounted.current) return;
    // The sending flag stays true on this path, which keeps the button disabled while the success
    // message is up.
    if (saved) {
      // Waits for the message, closed by its timer or a tap; it never settles once we are gone.
      await message("success");
      route.close(true);
      return;
    }
    // The button is enabled again and the comment state is left alone, so the same text can be
    // sent once more.
    setSending(false);
    void message("error");
  }

  // These names are for display only: "a.pdf" and "A.pdf" become "a.pdf" and "A (2).pdf". Their
  // order must match answer_file, because a button's index picks the path and the original name in
  // download.
  const files = shownFileNames(lesson.answer_file ?? []);
  const title = [lesson.surname ?? "", lesson.name ?? "", lesson.lastname ?? ""].join(" ");

  return (
    <PageFrame title={title} onBack={() => route.close(false)}>
      <Box sx={{ padding: "16px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", marginBottom: "12px" }}>
          <Typography>{lesson.class_letter ?? ""}</Typography>
          <AccessTime aria-hidden sx={{ color: colors.grey, fontSize: 18, ml: 1 }} />
          <Typography>{`${lesson.time_start ?? ""}-${lesson.time_end ?? ""}`}</Typography>
        </Box>
        <SectionCard title={t("dot_task")}>
          <TextOrEmpty text={lesson.question} />
        </SectionCard>
        <SectionCard title={t("dot answer of student")}>
          <TextOrEmpty text={lesson.answer} />
        </SectionCard>
        <SectionCard title={t("dot attached file")}>
          <Typography role="status" aria-live="polite">
            {progressText}
          </Typography>
          {files.length > 0 ? (
            files.map((name, i) => (
              <Button
                key={i}
                onClick={() => void download(i)}
                sx={{ display: "block", textAlign: "left", overflowWrap: "anywhere" }}
              >
                {name}
              </Button>
            ))
          ) : (
            <Button aria-disabled="true" sx={{ color: colors.missingOrange }}>
              {t("empty")}
            </Button>
          )}
        </SectionCard>
        <SectionCard title={t("dot comment")}>
          <TextField
            multiline
            rows={5}
            fullWidth
            variant="filled"
            placeholder={t("input comment")}
            value={comment}
            onChange={(e) => {
              setComment(e.target.value);
              // The warning goes as soon as there is text; emptying the field again doesn't bring
              // it back until the next send.
              if (invalid && e.target.value !== "") setInvalid(false);
            }}
            error={invalid}
            helperText={invalid ? "Please enter some text" : undefined}
            slotProps={{ htmlInput: { "aria-label": t("input comment") } }}
          />
        </SectionCard>
        <Button
          variant="contained"
          color="secondary"
          fullWidth
          disabled={sending}
          onClick={() => void send()}
          sx={{ color: colors.text }}
        >
          {t("Send")}
        </Button>
      </Box>
    </PageFrame>
  );
}
