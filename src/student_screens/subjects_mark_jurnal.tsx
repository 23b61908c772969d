import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import CalendarToday from "@mui/icons-material/CalendarToday";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import type { ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { StudentJurnal } from "../module/student/StudentJurnalModule";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import * as parentChildJurnal from "../services/parentChildJurnal";
import * as studentGetStudentJurnal from "../services/student/studentGetStudentJurnal";
import { colors } from "../theme";
import { Centered, PageFrame } from "../widgets";
import { useStoredText } from "../services/storedReads";
import { ChildBanner } from "./child_banner";

export interface SubjectsMarkJurnalProps {
  role?: string;
  /** The subject's name, the title; a parent's page is given none. */
  name?: string;
  childName?: string;
  predmetId?: string;
  /** The child's IIN, for a parent. */
  childIin?: string;
}

/** The mark cell of one entry: "-" when there is no mark. */
export function mark(ocenka: string | undefined): ReactNode {
  return (
    <Typography
      component="span"
      sx={{ fontWeight: "bold", textAlign: "center", minWidth: 32, color: colors.text }}
    >
      {ocenka ? ocenka : "-"}
    </Typography>
  );
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
  const { data, error, settled } = useRebuildRequest<StudentJurnal[]>(
    () =>
      role === "student"
        ? studentGetStudentJurnal.getStudentJurnal(predmetId)
        : parentChildJurnal.parentChildJurnal(predmetId, childIin),
    [role, predmetId, childIin],
  );

  let body: ReactNode;
  if (error !== undefined) {
    body = (
      <Centered>
        <div role="alert">
          <ErrorOutline aria-hidden sx={{ color: colors.danger, fontSize: 48 }} />
          <Typography>{`Error: ${failureText(error)}`}</Typography>
        </div>
      </Centered>
    );
  } else if (!settled || !data) {
    body = (
      <Centered>
        <div>
          <CircularProgress aria-label={t("loading")} sx={{ color: colors.accent }} />
          <Typography>{t("loading")}</Typography>
        </div>
      </Centered>
    );
  } else if (data.length === 0) {
    body = (
      <Centered>
        <Typography>{t("empty") || "No info"}</Typography>
      </Centered>
    );
  } else {
    body = (
      <ul style={{ listStyle: "none", margin: 0, padding: 0, background: colors.white }}>
        {data.map((entry, i) => (
          <li
            key={i}
            style={{ padding: "10px 16px", borderBottom: `1px solid ${colors.pageGrey}` }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <CalendarToday aria-hidden sx={{ fontSize: 18, color: colors.titleBlue }} />
              <Typography sx={{ fontWeight: "bold" }}>{entry.curdate ?? "date"}</Typography>
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 4 }}>
              <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
                {entry.title ?? "text"}
              </Typography>
              {mark(entry.ocenka)}
            </div>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <PageFrame title={name ?? ""}>
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {role === "parent" && (
          <ChildBanner role={role} childName={childName} polChild={polChild} showButton={false} />
        )}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
      </div>
    </PageFrame>
  );
}
