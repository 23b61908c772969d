/*
 * Shows the sign-up form, checks it and sends it to the server. The typed values and the error
 * keys are two records that share the same field names, so one helper can draw every input.
 * Pressing the button checks the values, obtains an access token, sends the request and turns the
 * reply into a status message; the reply text "Успешно" also opens the sign-in. Errors and known
 * replies are kept as language-file keys and translated while rendering.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslate } from "../app_localizations";
import { KeyboardDoneBar } from "../platform/keyboardDoneBar";
import { useNavigator } from "../platform/navigator";
import { useMounted } from "../platform/useMounted";
import * as RegistrationService from "../services/RegistrationService";
import * as AccessTokenService from "../services/AccessTokenService";
import { RegistrationBottomButton, RegistrationText1 } from "../widgets_for_registration";
import { BackArrowBar } from "../widgets";
import { LogIn } from "./login";
import { colors } from "../theme";

/**
 * These names are the keys of the values and of the errors, and also the name attribute of each
 * input.
 */
type Field = "iin" | "pin" | "email" | "password" | "repeat";
type Values = Record<Field, string>;

/** The key of the error text of each rejected field, or nothing when all pass. */
export function registrationErrors(v: Values): Partial<Record<Field, string>> {
  // The fields are checked independently, so one press reports all rejected fields together.
  // Nothing is trimmed; spaces count towards the lengths.
  const errors: Partial<Record<Field, string>> = {};
  if (v.iin.length < 12) errors.iin = "incorrect id";
  if (v.pin.length < 6) errors.pin = "error pin-code";
  if (v.email.length < 3 && !v.email.includes("@")) errors.email = "short error email";
  if (v.password.length < 6) errors.password = "invalid password";
  // The length comes before the comparison: with password "secret", an empty repeat gives "invalid
  // password", while "Secret" is long enough and gives "passwords are different".
  if (v.repeat.length < 6) errors.repeat = "invalid password";
  else if (v.repeat !== v.password) errors.repeat = "passwords are different";
  return errors;
}

/**
 * The success texts show green. The server writes "Cәтті" with a Latin C; the language file
 * writes it with the Cyrillic С, which a screen reader reads as one word.
 */
export function isSuccessText(message: string | undefined): boolean {
  // The last two strings look alike on screen but begin with different characters, so neither is a
  // duplicate to remove. An undefined or empty message gives false.
  return message === "Успешно" || message === "Cәтті" || message === "Сәтті";
}

export function Registration() {
  const t = useTranslate();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [values, setValues] = useState<Values>({
    iin: "",
    pin: "",
    email: "",
    password: "",
    repeat: "",
  });
  // Replaced as a whole at each press and not touched while typing, so an error stays visible
  // until the next press.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // A text of the language file is kept by its key, so that it follows a language switch.
  const [response, setResponse] = useState<{ key: string } | { text: string }>({ text: "" });
  const responseMessage = "key" in response ? t(response.key) : response.text;
  const [isLoading, setIsLoading] = useState(false);

  // Builds the change handler of one field. The update starts from the latest values, so changes
  // to two fields before a render do not overwrite each other.
  const set = (field: Field) => (e: { target: { value: string } }) =>
    setValues((v) => ({ ...v, [field]: e.target.value }));

  async function register() {
    const found = registrationErrors(values);
    // Set before the early return, and also when nothing was found, so that errors of an earlier
    // press disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The spinner takes the button's place while this is true, which keeps a second press from
    // sending the form twice.
    setIsLoading(true);
    try {
      // The start's token request may still be under way, or may have failed and left none.
      const token = await AccessTokenService.accessTokenForRequest();
      // The arguments go by position and four of them are plain strings of the form, so the
      // compiler would not notice two of them swapped.
      const reply = await RegistrationService.register(
        token,
        values.iin,
        values.pin,
        values.email,
        values.password,
      );
      // The user may have left the screen during the wait; then neither the message nor the move
      // to the sign-in may follow. The finally block still runs after this return.
      if (!mounted.current) return;
      setResponse(
        reply.code === 0
          ? { key: "success" }
          : reply.code === 5
            ? { key: "already_registered" }
            : { text: String(reply.message ?? "") },
      );
      // The server's text decides here, not the code: code 0 with "Cәтті" shows the success text
      // and stays on the form.
      if (reply.message === "Успешно") void navigator.push(() => <LogIn />);
    } catch {
      // A failed request shows nothing; the button comes back.
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }

  // Called as a function, not used as a component. A component defined here would be a new type at
  // each render, and the input would be recreated and lose its focus while typing. Without a
  // label, the hint also becomes the aria-label, so the input still has a name.
  const field = (
    name: Field,
    props: { label?: string; hint?: string; type?: string; inputMode?: "numeric" | "email" },
  ) => (
    <TextField
      variant="standard"
      fullWidth
      margin="dense"
      label={props.label}
      placeholder={props.hint}
      type={props.type ?? "text"}
      value={values[name]}
      onChange={set(name)}
      error={!!errors[name]}
      helperText={errors[name] ? t(errors[name]) : undefined}
      slotProps={{
        htmlInput: {
          name,
          inputMode: props.inputMode,
          "aria-label": props.label ? undefined : props.hint,
          autoComplete: props.type === "password" ? "new-password" : "off",
        },
      }}
    />
  );

  // The form prevents its own submit, so Enter does not reload the page, and noValidate leaves the
  // checking to registrationErrors. The register button stands outside the form and calls register
  // directly.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackArrowBar onBack={() => void navigator.push(() => <LogIn />)} />
      <Box sx={{ overflowY: "auto", padding: "0 6% 24px" }}>
        <RegistrationText1 title={t("registration")} subtitle={t("login pin code")} />
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <KeyboardDoneBar>
            {field("iin", { label: t("id"), inputMode: "numeric" })}
            {field("pin", { label: t("pin-code"), inputMode: "numeric" })}
            {field("email", { label: t("E-mail"), type: "email", inputMode: "email" })}
            {field("password", { label: t("password"), type: "password" })}
            {field("repeat", { hint: t("repeat password"), type: "password" })}
          </KeyboardDoneBar>
          <Typography
            role="status"
            sx={{
              color: isSuccessText(responseMessage) ? colors.success : colors.danger,
              my: 1,
              minHeight: 24,
            }}
          >
            {responseMessage}
          </Typography>
          <Box sx={{ textAlign: "right" }}>
            <Button
              sx={{ textTransform: "none", textDecoration: "underline", color: "inherit" }}
              onClick={() => void navigator.push(() => <LogIn />)}
            >
              {t("go_to_login") || "Кіру"}
            </Button>
          </Box>
        </form>
        <Box sx={{ marginTop: "16px", textAlign: "center" }}>
          {isLoading ? (
            <CircularProgress aria-label={t("loading")} sx={{ color: colors.accent }} />
          ) : (
            <RegistrationBottomButton text={t("register")} onPressed={() => void register()} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
