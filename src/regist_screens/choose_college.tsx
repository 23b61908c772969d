/*
 * Lists a teacher's colleges as cards, sends the tapped one to the server and opens the schedule
 * once the reply confirms it. A tap runs onTap, which reads the tokens and the IIN from the stored
 * preferences and passes them on with the college's bin. The reply leads either to ScheduleScreen
 * or to the server's message above the cards, while a thrown error replaces the spinner with a
 * failure line.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { LoginChooseRoleModule } from "../module/loginChooseRoleModule";
import { useNavigator } from "../platform/navigator";
import { log } from "../platform/log";
import { useMounted } from "../platform/useMounted";
import { scheduleAheadFor } from "../services/scheduleAhead";
import * as setCollegeBin from "../services/setCollegeBin";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ScheduleScreen } from "../workspaces";
import { colors } from "../theme";
import { BackArrowBar, FailedLine, Spinner } from "../widgets";

export function ChooseCollegeScreen({
  chooseRoleModule,
}: {
  chooseRoleModule?: LoginChooseRoleModule;
}) {
  const t = useTranslate();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Taken once at mount, so the index kept in request goes on naming the same card if the prop
  // changes later. Without a module the list is empty and just the heading shows.
  const [colleges] = useState(() => chooseRoleModule?.teacherList ?? []);
  const [message, setMessage] = useState("");
  // The college whose request is under way or failed: the spinner, or the failure line whose
  // retry sends that college again.
  const [request, setRequest] = useState<{ index: number; failed: boolean } | undefined>();
  // One college request at a time: a second tap would open the schedule twice.
  const pending = useRef(false);

  async function onTap(index: number) {
    if (pending.current) return;
    const bin = colleges[index]?.bin;
    // Set before the first await. A ref changes at once, whereas state would be seen by a second
    // tap only after a new render.
    pending.current = true;
    setRequest({ index, failed: false });
    try {
      // Not awaited: the request below takes bin from the local variable and does not depend on
      // this write.
      void SharedPreferenceService.set("bin", bin);
      const accessToken = await SharedPreferenceService.get("accessToken");
      const userToken = await SharedPreferenceService.get("userToken");
      const iin = await SharedPreferenceService.get("iin");
      const reply = await setCollegeBin.setCollegeBin(accessToken, userToken, iin, bin);
      // The user may have gone back during the awaits; stopping here keeps the schedule from
      // opening over another screen. The finally block still runs.
      if (!mounted.current) return;
      setRequest(undefined);
      // Success is recognised by this exact text; a different message is shown to the user.
      if (reply.message === "Успешно") {
        setMessage("");
        // Called before the push, so the first schedule requests are already under way when the
        // screen opens.
        scheduleAheadFor("teacher");
        void navigator.push(() => <ScheduleScreen />);
      } else {
        setMessage(reply.message ?? "");
      }
    } catch (error) {
      // The cards stay, under the failure line.
      log("college:", error instanceof Error ? error.message : String(error));
      if (mounted.current) setRequest({ index, failed: true });
    } finally {
      // Released on success, refusal, failure and early return alike; otherwise the retry would be
      // ignored.
      pending.current = false;
    }
  }

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackArrowBar />
      <Box sx={{ overflowY: "auto", padding: "0 6% 24px" }}>
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: "bold", my: 2 }}>
          {t("choose_college")}
        </Typography>
        {message && (
          <Typography role="alert" sx={{ color: colors.errorRed, mb: 2 }}>
            {message}
          </Typography>
        )}
        {request &&
          (request.failed ? <FailedLine onRetry={() => void onTap(request.index)} /> : <Spinner />)}
        {colleges.map((college, i) => (
          <Card key={i} sx={{ mb: 2, borderRadius: 2 }} elevation={3}>
            <CardActionArea
              onClick={() => void onTap(i)}
              sx={{ display: "flex", alignItems: "stretch" }}
            >
              <Box sx={{ width: "8px", background: colors.greenBar, flex: "none" }} />
              <Typography sx={{ p: 2, flex: 1, fontSize: 18 }}>{college.collegeName}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
