import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTranslate } from "../app_localizations";
import type { TestResultModule } from "../module/student/TestResultModule";
import type { Tests } from "../module/student/TestsModule";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { colors } from "../theme";
import { Centered } from "../widgets";

/** The route name of a test's card, pushed above the tests list. */
export const TEST_CARD_ROUTE = "TestTime";

/** The points and grade of an attempt; its button goes back to the tests list. */
export function Result({
  result,
  test,
  timeSpent,
}: {
  result: TestResultModule;
  test: Tests;
  /** Empty when no time is to be shown. */
  timeSpent: string;
}) {
  const t = useTranslate();
  const navigator = useNavigator();
  useBackHandler(() => false);

  function backToList() {
    // The card, the running test and this page go; the tests list beneath them stays.
    const routes = navigator.routes();
    const card = routes.map((r) => r.name).lastIndexOf(TEST_CARD_ROUTE);
    for (const route of routes.slice(card >= 0 ? card : 1).reverse()) {
      navigator.removeRoute(route.id);
    }
  }

  return (
    <Box sx={{ height: "100%", background: colors.pageGrey }}>
      <Centered>
        <Card sx={{ p: 3, width: "100%", display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography component="h1" sx={{ fontWeight: "bold", textAlign: "center", fontSize: 20 }}>
            {test.predmet_name ?? "Name"}
          </Typography>
          {timeSpent !== "" && (
            <>
              <Typography>{t("time spent testing")}</Typography>
              <Typography sx={{ fontWeight: "bold" }}>{timeSpent}</Typography>
            </>
          )}
          <Typography>{t("your mark")}</Typography>
          <Typography
            sx={{ fontWeight: "bold" }}
          >{`${t("ball")}: ${result.ball ?? ""} `}</Typography>
          <Typography
            sx={{ fontWeight: "bold" }}
          >{`${t("ocenka")}: ${result.ocenka ?? ""}`}</Typography>
          <Button
            variant="contained"
            onClick={backToList}
            sx={{ bgcolor: colors.accent, color: colors.text, mt: 2 }}
          >
            {t("list_test_button")}
          </Button>
        </Card>
      </Centered>
    </Box>
  );
}
