/*
 * Shows a teacher's subjects: a header with the number of subjects and the summed hours, and below
 * it either one card per subject or a message. It loads nothing itself; the caller passes the list
 * and the optional message. Totals and cards read the same hour texts in two ways: the sums take
 * in whole numbers and count the rest as 0, while a card prints the text unchanged, so the cards
 * need not add up to the header.
 */
import Typography from "@mui/material/Typography";
import { useTranslate } from "../app_localizations";
import type { TeacherPredmetsModule } from "../module/TeacherPredmetsModule";
import { useScreen } from "../platform/screen";
import { colors } from "../theme";
import { Centered, GreenBarCard, PageFrame } from "../widgets";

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

/** The teacher's subjects with their planned and given hours; shows only what it was given. */
export function ListPredmets({
  listOfPredmets,
  message,
}: {
  listOfPredmets: readonly TeacherPredmetsModule[];
  /**
   * Any text given here, even an empty one, replaces the cards; the header still counts the list.
   */
  message?: string;
}) {
  const t = useTranslate();
  const { width } = useScreen();
  // The spacing follows the screen width: a width of 400 gives a gap of 16.
  const gap = width * 0.04;
  const total = { color: colors.valueGreen, fontWeight: "bold", fontSize: 20 } as const;

  return (
    <PageFrame title={t("my subjects")}>
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-start",
            padding: gap,
          }}
        >
          <div>
            <Typography>{t("count all subjects")}</Typography>
            <Typography sx={total}>{listOfPredmets.length}</Typography>
          </div>
          <div style={{ textAlign: "center" }}>
            <Typography>{t("all count hour")}</Typography>
            <Typography sx={total}>
              {`${sumChasov(listOfPredmets)}/${sumFactChasov(listOfPredmets)}`}
            </Typography>
          </div>
        </div>
        {message !== undefined ? (
          <div style={{ flex: 1 }}>
            <Centered>
              <Typography>{message}</Typography>
            </Centered>
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: `0 ${gap}px ${gap}px` }}>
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
          </ul>
        )}
      </div>
    </PageFrame>
  );
}
