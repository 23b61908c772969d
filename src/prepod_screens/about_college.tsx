import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import AccountBalance from "@mui/icons-material/AccountBalance";
import Email from "@mui/icons-material/Email";
import Language from "@mui/icons-material/Language";
import LocationOn from "@mui/icons-material/LocationOn";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import type { ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { TeacherDataCollege } from "../module/TeacherDataCollegeModule";
import { useScreen } from "../platform/screen";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import type { Role } from "../services/roleCodes";
import { TITLE_BLUE } from "../theme";
import { EmptyText, PageFrame, Spinner } from "../widgets";
import { askForRole, NO_ROLE } from "./profile";

/** The college of the role's person. */
const getColldegeDataFunc = (
  role: Role | undefined,
): Promise<TeacherDataCollege | typeof NO_ROLE> =>
  askForRole(role, (entry, values) => entry.college(values));

function Row({ icon, text, bold }: { icon: ReactNode; text?: string; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", padding: "8px 0" }}>
      <Box component="span" sx={{ color: TITLE_BLUE, display: "flex", flex: "none" }}>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: bold ? "bold" : undefined, overflowWrap: "anywhere" }}>
        {text ?? ""}
      </Typography>
    </Box>
  );
}

/** The data of the college of the signed-in teacher or student, or of a parent's chosen child. */
export function AboutCollege({ role }: { role?: Role }) {
  const t = useTranslate();
  const { width } = useScreen();
  const { data, error, settled } = useRebuildRequest(() => getColldegeDataFunc(role), [role], {
    afterBuild: true,
  });

  let body: ReactNode;
  if (!settled || data === NO_ROLE) body = <Spinner />;
  else if (error !== undefined || !data) body = <EmptyText />;
  else {
    const gap = width * 0.04;
    body = (
      <Box sx={{ padding: `${gap}px` }}>
        <Card sx={{ p: `${gap}px` }} data-testid="college-card">
          <Row icon={<AccountBalance />} text={data.name} bold />
          <Row icon={<LocationOn />} text={data.adress} />
          <Row icon={<Phone />} text={data.tel} />
          <Row icon={<Email />} text={data.email} />
          <Row icon={<Language />} text={data.site} />
          <Row icon={<Person />} text={data.director} />
        </Card>
      </Box>
    );
  }
  return <PageFrame title={t("college data")}>{body}</PageFrame>;
}
