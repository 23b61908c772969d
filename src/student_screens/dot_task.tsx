/*
 * Draws a lesson's task read-only, with an editable answer and its files below it. The screen
 * component only decides whether there is a task to show; the body takes its live state and
 * actions from one hook, seeded with the task already loaded, so the markup here keeps no state of
 * its own. Taps and typing go to the hook's functions, and the page redraws from what the hook
 * returns. Files are addressed by their position in the list or by a stored id, so the order of
 * the lists matters throughout.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import Delete from "@mui/icons-material/Delete";
import { useRef, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { DotDataModule, DotModule } from "../module/student/DotModule";
import { shownFileNames } from "../platform/fileName";
import { Html } from "../platform/html";
import { KeyboardDoneBar } from "../platform/keyboardDoneBar";
import { useRoute } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { colors } from "../theme";
import { EmptyText, GreenBarCard, PageFrame } from "../widgets";
import { useTaskAnswer } from "./useTaskAnswer";

export { MIN_ANSWER_LENGTH } from "./useTaskAnswer";

/**
 * Undefined and the empty string count alike, but a string of spaces counts as present and is
 * drawn as it is. The result is a plain boolean that narrows no type, which is why the material
 * needs a non-null assertion after this check.
 */
const missing = (text: string | undefined) => text === undefined || text === "";

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 16, mb: 1, color: colors.text }}>
      {children}
    </Typography>
  );
}

/**
 * The heading is a required string and the body is up to the caller, so a section without content
 * still draws its card and heading, usually with the orange mark inside.
 */
function Block({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 1.5, mb: 1.5 }}>
      <Heading>{heading}</Heading>
      {children}
    </Card>
  );
}

function EmptyMark() {
  const t = useTranslate();
  return <Typography sx={{ color: colors.missingOrange }}>{t("empty")}</Typography>;
}

/**
 * The distance-learning task of a lesson and the student's answer to it. `reload` reads the
 * task again as the opener read it.
 */
export function DotTaskScreen({
  dotModule,
  title,
  reload,
}: {
  dotModule: DotModule;
  title?: string;
  reload: () => Promise<DotModule>;
}) {
  const t = useTranslate();
  // The header's back button closes this route with the value false, which is what the opener gets
  // as the result of that way out.
  const route = useRoute();
  // Without data there is nothing to seed the body with, so the page shows its frame and the
  // general empty text, and the back button still works.
  const task = dotModule.data;
  return (
    <PageFrame title={title ?? t("empty")} onBack={() => route.close(false)}>
      {task ? <TaskBody first={task} reload={reload} /> : <EmptyText />}
    </PageFrame>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: the answer hook needs a
 * task and so runs only once one exists. `first` is only handed to that hook; everything drawn
 * below reads the `task` the hook returns.
 */
function TaskBody({ first, reload }: { first: DotDataModule; reload: () => Promise<DotModule> }) {
  const t = useTranslate();
  const { width } = useScreen();
  // Shared by two places: the send button fills the ref, and the keyboard bar around the form
  // receives it as the element to keep in view. Moving the ref to another element changes what
  // stays visible.
  const sendButton = useRef<HTMLButtonElement>(null);
  const {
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
  } = useTaskAnswer(first, reload);

  // Spacing follows the screen width: at 400 wide the gap is 400 * 0.03 = 12 pixels.
  const gap = width * 0.03;
  const linkButton = { textTransform: "none", justifyContent: "flex-start", textAlign: "left" };

  // Some conditions below are exact. The meeting card appears only when `is_online` is the string
  // "1". The teacher's comment card is left out only when the comment is undefined, so an empty
  // comment still draws it. Attached files with an empty name are renamed to "null" rather than
  // filtered out, because a tap passes the row's index to `download`: dropping the first of three
  // names would make the second row ask for file 0.
  return (
    <KeyboardDoneBar keepInView={sendButton}>
      <Box sx={{ padding: `${gap}px`, display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", marginBottom: `${gap}px` }}>
          <Typography sx={{ color: colors.text }}>{task.curdate ?? "Дата"}</Typography>
          <Typography sx={{ color: colors.text, display: "flex", alignItems: "center", gap: 0.5 }}>
            <AccessTime fontSize="small" aria-hidden />
            {`${task.time_start ?? ""} - ${task.time_end ?? ""}`}
          </Typography>
        </Box>
        <Typography
          component="h2"
          sx={{ fontSize: 20, fontWeight: 500, mb: 1.5, color: colors.text }}
        >
          {task.title ?? t("empty")}
        </Typography>
        {task.is_online === "1" && (
          <Card sx={{ mb: 1.5, bgcolor: colors.valueBlue }}>
            <CardActionArea onClick={() => void openLink(task.videomeet_link)} sx={{ p: 2 }}>
              <Typography sx={{ color: colors.white, fontWeight: "bold", textAlign: "center" }}>
                {t("click_link") || t("empty")}
              </Typography>
            </CardActionArea>
          </Card>
        )}
        <Block heading={t("dot used material")}>
          {missing(task.material) ? (
            <EmptyMark />
          ) : (
            <Box
              sx={{ maxHeight: "320px", overflowY: "auto" }}
              tabIndex={0}
              role="region"
              aria-label={t("dot used material")}
            >
              <Html html={task.material!} />
            </Box>
          )}
        </Block>
        <Block heading={t("literature and homework")}>
          {missing(task.literatura) ? <EmptyMark /> : <Typography>{task.literatura}</Typography>}
        </Block>
        <Block heading={t("link to the video")}>
          {missing(task.video_link) ? (
            <EmptyMark />
          ) : (
            <Button
              onClick={() => void openLink(task.video_link)}
              // The address itself is a string of letters to a screen reader.
              aria-label={t("link to the video")}
              sx={{ ...linkButton, overflowWrap: "anywhere" }}
            >
              {task.video_link}
            </Button>
          )}
        </Block>
        <Block heading={t("dot_task")}>
          {missing(task.homework) ? <EmptyMark /> : <Typography>{task.homework}</Typography>}
        </Block>
        <Block heading={t("dot attached file")}>
          <Typography sx={{ fontWeight: "bold" }} aria-live="polite">
            {downloadProgressText}
          </Typography>
          {task.file.length > 0 ? (
            shownFileNames(task.file.map((name) => (name === "" ? "null" : name))).map(
              (name, i) => (
                <Button
                  key={i}
                  onClick={() => void download(i)}
                  sx={{ ...linkButton, display: "flex" }}
                >
                  {name}
                </Button>
              ),
            )
          ) : (
            <EmptyMark />
          )}
        </Block>
        {task.comment !== undefined && (
          <GreenBarCard>
            <Heading>{t("dot comment prepod")}</Heading>
            <Typography>{task.comment}</Typography>
          </GreenBarCard>
        )}
        <Block heading={t("question")}>
          {task.question === "" ? <EmptyMark /> : <Typography>{task.question}</Typography>}
        </Block>
        <Block heading={t("dot answer of student")}>
          <TextField
            multiline
            rows={5}
            fullWidth
            variant="filled"
            placeholder={t("dot enter answer")}
            value={answer}
            onChange={(e) => setAnswer(e.target.value)}
            error={answerRefused}
            helperText={answerRefused ? t("incorrectComment") : undefined}
            slotProps={{
              input: { disableUnderline: true, sx: { pt: 1.5 } },
              htmlInput: { "aria-label": t("dot answer of student") },
              // Read out when it appears, as well as with the field it describes.
              formHelperText: { role: "alert" },
            }}
          />
        </Block>
        <Card sx={{ p: 1.5, mb: 1.5 }}>
          {task.answerFile.length === 0 ? (
            <Button variant="outlined" onClick={() => void pick()}>
              {t("dot choose file")}
            </Button>
          ) : (
            shownFileNames(task.answerFile).map((name, i) => {
              // Names and ids are parallel lists matched by position, so both must keep the same
              // order.
              const id = task.id_file[i];
              // A row without an id cannot be deleted, and one whose id is in `deleting` is
              // already on its way out; both get a disabled button. With two names and the single
              // id "7", row 0 is keyed "7" and can be deleted, while row 1 is keyed "at1" and
              // stays disabled.
              const busy = id === undefined || deleting.has(id);
              return (
                <FileRow
                  key={id ?? `at${i}`}
                  name={name}
                  disabled={busy}
                  onDelete={() => id !== undefined && void deleteStored(id)}
                />
              );
            })
          )}
          {showPickedFiles &&
            shownFileNames(pickedFileNames).map((name, i) => (
              <FileRow key={`${i}:${name}`} name={name} onDelete={() => removePicked(i)} />
            ))}
        </Card>
        <Button
          ref={sendButton}
          variant="contained"
          disabled={isSending}
          onClick={() => void send()}
          sx={{ bgcolor: colors.accent, color: colors.text, mb: 2 }}
        >
          {t("Send")}
        </Button>
      </Box>
    </KeyboardDoneBar>
  );
}

/**
 * Serves both stored and picked files. Picked rows pass no `disabled`, so their button stays
 * enabled, and their delete callback works by index instead of id.
 */
function FileRow({
  name,
  disabled,
  onDelete,
}: {
  name: string | undefined;
  disabled?: boolean;
  onDelete: () => void;
}) {
  const t = useTranslate();
  // Only a missing name falls back to this word; an empty one stays empty. The same text goes into
  // the button's label, so a screen reader can tell the rows apart.
  const shown = name ?? "path";
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip listens on its direct child.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{shown}</Typography>
      <Tooltip title={t("delete")}>
        <span>
          <IconButton aria-label={`${t("delete")} ${shown}`} disabled={disabled} onClick={onDelete}>
            <Delete />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
