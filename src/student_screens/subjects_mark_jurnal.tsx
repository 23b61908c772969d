import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CalendarToday from "@mui/icons-material/CalendarToday";
import type { ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { StudentJurnal } from "../module/student/StudentJurnalModule";
import { log } from "../platform/log";
import { loadStateOf, useRebuildRequest } from "../platform/useRebuildRequest";
import { byRole, type HomeRole } from "../services/roles";
import { colors } from "../theme";
import { ListPlace, PageFrame } from "../widgets";
import { useStoredText } from "../services/storedReads";
import { ChildBanner } from "./child_banner";

export interface SubjectsMarkJurnalProps {
  role?: HomeRole;
  /** The subject's name, the title; a parent's page is given none. */
  name?: string;
  childName?: string;
  predmetId?: string;
  /** The child's IIN, for a parent. */
  childIin?: string;
}

/** The mark cell of one entry: "-" when there is no mark. */
export function mark(ocenka: string | undefined): ReactNode {
  // An empty text counts as no mark, just like undefined. Any other text is shown unchanged, so
  // "0" stays "0" and "нб" stays "нб".
  return (
    <Typography
      component="span"
      sx={{ fontWeight: "bold", textAlign: "center", minWidth: 32, color: colors.text }}
    >
      {ocenka ? ocenka : "-"}
    </Typography>
  );
}

/** The marks of one subject, asked for anew on every rebuild of the page. */
export function SubjectsMarkJurnal({
  role,
  name,
  childName,
  predmetId,
  childIin,
}: SubjectsMarkJurnalProps) {
  const t = useTranslate();
  const polChild = useStoredText("polChild");
  const request = useRebuildRequest<StudentJurnal[]>(
    () =>
      // Any role but a student's asks as a parent.
      byRole[role ?? "parent"].marks(predmetId, childIin).catch((error: unknown) => {
        // The parser's or the network's own words are for the developer, not the student.
        log("marks:", error instanceof Error ? error.message : String(error));
        throw error;
      }),
    [role, predmetId, childIin],
  );
  const { data } = request;

  const body = (
    <ListPlace
      state={loadStateOf(request)}
      empty={!data || data.length === 0}
      emptyText={t("empty") || "No info"}
      onRetry={request.retry}
      loadingText
    >
      <Box
        component="ul"
        sx={{ listStyle: "none", margin: 0, padding: 0, background: colors.white }}
      >
        {data?.map((entry, i) => (
          <Box
            component="li"
            key={i}
            sx={{ padding: "10px 16px", borderBottom: `1px solid ${colors.pageGrey}` }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <CalendarToday aria-hidden sx={{ fontSize: 18, color: colors.titleBlue }} />
              <Typography sx={{ fontWeight: "bold" }}>{entry.curdate ?? "date"}</Typography>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px", marginTop: "4px" }}>
              <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
                {entry.title ?? "text"}
              </Typography>
              {mark(entry.ocenka)}
            </Box>
          </Box>
        ))}
      </Box>
    </ListPlace>
  );

  return (
    <PageFrame title={name ?? ""}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {role === "parent" && (
          <ChildBanner role={role} childName={childName} polChild={polChild} showButton={false} />
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
      </Box>
    </PageFrame>
  );
}
