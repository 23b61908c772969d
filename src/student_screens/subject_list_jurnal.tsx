import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import type { PredmetsModule } from "../module/student/PredmetsModule";
import { ShowPopExit } from "../onBackPressed";
import { useBackHandler, useNavigator } from "../platform/navigator";
import type { LoadState } from "../platform/useRebuildRequest";
import { colors } from "../theme";
import { ListPlace } from "../widgets";
import { useStoredText } from "../services/storedReads";
import { ChildBanner } from "./child_banner";
import { SubjectsMarkJurnal } from "./subjects_mark_jurnal";

export interface SubjectListJurnalProps {
  /** Absent until the shell has it. */
  predmets?: PredmetsModule;
  childName?: string;
  role?: string;
  /** Handed on by the shell; this page does not use it. */
  pol?: string;
  /** Where the shell's subjects call stands. */
  load?: LoadState;
  onRetry?: () => void;
}

/** The journal tab: the subjects of the student or of the parent's child. */
export function SubjectListJurnal({
  predmets,
  childName,
  role,
  load = "loaded",
  onRetry,
}: SubjectListJurnalProps) {
  const navigator = useNavigator();
  const polChild = useStoredText("polChild");
  const childIin = useStoredText("childIin");
  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());

  async function onTap(index: number) {
    const subject = predmets?.data?.[index];
    if (!subject) return;
    const root = navigator.root();
    if (role === "student") {
      void root.push(() => (
        <SubjectsMarkJurnal
          role={role}
          name={subject.name}
          childName={childName}
          predmetId={subject.id}
        />
      ));
    } else if (role === "parent") {
      const iin = await childIin;
      void root.push(() => (
        <SubjectsMarkJurnal
          role={role}
          childName={childName}
          predmetId={subject.id}
          childIin={iin}
        />
      ));
    }
  }

  const subjects = predmets?.data;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {role === "parent" && (
        <ChildBanner role={role} childName={childName} polChild={polChild} showButton />
      )}
      <Box sx={{ height: "20px", flex: "none" }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 12px 12px" }}>
        {/* An empty list shows no card and no text; only a missing one says "empty". */}
        <ListPlace state={load} empty={subjects === undefined} onRetry={onRetry}>
          {subjects?.map((subject, i) => (
            <Card key={i} sx={{ mb: 1.5 }}>
              <CardActionArea
                onClick={() => void onTap(i)}
                sx={{ display: "flex", alignItems: "center", p: 2 }}
              >
                <Typography sx={{ flex: 1, minWidth: 0, fontWeight: "bold", color: colors.text }}>
                  {subject.name ?? ""}
                </Typography>
                <ChevronRight aria-hidden sx={{ color: colors.grey }} />
              </CardActionArea>
            </Card>
          ))}
        </ListPlace>
      </Box>
    </Box>
  );
}
