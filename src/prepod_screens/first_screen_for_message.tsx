import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { useTranslate } from "../app_localizations";
import { cssColor, type AnnouncementModule } from "../module/student/AnnouncementModule";
import { Html } from "../platform/html";
import { colors } from "../theme";
import { PAGE_GREY } from "../widgets";

// A Map has no inherited keys: a code such as "constructor" falls back like any unknown one.
const ROLE_LABELS = new Map<string, string>([
  ["0", "admin"],
  ["1", "teacher"],
  ["2", "parent"],
  ["3", "student"],
]);

/** The author's role as a small chip; an unknown code reads as a teacher. */
export function AuthorStatus({ createrType }: { createrType: string }) {
  const t = useTranslate();
  const roleLabel = ROLE_LABELS.get(createrType) ?? "teacher";
  return <Chip size="small" label={t(roleLabel)} sx={{ fontSize: 12 }} />;
}

/** The announcements of a reply, one card each, in the reply's order. */
export function FirstMessageScreen({
  announcementModule,
}: {
  announcementModule: AnnouncementModule;
}) {
  return (
    <Box sx={{ background: PAGE_GREY, minHeight: "100%", padding: "8px 12px 24px" }}>
      {announcementModule.result.map((a, i) => (
        <Box component="article" key={i} data-testid="announcement" sx={{ marginBottom: "16px" }}>
          <Typography sx={{ fontSize: 13, color: colors.smallGrey, mb: 0.5 }}>
            {a.created_timestamp}
          </Typography>
          <Card sx={{ display: "flex", alignItems: "stretch" }}>
            <Box
              data-testid="type-strip"
              sx={{ width: "8px", flex: "none", background: cssColor(a.typeColor) }}
            />
            <Box sx={{ padding: "12px", minWidth: 0, flex: 1 }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
                <AuthorStatus createrType={a.creater_type} />
                <Typography
                  sx={{ fontSize: 12, color: colors.smallGrey }}
                >{`${a.surname} ${a.name}`}</Typography>
              </Box>
              <Typography sx={{ fontWeight: "bold", mt: 1 }}>{a.message_title}</Typography>
              <Html html={a.message_body} />
            </Box>
          </Card>
        </Box>
      ))}
    </Box>
  );
}
