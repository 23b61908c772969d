import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTranslate } from "./app_localizations";
import { useNavigator, useRoute, type NavigatorState } from "./platform/navigator";

function ExitDialog() {
  const t = useTranslate();
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{t("are you sure")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t("want to exit")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontSize: 17, color: "inherit" }} onClick={() => route.close(false)}>
          {t("no")}
        </Button>
        <Button
          sx={{ fontSize: 17, color: "inherit" }}
          // The sign-in opens alone: the routes below would pile up with every exit.
          onClick={() => void navigator.pushNamedAndRemoveUntil("/Login", () => false)}
        >
          {t("yes")}
        </Button>
      </DialogActions>
    </>
  );
}

/** The exit confirmation on the system back button of a screen. */
export class ShowPopExit {
  constructor(readonly context: NavigatorState) {}

  /** Never true: "yes" opens the sign-in in place of every route instead of closing the screen. */
  async onBackPressed(): Promise<boolean> {
    const result = await this.context.showDialog<boolean>(() => <ExitDialog />);
    return result ?? false;
  }
}
