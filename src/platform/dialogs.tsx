import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { colors } from "../theme";
import { useBackHandler, useLiveOverlays, useRoute, type DialogOptions } from "./navigator";

export interface ProgressHandle {
  /** Closes this progress dialog; nothing when it is already closed. */
  close(): void;
}

export interface Dialogs<S> {
  /**
   * A modal dialog on the root navigator. `build` runs again on every render of the screen
   * that called it and on the whole-app rebuild, with the screen's `current` value of that
   * render, so the content follows the screen's state and language. The content closes the
   * dialog with `useRoute().close(result)`.
   */
  showDialog<T = unknown>(
    build: (current: S) => ReactNode,
    options?: Pick<DialogOptions, "barrierDismissible" | "fullWidth" | "label">,
  ): Promise<T | undefined>;
  /** A modal bottom sheet, closed by a tap outside; its content follows the screen as above. */
  showBottomSheet<T = unknown>(build: (current: S) => ReactNode): Promise<T | undefined>;
  /**
   * The 60×60 spinner that a tap outside does not close; the handle closes exactly this one.
   * With `holdBack` the back button does not close it either (a send whose outcome must show).
   */
  showProgress(options?: { holdBack?: boolean }): ProgressHandle;
  /**
   * A message that closes itself after `ms`; a tap closes it early unless `barrierDismissible`
   * is false. It closes only itself, and the promise settles only while the screen that showed
   * it is still open, so nothing that waits for it runs after the screen is gone.
   */
  showMessage(
    build: (current: S) => ReactNode,
    ms?: number,
    options?: { barrierDismissible?: boolean },
  ): Promise<void>;
}

/**
 * The dialogs of a screen. Pass the values the dialogs show (`useDialogs({ markErrors })`):
 * each open dialog is drawn again with them whenever the screen renders.
 */
export function useDialogs<S = undefined>(current?: S): Dialogs<S> {
  const overlays = useLiveOverlays(current as S);
  const progress = useRef(new Set<number>());

  // A progress dialog whose screen is gone has no one left to close it.
  useEffect(() => {
    const open = progress.current;
    return () => {
      for (const id of open) overlays.close(id);
      open.clear();
    };
  }, [overlays]);

  return useMemo<Dialogs<S>>(
    () => ({
      showDialog: (build, options) => overlays.openDialog(build, options).done as never,
      showBottomSheet: (build) => overlays.openSheet(build).done as never,
      showProgress(options) {
        const holdBack = options?.holdBack ?? false;
        const { id, done } = overlays.openDialog(() => <ProgressContent holdBack={holdBack} />, {
          barrierDismissible: false,
          bare: true,
        });
        progress.current.add(id);
        void done.then(() => progress.current.delete(id));
        return { close: () => overlays.close(id) };
      },
      showMessage(build, ms = 1000, options) {
        const dismissible = options?.barrierDismissible ?? true;
        const { id, done } = overlays.openDialog(
          (value) => (dismissible ? <MessageContent>{build(value)}</MessageContent> : build(value)),
          { barrierDismissible: dismissible },
        );
        const timer = setTimeout(() => overlays.close(id), ms);
        return new Promise<void>((resolve) => {
          void done.then(() => {
            clearTimeout(timer);
            if (overlays.mounted()) resolve();
          });
        });
      },
    }),
    [overlays],
  );
}

function ProgressContent({ holdBack }: { holdBack: boolean }) {
  const t = useTranslate();
  useBackHandler(() => false, { enabled: holdBack });
  return (
    <CircularProgress
      size={60}
      aria-label={t("loading") || "loading"}
      sx={{ color: colors.accent, display: "block" }}
    />
  );
}

/** A tap anywhere on the message closes it. */
function MessageContent({ children }: { children: ReactNode }) {
  const route = useRoute();
  return (
    <div onClick={() => route.close()} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
