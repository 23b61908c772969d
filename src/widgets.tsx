import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import type { ReactNode } from "react";
import { useTranslate } from "./app_localizations";
import { useRoute } from "./platform/navigator";
import type { LoadState } from "./platform/useRebuildRequest";
import { closingTap } from "./platform/tapSeries";
import { colors } from "./theme";

// The pieces that many screens share: page frame, texts in place of a list, the green-bar card.

export const PAGE_GREY = colors.pageGrey;

/**
 * An app bar with the standard back arrow, which closes the page without a result; `bold` for
 * the pages whose title is drawn bold. A double tap on the arrow closes one page.
 */
export function PageAppBar({
  title,
  onBack,
  bold = false,
}: {
  title: string;
  onBack?: () => void;
  bold?: boolean;
}) {
  const route = useRoute();
  const t = useTranslate();
  return (
    <AppBar position="static" elevation={1} color="primary">
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={t("back")}
          onClick={closingTap(onBack ?? (() => route.close()))}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: bold ? 700 : 500, ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A bar with only a back arrow, which closes the screen with the result false. */
export function BackArrowBar({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  const t = useTranslate();
  return (
    <AppBar position="static" elevation={0} color="primary">
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={t("back")}
          onClick={closingTap(onBack ?? (() => route.close(false)))}
        >
          <ArrowBack />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** A page: app bar above a body that fills the rest of the screen. */
export function PageFrame({
  title,
  onBack,
  bold,
  background = PAGE_GREY,
  children,
}: {
  title: string;
  onBack?: () => void;
  bold?: boolean;
  background?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", background }}>
      <PageAppBar title={title} onBack={onBack} bold={bold} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {children}
      </Box>
    </Box>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: "0 16px",
      }}
    >
      {children}
    </Box>
  );
}

/** A spinner in the middle; `withText` writes the text of "loading" under it. */
export function Spinner({ size, withText = false }: { size?: number; withText?: boolean }) {
  const t = useTranslate();
  const spinner = (
    <CircularProgress aria-label={t("loading")} size={size} sx={{ color: colors.accent }} />
  );
  return (
    <Centered>
      {withText ? (
        <div>
          {spinner}
          <Typography>{t("loading")}</Typography>
        </div>
      ) : (
        spinner
      )}
    </Centered>
  );
}

/** The line that a load failed, with a button that asks again. */
export function FailedLine({ onRetry }: { onRetry?: () => void }) {
  const t = useTranslate();
  return (
    <Box role="alert" sx={{ textAlign: "center", padding: "12px 0" }}>
      <Typography sx={{ color: colors.text }}>{t("error")}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 1, color: colors.text }}>
          {t("retry")}
        </Button>
      )}
    </Box>
  );
}

/**
 * What stands in a list's place: the failure line with its retry when the load failed; a
 * spinner while it loads and nothing is shown yet; the empty text when it holds nothing;
 * otherwise the list itself, also while a newer load runs.
 */
export function ListPlace({
  state,
  empty,
  emptyText,
  onRetry,
  loadingText,
  children,
}: {
  state: LoadState;
  empty: boolean;
  /** The text of "empty" by default. */
  emptyText?: string;
  onRetry?: () => void;
  /** The text of "loading" under the spinner. */
  loadingText?: boolean;
  children?: ReactNode;
}) {
  if (state === "failed") {
    return (
      <Centered>
        <FailedLine onRetry={onRetry} />
      </Centered>
    );
  }
  if (!empty) return <>{children}</>;
  if (state === "loading") return <Spinner withText={loadingText} />;
  return <EmptyText text={emptyText} />;
}

/** A text in place of a list that is empty or failed to load; the text of "empty" by default. */
export function EmptyText({ text }: { text?: string }) {
  const t = useTranslate();
  return (
    <Centered>
      <Typography>{text ?? t("empty")}</Typography>
    </Centered>
  );
}

/**
 * A card with the green bar on its left edge. With `onClick` the whole card is one button,
 * named by `label` for a screen reader when its text alone does not say enough.
 */
export function GreenBarCard({
  onClick,
  label,
  disabled,
  children,
}: {
  onClick?: () => void;
  label?: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  const body = (
    <>
      <Box sx={{ width: "8px", flex: "none", background: colors.greenBar }} />
      <Box sx={{ flex: 1, minWidth: 0, padding: "12px" }}>{children}</Box>
    </>
  );
  return (
    <Card sx={{ mb: 1.5, display: "flex" }}>
      {onClick ? (
        <ButtonBase
          onClick={onClick}
          disabled={disabled}
          aria-label={label}
          focusVisibleClassName="Mui-focusVisible"
          sx={{
            display: "flex",
            alignItems: "stretch",
            width: "100%",
            textAlign: "inherit",
          }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ display: "flex", alignItems: "stretch", width: "100%" }}>{body}</Box>
      )}
    </Card>
  );
}

/** A dialog titled "attention" with one text from the language file and a close button. */
export function AttentionDialog({ textKey }: { textKey: string }) {
  const t = useTranslate();
  const route = useRoute();
  return (
    <>
      <DialogTitle>{t("attention")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(textKey)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: colors.text }} onClick={() => route.close()}>
          {t("close")}
        </Button>
      </DialogActions>
    </>
  );
}

/** The message that a call failed. */
export function ErrorMessage() {
  const t = useTranslate();
  return (
    <DialogContent>
      <DialogContentText>{t("error")}</DialogContentText>
    </DialogContent>
  );
}
