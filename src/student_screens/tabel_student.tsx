import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useId, useRef, useState, type TouchEvent } from "react";
import type { RegardSheets } from "../module/student/StudentGetRegardSheetsModule";
import { ShowPopExit } from "../onBackPressed";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import type { LoadState } from "../platform/useRebuildRequest";
import { colors } from "../theme";
import { EmptyText, ListPlace } from "../widgets";
import { useStoredText } from "../services/storedReads";
import { ChildBanner } from "./child_banner";

/**
 * Only the length of this list is used, as the limit for swipes. The splitter compares with its
 * own literals, so a further semester needs a change here, in the labels, in the splitter and in
 * the array of pages.
 */
const SEMESTERS = ["1", "2"] as const;
const LABELS = ["СЕМЕСТР 1", "СЕМЕСТР 2"] as const;
/** A horizontal move this long, and longer than the vertical one, is a swipe. */
const SWIPE_PX = 50;

export interface TabelStudentProps {
  /** The report-card rows; absent when the card is empty or has not arrived. */
  regardSheets?: readonly RegardSheets[];
  childName?: string;
  role?: string;
  /** Handed on by the shell; this page does not use it. */
  pol?: string;
  /** Where the shell's report-card call stands. */
  load?: LoadState;
  onRetry?: () => void;
}

/** The rows of each semester, in the order received; other semesters are dropped. */
export function splitBySemester(rows: readonly RegardSheets[] | undefined) {
  const semestr1: RegardSheets[] = [];
  const semestr2: RegardSheets[] = [];
  // Absent rows give two empty lists. The match is on the exact string, so "1" is kept while "3",
  // "01" or a missing semester is dropped.
  for (const row of rows ?? []) {
    if (row.semestr === "1") semestr1.push(row);
    else if (row.semestr === "2") semestr2.push(row);
  }
  return { semestr1, semestr2 };
}

/** The report card tab: the final marks, one page per semester. */
export function TabelStudent({
  regardSheets,
  childName,
  role,
  load = "loaded",
  onRetry,
}: TabelStudentProps) {
  const navigator = useNavigator();
  const polChild = useStoredText("polChild");
  // Kept in the page's state, so the shell's rebuilds leave the chosen semester shown.
  const [index, setIndex] = useState(0);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const id = useId();
  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());

  const { semestr1, semestr2 } = splitBySemester(regardSheets);
  const pages = [semestr1, semestr2];

  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  }
  function onTouchEnd(e: TouchEvent) {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    setIndex((i) => Math.min(SEMESTERS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  }

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {role === "parent" && (
        <ChildBanner role={role} childName={childName} polChild={polChild} showButton />
      )}
      <Tabs
        value={index}
        onChange={(_, value: number) => setIndex(value)}
        variant="fullWidth"
        textColor="inherit"
        sx={{
          flex: "none",
          color: colors.text,
          borderBottom: `1px solid ${colors.pageGrey}`,
          "& .MuiTabs-indicator": { backgroundColor: colors.accent },
        }}
      >
        {LABELS.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-page-${i}`}
            sx={{ fontWeight: "bold" }}
          />
        ))}
      </Tabs>
      <Box
        sx={{ flex: 1, minHeight: 0, position: "relative" }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {pages.map((sheets, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`${id}-page-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            hidden={i !== index}
            sx={{ height: "100%", overflowY: "auto" }}
          >
            {i === index && (
              <ListPlace state={load} empty={!regardSheets?.length} onRetry={onRetry}>
                <Semestr1Tabel sheets={sheets} />
              </ListPlace>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One semester's final marks. */
export function Semestr1Tabel({ sheets }: { sheets: readonly RegardSheets[] }) {
  const { width } = useScreen();
  if (sheets.length === 0) return <EmptyText />;
  return (
    <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: "0 16px" }}>
      {sheets.map((row, i) => (
        <Box
          component="li"
          key={i}
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "12px 0",
            borderBottom: `1px solid ${colors.accent}`,
          }}
        >
          <Typography sx={{ width: width * 0.7, color: colors.text, overflowWrap: "anywhere" }}>
            {row.name ?? ""}
          </Typography>
          <Typography sx={{ fontSize: 22, fontWeight: "bold", color: colors.titleBlue }}>
            {row.ocenka_itog ?? ""}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
