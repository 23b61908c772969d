import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import type { InfoSystemAndDev } from "../module/getInfoSystemAndDevModule";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import * as getInfoSystem from "../services/getInfoSystem";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { EmptyText, PageFrame, Spinner } from "../widgets";
import { colors } from "../theme";

/** A page of server text: its title and its content, asked for again on every rebuild. */
export function InfoPage({
  titleKey,
  load,
}: {
  titleKey: string;
  load: (lang: string | undefined) => Promise<InfoSystemAndDev>;
}) {
  const t = useTranslate();
  const { data, error, settled } = useRebuildRequest(
    async () => load(await SharedPreferenceService.get("lang")),
    [load],
    { afterBuild: true },
  );

  let body: ReactNode;
  if (!settled) body = <Spinner />;
  else if (error !== undefined || !data) body = <EmptyText />;
  else {
    body = (
      <Box sx={{ padding: "24px 16px", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20, mb: 3 }}>
          {data.title ?? "title"}
        </Typography>
        <Typography>{data.content ?? "content"}</Typography>
      </Box>
    );
  }
  return (
    <PageFrame title={t(titleKey)} background={colors.white}>
      {body}
    </PageFrame>
  );
}

/** Information about the system. */
export function AboutSystem() {
  return <InfoPage titleKey="about system" load={getInfoSystem.getInfoSystem} />;
}
