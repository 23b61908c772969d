import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { useTranslate } from "../app_localizations";
import { useNavigator, useRoute } from "../platform/navigator";
import { isWebUrl, launch } from "../platform/urlLauncher";
import { Centered, PageFrame } from "../widgets";

/** Shown when the feedback form cannot be opened; fixed texts, not from the language file. */
function NoInternetDialog() {
  const route = useRoute();
  return (
    <>
      <DialogContent>
        <Typography sx={{ color: "red" }}>no internet</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ color: "#172F6B" }}>
          close
        </Button>
      </DialogActions>
    </>
  );
}

/** The questions page, with a link to the feedback web form. */
export function FAQ({ feedbackFormUrl }: { feedbackFormUrl: string }) {
  const t = useTranslate();
  const navigator = useNavigator();

  function openForm() {
    // Only a web address is opened; anything else (empty, another scheme) counts as unopenable.
    if (isWebUrl(feedbackFormUrl)) {
      void launch(feedbackFormUrl).catch(() => undefined);
      return;
    }
    void navigator.showDialog(() => <NoInternetDialog />);
  }

  return (
    <PageFrame title={t("faq")} background="#FFFFFF">
      <Centered>
        <Button
          variant="outlined"
          onClick={openForm}
          sx={{ color: "#172F6B", borderColor: "#172F6B" }}
        >
          {t("faq_link")}
        </Button>
      </Centered>
    </PageFrame>
  );
}
