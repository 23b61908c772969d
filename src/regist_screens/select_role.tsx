/*
 * Lets a signed-in user choose a role and opens the screen that belongs to it. The cards come from
 * the three lists of the role module, one card for each list that is not empty. A tap starts
 * loading the workspace, discards what was requested ahead, reports the role to the server and
 * moves on without waiting for the answer. A teacher with several entries goes on to choose a
 * college instead, with no role sent from here.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslate } from "../app_localizations";
import type { LoginChooseRoleModule } from "../module/loginChooseRoleModule";
import type { LoginModule } from "../module/LoginModule";
import { ShowPopExit } from "../onBackPressed";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { dropAhead } from "../services/ahead";
import { scheduleAheadFor } from "../services/scheduleAhead";
import * as setRoleService from "../services/setRoleService";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ACCENT } from "../theme";
import { ChooseChildScreen } from "../parent_screens/choose_child";
import { ChooseCollegeScreen } from "./choose_college";
import { MainScreenStudent, preloadWorkspace, ScheduleScreen } from "../workspaces";

/**
 * The base is joined with nothing in between, so it has to end with a slash: "/app/" and
 * "images/usr_m.png" give "/app/images/usr_m.png".
 */
const image = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The avatar of a role word. */
export function getImage(role: string): string {
  // Student and teacher share one picture. A word not known here gets the last picture instead of
  // an error.
  if (role === "student" || role === "teacher") return image("images/usr_m.png");
  if (role === "parent") return image("images/parents-min.png");
  return image("images/usr_f.png");
}

/**
 * Numbers the available roles from 0 in the fixed order student, teacher, parent. Empty lists are
 * skipped, so teacher and children entries alone give 0 for "teacher" and 1 for "parent". An index
 * therefore does not identify a role; the word does. Three empty lists give an empty map and no
 * cards.
 */
export function roleEntriesOf(lists: LoginChooseRoleModule): Map<number, string> {
  const words: string[] = [];
  if (lists.studentList.length > 0) words.push("student");
  if (lists.teacherList.length > 0) words.push("teacher");
  if (lists.childrenList.length > 0) words.push("parent");
  return new Map(words.map((w, i) => [i, w]));
}

export function SelectRoleScreen({
  chooseRoleModule,
  loginModule,
}: {
  chooseRoleModule: LoginChooseRoleModule;
  /**
   * Used only for the name in the greeting.
   */
  loginModule: LoginModule;
}) {
  const t = useTranslate();
  const navigator = useNavigator();
  const { width, height } = useScreen();
  // The role cards and the sign-in values read when the screen is created serve its life.
  const [{ roleEntries, signIn }] = useState(() => ({
    roleEntries: roleEntriesOf(chooseRoleModule),
    signIn: Promise.all([
      SharedPreferenceService.get("accessToken"),
      SharedPreferenceService.get("userToken"),
      SharedPreferenceService.get("iin"),
    ]),
  }));

  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());

  // Waits for the sign-in values whose reading began with the screen, then sends the code. Nobody
  // waits for the result, and a failed read or request is swallowed, so it cannot hold up the
  // navigation.
  const sendRole = (code: SharedPreferenceService.Value<"roleUser">) =>
    void signIn
      .then(([accessToken, userToken, iin]) =>
        setRoleService.setRole(accessToken, userToken, code, iin),
      )
      .catch(() => undefined);

  async function onTap(role: string) {
    // Started before the navigation, so that the code is already loading when the screen opens. A
    // parent gets the student workspace loaded too.
    preloadWorkspace(role === "teacher" ? "teacher" : "student");
    // What was asked ahead for another role is of no use now.
    dropAhead();
    // No bin is stored and nothing is scheduled ahead for a parent; the next screen receives the
    // lists and goes on from there.
    if (role === "parent") {
      sendRole("3");
      void navigator.push(() => <ChooseChildScreen chooseRoleModule={chooseRoleModule} />);
    } else if (role === "student") {
      sendRole("1");
      // The card exists only when the student list has an entry, so the first one is there; the
      // optional access covers the type. Further entries are not used here.
      void SharedPreferenceService.set("bin", chooseRoleModule.studentList[0]?.bin);
      // Has to follow dropAhead above, which would otherwise throw away what is scheduled here.
      scheduleAheadFor("student");
      void navigator.push(() => <MainScreenStudent role="student" />);
    } else if (chooseRoleModule.teacherList.length > 1) {
      // With two or more entries the bin is still open, so neither it nor the role is set here,
      // and the lists are handed on.
      void navigator.push(() => <ChooseCollegeScreen chooseRoleModule={chooseRoleModule} />);
    } else {
      // This branch reads the stored values at the time of the tap instead of using signIn, and
      // the next screen opens only after the three reads. The role request below is again not
      // awaited.
      const accessToken = await SharedPreferenceService.get("accessToken");
      const userToken = await SharedPreferenceService.get("userToken");
      const iin = await SharedPreferenceService.get("iin");
      void setRoleService.setRole(accessToken, userToken, "2", iin).catch(() => undefined);
      void SharedPreferenceService.set("bin", chooseRoleModule.teacherList[0]?.bin);
      scheduleAheadFor("teacher");
      void navigator.push(() => <ScheduleScreen />);
    }
  }

  // The data may be absent, and the family name may come in either of two fields: lastname wins,
  // and surname is used only when lastname is null or undefined.
  const user = loginModule.data;
  // Paddings and pictures scale with the screen: a width of 400 and a height of 800 give a padding
  // of 48px by 24px and an avatar of 72px by 88px.
  return (
    <Box
      sx={{ height: "100%", overflowY: "auto", padding: `${height * 0.06}px ${width * 0.06}px` }}
    >
      <Typography sx={{ fontSize: 24 }}>{`${t("greeting")},`}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: "bold" }}>
        {`${user?.name ?? ""} ${user?.lastname ?? user?.surname ?? ""}!`}
      </Typography>
      <Typography sx={{ fontSize: 18, mt: 2, mb: 2 }}>{t("login as")}</Typography>
      {[...roleEntries.entries()].map(([index, role]) => (
        <Card
          key={index}
          sx={{ mb: 2, borderTop: `6px solid ${ACCENT}`, borderRadius: 2 }}
          elevation={3}
        >
          <CardActionArea
            onClick={() => void onTap(role)}
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-start",
              p: 2,
              gap: 2,
            }}
          >
            <Box
              component="img"
              src={getImage(role)}
              alt=""
              sx={{
                width: `${width * 0.18}px`,
                height: `${width * 0.22}px`,
                borderRadius: "50%",
                objectFit: "cover",
              }}
            />
            <Typography sx={{ fontWeight: "bold", fontSize: 20 }}>{t(role)}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
