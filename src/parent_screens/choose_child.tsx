/*
 * Draws one card for each child in the sign-in module's list and turns a tap into an open student
 * shell in the parent role. The tap first stores the child's values in shared preferences, then
 * hands the navigator a builder for the shell. Whether the shell lands on top of this choice or
 * takes the place of an older shell depends on the optional route id passed in.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslate } from "../app_localizations";
import type { LoginChooseRoleModule } from "../module/loginChooseRoleModule";
import { useNavigator } from "../platform/navigator";
import { scheduleAheadFor } from "../services/scheduleAhead";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ACCENT, colors } from "../theme";
import { BackArrowBar } from "../widgets";
import { MainScreenStudent, preloadWorkspace } from "../workspaces";

export function ChooseChildScreen({
  chooseRoleModule,
  replacing,
}: {
  chooseRoleModule: LoginChooseRoleModule;
  /** The shell that opened this choice from its child banner: the picked child's shell replaces it. */
  replacing?: number;
}) {
  const t = useTranslate();
  const navigator = useNavigator();
  // Read once, when the screen mounts: the index a card passes to the tap handler then refers to
  // the same array the cards were drawn from.
  const [children] = useState(() => chooseRoleModule.childrenList);

  function onTap(index: number) {
    const child = children[index];
    if (!child) return;
    preloadWorkspace("student");
    void SharedPreferenceService.set("childIin", child.iin);
    void SharedPreferenceService.set("polChild", child.pol);
    // A child without this value passes undefined on as it is; String(undefined) would store the
    // text "undefined".
    void SharedPreferenceService.set(
      "bin",
      child.bin === undefined ? undefined : String(child.bin),
    );
    scheduleAheadFor("parent");
    const shell = () => <MainScreenStudent role="parent" childName={child.name} />;
    const routes = navigator.routes();
    // -1 covers two cases: no shell asked to be replaced, or its route is no longer on the stack.
    // Both end in a plain push, which leaves this choice beneath the shell.
    const at = replacing === undefined ? -1 : routes.findIndex((r) => r.id === replacing);
    if (at < 0) {
      void navigator.push(shell);
      return;
    }
    // One live shell: the old one and this choice above it give way to the new one.
    const below = new Set(routes.slice(0, at).map((r) => r.id));
    // With routes [a, shell, choice] and the shell to be replaced, at is 1 and below holds just
    // a's id, so removal stops at a. Matching by id keeps the test independent of positions, which
    // shift as routes go.
    void navigator.pushAndRemoveUntil(shell, (r) => below.has(r.id));
  }

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackArrowBar />
      <Box sx={{ overflowY: "auto", padding: "0 6% 24px" }}>
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: "bold", mt: 2 }}>
          {t("choose_child")}
        </Typography>
        <Typography sx={{ mb: 2 }}>{t("view_child")}</Typography>
        {children.map((child, i) => (
          <Card key={i} sx={{ mb: 2, borderRadius: 2 }} elevation={3}>
            <CardActionArea onClick={() => onTap(i)}>
              <Box
                sx={{
                  background: ACCENT,
                  display: "flex",
                  justifyContent: "space-between",
                  padding: "10px 16px",
                  color: colors.white,
                }}
              >
                <Typography
                  sx={{ fontWeight: "bold" }}
                >{`${child.surname ?? ""} ${child.name ?? ""}`}</Typography>
                <Typography>{`${child.class ?? ""} курс`}</Typography>
              </Box>
              <Box sx={{ display: "flex", alignItems: "stretch" }}>
                <Box sx={{ width: "8px", background: colors.greenBar, flex: "none" }} />
                <Typography sx={{ p: 2 }}>{child.collegeName}</Typography>
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
