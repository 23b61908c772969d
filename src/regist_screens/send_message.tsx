/*
 * Confirms that the restore e-mail was sent and offers one way on, the button that opens the
 * sign-in. The bar at the top is empty and carries no back arrow.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTranslate } from "../app_localizations";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { RegistrationBottomButton, RegistrationText1 } from "../widgets_for_registration";
import { LogIn } from "./login";

/** Confirms that the restore e-mail was sent. */
export function SendMessage() {
  const t = useTranslate();
  const navigator = useNavigator();
  // The back event ends here without effect, so the user does not return to the restore form and
  // leaves by the button.
  useBackHandler(() => false);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar />
      </AppBar>
      <Box sx={{ overflowY: "auto", padding: "0 6% 24px" }}>
        <RegistrationText1 title={t("reminder password")} subtitle="" />
        <Typography sx={{ fontSize: 24, my: 4 }}>{t("message send email")}</Typography>
        <RegistrationBottomButton
          text={t("go to main page button")}
          onPressed={() => void navigator.push(() => <LogIn />)}
        />
      </Box>
    </Box>
  );
}
