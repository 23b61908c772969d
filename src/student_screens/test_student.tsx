import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { Tests } from "../module/student/TestsModule";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { ShowPopExit } from "../onBackPressed";
import { colors } from "../theme";
import { EmptyText } from "../widgets";
import { TEST_CARD_ROUTE } from "./result";
import { noteTestsArrived } from "./countdown";
import { TestTime } from "./test_time";

/** The tests tab: one card per test of the student. */
export function TestStudent({ tests }: { tests?: readonly Tests[] }) {
  const navigator = useNavigator();
  const { width } = useScreen();
  useBackHandler(() => new ShowPopExit(navigator).onBackPressed());
  const list = tests ?? [];
  // The list's server time is moved on from here when a test is started.
  noteTestsArrived(list);

  if (list.length === 0) return <EmptyText />;
  return (
    <div style={{ height: "100%", overflowY: "auto", padding: width * 0.03 }}>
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
    </div>
  );
}
