/*
 * Shows the sign-in form and carries a sign-in from the typed or remembered account to the next
 * screen. On mount the stored IIN and password are read, and a stored IIN is submitted through the
 * same function as the button. That function checks the fields, gets an access token, sends the
 * request and passes the reply to `handleReply`, whose outcome becomes a dialog, a red text or a
 * route. For a route, `destinationOf` picks the screen and `routeUser` pushes it. The `signingIn`
 * ref admits one attempt at a time, and state changes after an await are dropped once the screen
 * is unmounted.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useEffect, useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { LoginModule, UserDataModule } from "../module/LoginModule";
import { closeApp } from "../platform/app";
import { credentialStore, PASSWORD_ENTRY } from "../platform/credentialStore";
import { wifiIp } from "../platform/device";
import { KeyboardDoneBar } from "../platform/keyboardDoneBar";
import { whenIdle } from "../platform/idle";
import { log } from "../platform/log";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { useMounted } from "../platform/useMounted";
import * as AccessTokenService from "../services/AccessTokenService";
import { dropAhead } from "../services/ahead";
import { loadScheduleCalls } from "../services/scheduleAhead";
import * as LoginService from "../services/LoginService";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { appVersion } from "../settings";
import { RegistrationBottomButton, RegistrationText1 } from "../widgets_for_registration";
import { ChooseChildScreen } from "../parent_screens/choose_child";
import { ChooseCollegeScreen } from "./choose_college";
import { PassEmail } from "./pass_email";
import { Registration } from "./registration";
import { SelectRoleScreen } from "./select_role";
import { destinationOf, handleReply, type ReplyOutcome, type Route } from "./login_routing";
import {
  MainScreenStudent,
  preloadWorkspace,
  ScheduleScreen,
  type WorkspaceKind,
} from "../workspaces";
import { colors } from "../theme";
import { roleBasics, roleOfCode } from "../services/roleCodes";

/**
 * Exactly twelve digits: "050101500011" passes, while eleven digits or a space among them fail.
 * The digits' meaning is not checked. Without the `g` flag `test` keeps no position between calls,
 * so the one object can be shared.
 */
export const iinRegExp = /^[0-9]{12}$/;

/** The red text of a failed sign-in; fixed in this language. */
const LOGIN_FAILED = "Неправильный ИИН или пароль";

/** The workspaces' code, and the schedule calls' that start the first requests ahead. */
function fetchAhead(kind?: WorkspaceKind) {
  preloadWorkspace(kind);
  // Only a head start, so a failed load is swallowed here; otherwise it would surface as an
  // unhandled rejection.
  void loadScheduleCalls().catch(() => undefined);
}

/**
 * What is drawn lives in state, the guards in refs. A ref changes at once, so a second call made
 * before the next render already sees it, which a state value would not allow.
 */
export function LogIn() {
  const t = useTranslate();
  const navigator = useNavigator();
  const { height, portrait } = useScreen();
  const mounted = useMounted();

  const [iin, setIin] = useState("");
  const [password, setPassword] = useState("");
  // Keys, not texts: a message already shown follows a language switch.
  const [errors, setErrors] = useState<{ iin?: string; password?: string }>({});
  // A text, not a key like `errors`: either `LOGIN_FAILED` or the server's own words, so it does
  // not follow a language switch.
  const [responseMessage, setResponseMessage] = useState("");
  // A ref because the value is only sent with the login request and never drawn. The mount effect
  // replaces it before the automatic sign-in starts.
  const userAgent = useRef("<unknown>");
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // A pending read started when the screen is created; its value serves the screen's whole life.
  const reads = useRef<{ lang: Promise<SharedPreferenceService.Stored<"lang">> } | null>(null);
  // `??=` starts the read on the first render only; later renders keep the same promise. A failed
  // read becomes undefined, so that `destinationOf` goes on without a language instead of
  // rejecting.
  reads.current ??= { lang: SharedPreferenceService.get("lang").catch(() => undefined) };
  // A sign-in still routing (the teacher route shows the button again early) takes no second one.
  const signingIn = useRef(false);
  const started = useRef(false);

  // `mounted` is looked at when the change is made, not when the request began, so a reply
  // arriving after the screen has gone changes nothing.
  const update = (fn: () => void) => {
    if (mounted.current) fn();
  };

  useBackHandler(() => {
    closeApp();
    return false;
  });

  // Both fields are checked on each call, so two mistakes show together, and valid input clears
  // the older messages. For "123" and "ab" both keys are set; a password of three characters such
  // as "abc" passes.
  function validate(iinText: string, passwordText: string) {
    const found = {
      iin: iinRegExp.test(iinText) ? undefined : "incorrect id",
      password: passwordText.length >= 3 ? undefined : "invalid password",
    };
    setErrors(found);
    return !found.iin && !found.password;
  }

  async function loginButtonFunc(iinText: string, passwordText: string) {
    // Comes before validation, so a repeated press leaves the fields' messages alone. No await
    // stands between this check and the assignment below, so two calls in a row cannot both get
    // through.
    if (signingIn.current) return;
    if (!validate(iinText, passwordText)) {
      setIsLoading(false);
      return;
    }
    signingIn.current = true;
    setIsLoading(true);
    // Replies asked ahead for the account signed in before are not this one's.
    dropAhead();
    // The workspace's code loads while the sign-in replies are awaited.
    preloadWorkspace();
    try {
      let ip: string | undefined;
      try {
        // The address is optional: when it cannot be read, the sign-in goes on with undefined.
        ip = await wifiIp();
      } catch {
        ip = undefined;
      }
      let accessToken: string;
      let reply: LoginModule;
      let outcome: ReplyOutcome;
      try {
        // The start's token request may still be under way, or may have failed and left none.
        accessToken = await AccessTokenService.accessTokenForRequest();
        reply = await LoginService.login(
          accessToken,
          iinText,
          passwordText,
          ip,
          userAgent.current,
          appVersion,
        );
        outcome = await handleReply(reply, iinText, passwordText);
      } catch (error) {
        // A failed token request, a failed login request and a successful reply lacking its data
        // or a needed flag all end here with the same red text. Only the error's name is logged,
        // which keeps the message's contents out of the log.
        log("login failed", error instanceof Error ? error.name : "");
        update(() => {
          setIsLoading(false);
          setResponseMessage(LOGIN_FAILED);
        });
        return;
      }
      if (outcome.kind === "update") {
        update(() => setIsLoading(false));
        // Not awaited: the guard is released and the button is back while the dialog is still
        // open.
        void navigator.showDialog(() => (
          <Typography sx={{ color: colors.black, p: 3 }}>{outcome.text}</Typography>
        ));
        return;
      }
      if (outcome.kind === "refused") {
        update(() => {
          setIsLoading(false);
          // The server's reason is shown untranslated; a reply without a message gives an empty
          // string, so no red text appears.
          setResponseMessage(outcome.text);
        });
        return;
      }
      // The await keeps `signingIn` set through the routing. Without it the `finally` would
      // release the guard while the role lists are still being asked for.
      await routeUser(outcome.route, outcome.data, reply, accessToken, iinText);
    } finally {
      // Reached by the early returns and by a throw as well as after routing; if it were skipped,
      // the screen would take no further sign-in.
      signingIn.current = false;
    }
  }

  async function routeUser(
    route: Route,
    data: UserDataModule,
    reply: LoginModule,
    accessToken: string,
    iinText: string,
  ) {
    const done = () => update(() => setIsLoading(false));
    // The teacher's form is back while the role lists are on their way; the others wait on
    // the screen they open.
    if (route === "teacher") done();
    // `reads.current` was filled during the first render, hence the `!`. The language sent is the
    // one stored at that time.
    const next = await destinationOf(route, data, accessToken, iinText, reads.current!.lang);
    // `next` is undefined when the role lists fail or the needed list is empty. No case matches
    // then, nothing opens and the user stays on the form.
    switch (next?.screen) {
      case "selectRole":
        await navigator.push(() => (
          <SelectRoleScreen chooseRoleModule={next.lists} loginModule={reply} />
        ));
        break;
      case "student":
        await navigator.push(() => <MainScreenStudent role="student" pol={next.pol} />);
        break;
      case "chooseChild":
        await navigator.push(() => <ChooseChildScreen chooseRoleModule={next.lists} />);
        break;
      case "chooseCollege":
        await navigator.push(() => <ChooseCollegeScreen chooseRoleModule={next.lists} />);
        break;
      case "schedule":
        await navigator.push(() => <ScheduleScreen />);
        break;
    }
    if (route !== "teacher") done();
  }

  // The IIN alone decides whether a sign-in is tried. With an IIN but no stored password the field
  // is filled and validation stops at the empty password, before a request is sent.
  async function getUsersForAutoComplete() {
    // A value of another type is none: nobody is signed in automatically.
    const storedIin = await SharedPreferenceService.get("iin").catch(() => undefined);
    // A remembered account signs in now: its role's workspace is fetched first.
    const code = await SharedPreferenceService.get("roleUser").catch(() => undefined);
    // When the stored code gives no role, the student workspace is the one fetched.
    if (storedIin !== undefined) fetchAhead(roleBasics[roleOfCode(code) ?? "student"].workspace);
    const remembered = await credentialStore()
      .read(PASSWORD_ENTRY)
      .catch(() => undefined);
    // Checked after the last of the reads, since the screen may have gone while they were pending.
    if (storedIin === undefined || !mounted.current) return;
    setIin(storedIin);
    setPassword(remembered ?? "");
    // The values are passed directly because the setters above take effect only at the next
    // render; `iin` and `password` in this closure are still the old ones.
    await loginButtonFunc(storedIin, remembered ?? "");
  }

  useEffect(() => {
    // React's Strict Mode runs mount effects twice in development; the ref survives that, so the
    // automatic sign-in is not started twice.
    if (started.current) return;
    started.current = true;
    performance.mark("login-ready");
    userAgent.current = "<error>";
    void getUsersForAutoComplete();
    // Whatever the role, its workspace's code is in before the press once the form stands.
    whenIdle(() => fetchAhead());
    // Runs once, when the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Percentage padding is taken from the container's width: 6% of 400 px is 24 px a side, 12% of
  // 800 px is 96 px.
  const pad = portrait ? "6%" : "12%";
  return (
    <Box sx={{ height: "100%", overflowY: "auto", padding: `${height * 0.08}px ${pad} 24px` }}>
      <RegistrationText1 title={t("login")} subtitle={t("login-subtext")} />
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state. Submitting with Enter thus takes the same path as the button.
          e.preventDefault();
          void loginButtonFunc(iin, password);
        }}
      >
        <KeyboardDoneBar>
          <TextField
            variant="standard"
            fullWidth
            margin="normal"
            label={t("id")}
            value={iin}
            onChange={(e) => setIin(e.target.value)}
            error={!!errors.iin}
            helperText={errors.iin && t(errors.iin)}
            slotProps={{
              htmlInput: {
                inputMode: "numeric",
                autoCorrect: "off",
                autoComplete: "username",
                name: "iin",
              },
            }}
          />
          <TextField
            variant="standard"
            fullWidth
            margin="normal"
            label={t("password")}
            type={obscurePassword ? "password" : "text"}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={!!errors.password}
            helperText={errors.password && t(errors.password)}
            slotProps={{
              htmlInput: { autoComplete: "current-password", name: "password" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={t(obscurePassword ? "show password" : "hide password")}
                      onClick={() => setObscurePassword((o) => !o)}
                      edge="end"
                    >
                      {obscurePassword ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </KeyboardDoneBar>
        <Box sx={{ textAlign: "right" }}>
          <Button
            sx={{ textTransform: "none", color: "inherit" }}
            onClick={() => void navigator.push(() => <PassEmail />)}
          >
            {t("Forgot password")}
          </Button>
        </Box>
        <Typography role="status" sx={{ color: colors.errorRed, minHeight: 24, my: 1 }}>
          {responseMessage}
        </Typography>
        {isLoading ? (
          <Box sx={{ textAlign: "center" }}>
            <CircularProgress aria-label={t("loading")} sx={{ color: colors.accent }} />
          </Box>
        ) : (
          <RegistrationBottomButton
            text={t("login")}
            height={height * (portrait ? 0.07 : 0.12)}
            onPressed={() => void loginButtonFunc(iin, password)}
          />
        )}
      </form>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "center", marginTop: "16px" }}
      >
        <Typography sx={{ fontWeight: "bold" }}>{t("No account")}</Typography>
        <Button
          sx={{ textTransform: "none", textDecoration: "underline", color: "inherit" }}
          onClick={() => void navigator.push(() => <Registration />)}
        >
          {t("register")}
        </Button>
      </Box>
    </Box>
  );
}
