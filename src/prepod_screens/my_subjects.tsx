import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslate } from "../app_localizations";
import type { TeacherPredmetsModule } from "../module/TeacherPredmetsModule";
import { log } from "../platform/log";
import { useMounted } from "../platform/useMounted";
import { useScreen } from "../platform/screen";
import type { LoadState } from "../platform/useRebuildRequest";
import { colors } from "../theme";
import { Centered, GreenBarCard, ListPlace, PageFrame } from "../widgets";

/** Shown in place of the cards when the server lists no subject. */
export const NO_SUBJECTS = "У вас нету предметов";

/** The hours as a whole number; anything else (absent, "12.5", "abc") counts for nothing. */
function wholeHours(value: string | undefined): number {
  // Blanks around the digits are allowed, a sign or a decimal point is not: " 72 " gives 72, while
  // "-3", "12.5" and "" give 0. Testing before Number keeps NaN out of the sums.
  return value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
}

/** The planned hours of all subjects. */
export function sumChasov(list: readonly TeacherPredmetsModule[]): number {
  // The sum starts at 0, so an empty list gives 0: "72" and "48" give 120, "12.5", "abc" and "10"
  // give 10.
  return list.reduce((sum, p) => sum + wholeHours(p.col_chasov), 0);
}

/** The hours already given of all subjects. */
export function sumFactChasov(list: readonly TeacherPredmetsModule[]): number {
  return list.reduce((sum, p) => sum + wholeHours(p.col_chasov_fakt), 0);
}

const value = { color: colors.valueBlue, fontWeight: "bold" } as const;

/**
 * The "my subjects" page of the menu: asks for the subjects once when it opens, shows a spinner
 * meanwhile and, when the call failed, the failure line whose retry asks again.
 */
export function MySubjects({
  load,
}: {
  load: () => Promise<readonly TeacherPredmetsModule[] | undefined>;
}) {
  const mounted = useMounted();
  // The call of the first build serves the page's life.
  const [request] = useState(() => load);
  const [round, setRound] = useState(0);
  const [outcome, setOutcome] = useState<{
    state: LoadState;
    list?: readonly TeacherPredmetsModule[];
  }>({ state: "loading" });
  useEffect(() => {
    request().then(
      (list) => mounted.current && setOutcome({ state: "loaded", list }),
      (error: unknown) => {
        log("subjects:", error instanceof Error ? error.message : String(error));
        if (mounted.current) setOutcome({ state: "failed" });
      },
    );
    // Asked again only by the retry (`round`): the page never reloads by itself.
  }, [request, round, mounted]);

  if (outcome.state !== "loaded") {
    return (
      <ListPredmets
        listOfPredmets={[]}
        state={outcome.state}
        onRetry={() => {
          setOutcome({ state: "loading" });
          setRound((n) => n + 1);
        }}
      />
    );
  }
  return outcome.list ? (
    <ListPredmets listOfPredmets={outcome.list} />
  ) : (
    <ListPredmets listOfPredmets={[]} message={NO_SUBJECTS} />
  );
}

/**
 * The teacher's subjects with their planned and given hours; shows only what it was given.
 * While `state` says the list is loading or failed, its place shows that instead.
 */
export function ListPredmets({
  listOfPredmets,
  message,
  state = "loaded",
  onRetry,
}: {
  listOfPredmets: readonly TeacherPredmetsModule[];
  message?: string;
  state?: LoadState;
  onRetry?: () => void;
}) {
  const t = useTranslate();
  const { width } = useScreen();
  const gap = width * 0.04;
  const total = { color: colors.valueGreen, fontWeight: "bold", fontSize: 20 } as const;

  if (state !== "loaded") {
    return (
      <PageFrame title={t("my subjects")}>
        <ListPlace state={state} empty onRetry={onRetry} />
      </PageFrame>
    );
  }
  return (
    <PageFrame title={t("my subjects")}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-start",
            padding: `${gap}px`,
          }}
        >
          <div>
            <Typography>{t("count all subjects")}</Typography>
            <Typography sx={total}>{listOfPredmets.length}</Typography>
          </div>
          <Box sx={{ textAlign: "center" }}>
            <Typography>{t("all count hour")}</Typography>
            <Typography sx={total}>
              {`${sumChasov(listOfPredmets)}/${sumFactChasov(listOfPredmets)}`}
            </Typography>
          </Box>
        </Box>
        {message !== undefined ? (
          <Box sx={{ flex: 1 }}>
            <Centered>
              <Typography>{message}</Typography>
            </Centered>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: `0 ${gap}px ${gap}px` }}>
            {listOfPredmets.map((p, i) => (
              <li key={i}>
                <GreenBarCard>
                  <Typography sx={{ fontWeight: "bold" }}>{p.predmet_name ?? ""}</Typography>
                  <Typography>
                    {"Группа: "}
                    <Typography component="span" sx={value}>
                      {p.class_letter ?? ""}
                    </Typography>
                  </Typography>
                  <Typography>
                    {`${t("count hour")} `}
                    <Typography component="span" sx={value}>
                      {`${p.col_chasov ?? ""}/${p.col_chasov_fakt ?? ""}`}
                    </Typography>
                  </Typography>
                </GreenBarCard>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
