import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import Phone from "@mui/icons-material/Phone";
import type { ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { TeacherProfileModule } from "../module/TeacherProfileModule";
import { useScreen } from "../platform/screen";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import type { Role } from "../services/roleCodes";
import { byRole, type RoleValues } from "../services/roles";
import { readStoredTexts } from "../services/storedReads";
import { SIGN_IN_KEYS } from "../services/storedSignIn";
import { colors, TITLE_BLUE } from "../theme";
import { EmptyText, PageFrame, Spinner } from "../widgets";

/** The loader ended without asking: the page was opened without a role it knows. */
export const NO_ROLE = Symbol("no role");

/**
 * The role's call with the values it sends, read one after the other; without a role, the
 * sign-in values are read all the same and nothing is asked.
 */
export async function askForRole<T>(
  role: Role | undefined,
  ask: (entry: (typeof byRole)[Role], values: RoleValues) => Promise<T>,
): Promise<T | typeof NO_ROLE> {
  const entry = role && byRole[role];
  const values = await readStoredTexts(entry ? entry.keys : SIGN_IN_KEYS);
  return entry ? ask(entry, values) : NO_ROLE;
}

/** The profile of the role's person: the teacher's, the student's or the parent's child's. */
const getProfileFunc = (
  role: Role | undefined,
): Promise<TeacherProfileModule[] | undefined | typeof NO_ROLE> =>
  askForRole(role, (entry, values) => entry.profile(values));

/** The avatar for a sex code: "1" male, anything else female. */
export function profileImage(pol: string | undefined): string {
  // No slash is added, so the base must end with one: with "/app/" and "1" the result is
  // "/app/images/usr_m.png". A missing code gives usr_f.
  return `${import.meta.env.BASE_URL}images/${pol === "1" ? "usr_m" : "usr_f"}.png`;
}

/** The profile of the signed-in teacher or student, or of a parent's chosen child. */
export function ProfilePage({ role }: { role?: Role }) {
  const t = useTranslate();
  const { width } = useScreen();
  const { data, error, settled } = useRebuildRequest(() => getProfileFunc(role), [role], {
    afterBuild: true,
  });

  let body: ReactNode;
  if (!settled || data === NO_ROLE) body = <Spinner />;
  else if (error !== undefined || !data?.[0]) body = <EmptyText />;
  else {
    const p = data[0];
    const gap = width * 0.04;
    body = (
      <Box sx={{ padding: `${gap}px` }}>
        <Card sx={{ display: "flex", alignItems: "center", p: `${gap}px`, mb: `${gap}px` }}>
          <Box
            component="img"
            src={profileImage(p.pol)}
            // The name beside it says whose it is.
            alt=""
            sx={{
              width: `${width * 0.15}px`,
              height: `${width * 0.15}px`,
              borderRadius: "50%",
              objectFit: "cover",
              flex: "none",
            }}
          />
          <Box sx={{ marginLeft: `${gap}px`, minWidth: 0, overflowWrap: "anywhere" }}>
            <Typography sx={{ fontWeight: "bold", fontSize: 18 }}>{p.surname ?? "sur"}</Typography>
            <Typography sx={{ fontSize: 16 }}>
              {`${p.name ?? ""} ${p.lastname ?? ""}`.trim()}
            </Typography>
            <Typography
              sx={{ color: colors.valueBlue }}
            >{`${t("iin")} : ${p.iin ?? ""}`}</Typography>
            <Typography sx={{ color: colors.valueBlue }}>{p.host_email ?? "mail"}</Typography>
            <Typography sx={{ color: colors.grey, fontSize: 12 }}>
              {t("email profile screen")}
            </Typography>
          </Box>
        </Card>
        <Card sx={{ p: `${gap}px` }}>
          <Typography sx={{ fontWeight: "bold", mb: 1 }}>{t("contacts")}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Phone sx={{ color: TITLE_BLUE }} />
            <Typography>{p.host_phone ?? "phone"}</Typography>
          </Box>
        </Card>
      </Box>
    );
  }
  return <PageFrame title={t("profile")}>{body}</PageFrame>;
}
