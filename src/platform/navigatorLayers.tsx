import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";

// Dialogs and sheets load apart from the navigator, so the first screen does not wait for them.

/**
 * A modal's own box. MUI's modal manager hides every sibling of a modal's container from
 * assistive technology; given this box, which holds the modal alone, it hides nothing, and the
 * navigator alone decides which routes are hidden.
 */
export function useModalHost() {
  const host = useRef<HTMLDivElement>(null);
  return { ref: host, container: () => host.current };
}

export function DialogLayer({
  fullWidth,
  label,
  bare,
  exposed,
  onBarrierTap,
  children,
}: {
  fullWidth?: boolean;
  label?: string;
  /** No white card: the content stands on the barrier (the progress spinner). */
  bare?: boolean;
  /** On top and shown: only then does the dialog keep the focus inside. */
  exposed: boolean;
  onBarrierTap: () => void;
  children: ReactNode;
}) {
  const host = useModalHost();
  const titleId = useId();
  const contentId = useId();
  // Named by its title, never by its whole content with its buttons; a dialog without a title
  // (a message, a notice) by its text, and only one without either by all it holds.
  const [labelledBy, setLabelledBy] = useState<string | undefined>(titleId);
  useLayoutEffect(() => {
    if (label) setLabelledBy(undefined);
    else if (document.getElementById(titleId)) setLabelledBy(titleId);
    else {
      const content = document.getElementById(contentId);
      const text = content?.querySelector(".MuiDialogContentText-root");
      if (text && !text.id) text.id = `${contentId}-text`;
      setLabelledBy(text ? text.id : contentId);
    }
  }, [children, label, titleId, contentId]);
  return (
    <div ref={host.ref}>
      <Dialog
        open
        disablePortal
        container={host.container}
        disableScrollLock
        disableEnforceFocus={!exposed}
        fullWidth={fullWidth}
        transitionDuration={0}
        aria-labelledby={labelledBy}
        slotProps={{
          paper: {
            "aria-label": label,
            sx: bare
              ? { background: "transparent", boxShadow: "none", overflow: "hidden" }
              : undefined,
          },
        }}
        onClose={(_e, reason) => {
          // Escape is the keyboard's tap outside: it closes only what a tap outside closes.
          if (reason === "backdropClick" || reason === "escapeKeyDown") onBarrierTap();
        }}
      >
        <div id={contentId} style={{ display: "contents" }}>
          {children}
        </div>
      </Dialog>
    </div>
  );
}

export function SheetLayer({
  exposed,
  onClose,
  children,
}: {
  exposed: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const host = useModalHost();
  const contentId = useId();
  // The sheet is a dialog for assistive technology: named by its first heading, else its text.
  // Set on the element itself: a state update here would draw the sheet a second time at once.
  useLayoutEffect(() => {
    const content = document.getElementById(contentId);
    const heading = content?.querySelector("h1, h2, h3");
    if (heading && !heading.id) heading.id = `${contentId}-heading`;
    content?.parentElement?.setAttribute("aria-labelledby", heading ? heading.id : contentId);
  }, [children, contentId]);
  return (
    <div ref={host.ref}>
      <Drawer
        anchor="bottom"
        open
        transitionDuration={0}
        onClose={onClose}
        ModalProps={{
          disablePortal: true,
          container: host.container,
          disableScrollLock: true,
          disableEnforceFocus: !exposed,
        }}
      >
        <div id={contentId} style={{ display: "contents" }}>
          {children}
        </div>
      </Drawer>
    </div>
  );
}
