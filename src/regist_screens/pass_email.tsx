/*
 * Takes an e-mail address and asks the server to reset the password belonging to it. A press
 * checks the address against `emailPattern`, waits for an access token and sends the request.
 * Reply code 0 replaces this screen with `SendMessage`; another code shows a message under the
 * form. While the request runs, a spinner stands in the button's place.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Mail from "@mui/icons-material/Mail";
import { useState } from "react";
import { useTranslate } from "../app_localizations";
import { KeyboardDoneBar } from "../platform/keyboardDoneBar";
import { useNavigator } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import * as ResetPasswordService from "../services/ResetPasswordService";
import * as AccessTokenService from "../services/AccessTokenService";
import { RegistrationBottomButton, RegistrationText1 } from "../widgets_for_registration";
import { BackArrowBar } from "../widgets";
import { SendMessage } from "./send_message";
import { colors } from "../theme";

/**
 * An e-mail address: the local part of letters, digits, "_", "+", "-" and single dots, a domain
 * of labels (letters, digits, "_", inner hyphens) and a final part of two or more letters.
 */
export const emailPattern =
  /^[\w+-]+(\.[\w+-]+)*@[a-zA-Z0-9_]([a-zA-Z0-9_-]*[a-zA-Z0-9_])?(\.[a-zA-Z0-9_]([a-zA-Z0-9_-]*[a-zA-Z0-9_])?)*\.[a-zA-Z]{2,}$/;

export function PassEmail() {
  const t = useTranslate();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [email, setEmail] = useState("");
  // Keys of the language file, so that a message already shown follows a language switch.
  const [error, setError] = useState<string>();
  // Kept apart from `error`: that one belongs to the field and comes from the local check, this
  // one reports the server's refusal and has its own line.
  const [responseMessage, setResponseMessage] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);

  async function send() {
    // The text is tested as it stands, without trimming. An empty field fails, as does a local
    // part with two dots in a row, because each dot must be followed by another permitted
    // character. Returning here leaves the button in place and sends nothing.
    if (!emailPattern.test(email)) {
      setError("error email");
      return;
    }
    // Removes the field's message from an earlier attempt now that the address has passed.
    setError(undefined);
    setIsLoading(true);
    try {
      // The start's token request may still be under way, or may have failed and left none.
      const token = await AccessTokenService.accessTokenForRequest();
      const reply = await ResetPasswordService.resetPassword(token, email);
      // The user may have gone back while the request ran. Without this check a late success would
      // still replace a screen, though this one is gone.
      if (!mounted.current) return;
      if (reply.code === 0) void navigator.pushReplacement(() => <SendMessage />);
      else setResponseMessage("short error email");
    } catch {
      // A failed request shows nothing; the button comes back.
    } finally {
      // Runs after a reply, a failure and the early return above alike, so the spinner cannot
      // outlast the request; an unmounted screen is left alone.
      if (mounted.current) setIsLoading(false);
    }
  }

  // The form only suppresses the browser's own submission, so Enter neither reloads the page nor
  // sends anything. Sending starts from the button, which stands outside the form.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackArrowBar />
      <Box sx={{ overflowY: "auto", padding: "0 6% 24px" }}>
        <RegistrationText1 title={t("reminder password")} subtitle={t("registered email")} />
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <KeyboardDoneBar>
            <TextField
              variant="standard"
              fullWidth
              margin="normal"
              placeholder={t("e-mail")}
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              error={!!error}
              helperText={error && t(error)}
              slotProps={{
                htmlInput: { "aria-label": t("e-mail"), inputMode: "email", name: "email" },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Mail />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </KeyboardDoneBar>
        </form>
        <Typography sx={{ my: 2 }}>{t("change password instructions")}</Typography>
        <Typography role="status" sx={{ color: colors.danger, minHeight: 24, mb: 1 }}>
          {responseMessage && t(responseMessage)}
        </Typography>
        <Box sx={{ textAlign: "center" }}>
          {isLoading ? (
            <CircularProgress aria-label={t("loading")} sx={{ color: colors.accent }} />
          ) : (
            <RegistrationBottomButton text={t("Send")} onPressed={() => void send()} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
