/*
 * Lists the student's tests as cards in a scrolling column and opens the TestTime page of the one
 * tapped. The list is handed to noteTestsArrived on each render before any card can be tapped,
 * because the start on that page works out the server's present from it. With nothing to show, or
 * after a failed load, ListPlace stands in for the cards and offers `onRetry`.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { Tests } from "../module/student/TestsModule";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import type { LoadState } from "../platform/useRebuildRequest";
import { ShowPopExit } from "../onBackPressed";
import { colors } from "../theme";
import { ListPlace } from "../widgets";
import { TEST_CARD_ROUTE } from "./result";
import { noteTestsArrived } from "./countdown";
import { TestTime } from "./test_time";

/** The tests tab: one card per test of the student; `load` says where the shell's call stands. */
export function TestStudent({
  tests,
  load = "loaded",
  onRetry,
}: {
  tests?: readonly Tests[];
  load?: LoadState;
  onRetry?: () => void;
}) {
  const navigator = useNavigator();
  const { width } = useScreen();
  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());
  const list = tests ?? [];
  // The list's server time is moved on from here when a test is started.
  noteTestsArrived(list);

  // A failed load hides tests already held, while in other states a list that is not empty stays
  // on screen.
  if (list.length === 0 || load === "failed") {
    return <ListPlace state={load} empty={list.length === 0} onRetry={onRetry} />;
  }
  // The index is part of the key, so records with equal or missing ids still get different keys.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", padding: `${width * 0.03}px` }}>
      {list.map((test, i) => (
        <Card key={`${test.id ?? ""}:${i}`} sx={{ mb: 1.5 }}>
          <CardActionArea
            onClick={() =>
              void navigator.push(() => <TestTime test={test} />, { name: TEST_CARD_ROUTE })
            }
            sx={{ p: 2 }}
          >
            <Typography sx={{ color: colors.text }}>{test.predmet_name}</Typography>
            <Typography sx={{ color: colors.text, fontWeight: "bold" }}>{test.name}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
