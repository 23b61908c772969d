/*
 * Renders the contents of three dialogs, which take their route from useRoute and close it
 * themselves or let the caller do so. No data changes here: the menu closes with the chosen entry
 * as its result, while the planned list and the delete confirmation pass a close function to their
 * callback. The caller thus decides when those two go away, and its disabled flag locks the acting
 * buttons but leaves the close buttons usable.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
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
import Close from "@mui/icons-material/Close";
import Description from "@mui/icons-material/Description";
import { useTranslate } from "../app_localizations";
import type { TeacherPredmetsTopicsModule } from "../module/TeacherPredmetsTopicsModule";
import { useRoute } from "../platform/navigator";
import { colors } from "../theme";

// The dialogs of the topic plan: a topic's menu, the planned topics, the delete confirmation.

export type MenuChoice = "rate" | "dot" | "delete";

/**
 * Marks the dialog's content so that the global :has() rule can find the paper around it. The
 * class and the selector must both use this constant, or the size rule matches nothing.
 */
const PLAN_DIALOG_CLASS = "ktp-dialog";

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

/**
 * Closes with the code of the entry, not its translated label, so the result is the same in all
 * languages. The title feeds only the hidden heading.
 */
export function TopicMenu({ title }: { title: string }) {
  const t = useTranslate();
  const route = useRoute();
  // The order here is the order on screen. The MenuChoice type makes the compiler refuse a code
  // outside the union.
  const entries: [MenuChoice, string][] = [
    ["rate", t("rate")],
    ["dot", t("distance learning")],
    ["delete", t("delete topic")],
  ];
  // The list is a div because ListItemButton renders a div by default, and a ul may hold only li
  // items.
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

/**
 * Picking a topic does not close the dialog: onPick gets the topic with a close function and calls
 * it when it sees fit. The corner button closes without a result.
 */
export function PlannedTopicsDialog({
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
  // The zero minHeight on the column and on the list lets the list shrink and scroll by itself
  // while the title stays in place. Rows count from 1, so index 0 shows "1". A null title shows a
  // dash, but an empty one stays blank, because ?? replaces only null and undefined.
  return (
    <Box
      className={PLAN_DIALOG_CLASS}
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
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
      <Box sx={{ position: "relative" }}>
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
      </Box>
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
    </Box>
  );
}

/**
 * Deletes nothing itself: "yes" only calls onYes, and the dialog stays open until the close
 * function is called. The other button leaves at once.
 */
export function ConfirmDeleteDialog({
  disabled,
  onYes,
}: {
  /**
   * Locks only "yes", so a second tap cannot call onYes again while the flag is set.
   */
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
