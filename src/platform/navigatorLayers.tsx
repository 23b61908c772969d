import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";

// Dialogs and sheets load apart from the navigator, so the first screen does not wait for them.

export function DialogLayer({
  fullWidth,
  onBarrierTap,
  children,
}: {
  fullWidth?: boolean;
  onBarrierTap: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      disablePortal
      fullWidth={fullWidth}
      transitionDuration={0}
      onClose={(_e, reason) => {
        if (reason === "backdropClick") onBarrierTap();
      }}
    >
      {children}
    </Dialog>
  );
}

export function SheetLayer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <Drawer anchor="bottom" open disablePortal transitionDuration={0} onClose={onClose}>
      {children}
    </Drawer>
  );
}
