import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { useTranslate } from "../app_localizations";
import { useNavigator, useRoute } from "../platform/navigator";
import { isWebUrl, launch } from "../platform/urlLauncher";
import { Centered, PageFrame } from "../widgets";
import { colors } from "../theme";

/** Shown when the feedback form cannot be opened; fixed texts, not from the language file. */
function NoInternetDialog() {
  const route = useRoute();
  return (
    <>
      <DialogContent>
        <Typography sx={{ color: colors.errorRed }}>no internet</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ color: colors.text }}>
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
    <PageFrame title={t("faq")} background={colors.white}>
      <Centered>
        <Button
          variant="outlined"
          onClick={openForm}
          sx={{ color: colors.text, borderColor: colors.text }}
        >
          {t("faq_link")}
        </Button>
      </Centered>
    </PageFrame>
  );
}
