/*
 * Draws the topic plan of a lesson inside a page frame: the group line, an add row while the
 * current day has no topic, then either the topic rows or an empty note. The topics and the flag
 * arrive as props, but the page draws what usePlanTopics hands back, so changes to the plan reach
 * the screen through that hook. Taps go back the same way: a row calls openMenu with its index,
 * and both add buttons call the one addTopic. The helpers under the page keep no state.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CalendarToday from "@mui/icons-material/CalendarToday";
import MoreVert from "@mui/icons-material/MoreVert";
import NoteAdd from "@mui/icons-material/NoteAdd";
import { memo } from "react";
import { useTranslate } from "../app_localizations";
import type { Day } from "../module/DayScheduleModule";
import { useRoute } from "../platform/navigator";
import { colors } from "../theme";
import { EmptyText, PageFrame } from "../widgets";
import { usePlanTopics, type Topic } from "./usePlanTopics";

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
  // The props are renamed in the signature so that topics and haveTopicCurDay can name the hook's
  // values. The markup below must read these, not the initial ones.
  const { topics, haveTopicCurDay, openMenu, addTopic } = usePlanTopics(
    day,
    initialTopics,
    initialHaveTopicCurDay,
  );

  // Only row 0 can be tinted, so the list relies on the current day's topic coming first. With
  // three topics and haveTopicCurDay true, row 0 gets dayTopicTint and rows 1 and 2 stay white;
  // with false all three are white and the add row appears above them.
  return (
    <PageFrame
      title={day.PredmetName ?? ""}
      onBack={() => route.close(false)}
      bold
      background={colors.white}
    >
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        <Typography sx={{ px: 2, pt: 2, pb: 1, fontSize: 16 }}>
          {`${t("group")} ${day.class_letter ?? ""}`}
        </Typography>
        {!haveTopicCurDay && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: "8px 16px",
              borderBottom: `1px solid ${colors.rowLine}`,
            }}
          >
            <DateLine date={day.curdate ?? "date"} />
            <AddTopicButton label={t("select lesson topik")} onClick={addTopic} />
          </Box>
        )}
        {topics.length === 0 ? (
          <Box sx={{ flex: 1, minHeight: "120px" }}>
            <EmptyText />
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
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
          </Box>
        )}
      </Box>
    </PageFrame>
  );
});

/**
 * Prints the text as given, without parsing it, so the caller picks the fallback: the page passes
 * "date" for a missing curdate, a row passes an empty string.
 */
function DateLine({ date }: { date: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <CalendarToday fontSize="small" sx={{ color: colors.titleBlue }} />
      <Typography>{date}</Typography>
    </Box>
  );
}

/**
 * The button shows an icon alone, so the label is its only accessible name.
 */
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

/**
 * Pixels kept blank inside an untitled row's main button. The add button is laid over this gap, so
 * a gap lower than that button would let it cover the time line.
 */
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
  // Only an exactly empty title counts; null or undefined takes the titled branch and prints as
  // blank text beside the icon.
  const untitled = topic.title === "";
  // The relative position anchors the add button to this row. A tap on that button runs onAdd
  // without onOpen, since it lies outside the ButtonBase.
  return (
    <Box
      component="li"
      data-testid="topic-row"
      sx={{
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
          <Box sx={{ height: `${ADD_LINE_HEIGHT}px`, marginTop: "4px" }} />
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", marginTop: "4px" }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: "anywhere" }}>
              {topic.title ?? ""}
            </Typography>
            <MoreVert sx={{ color: colors.grey }} />
          </Box>
        )}
      </ButtonBase>
      {untitled && (
        // Beside the row's button, not inside it: a button holds no other button.
        <Box sx={{ position: "absolute", left: 16, bottom: 12 }}>
          <AddTopicButton label={addLabel} onClick={onAdd} />
        </Box>
      )}
    </Box>
  );
}
