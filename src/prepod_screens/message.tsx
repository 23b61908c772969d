import type { ReactNode } from "react";
import { useTranslate } from "../app_localizations";
import { useRoute } from "../platform/navigator";
import { useRebuildRequest } from "../platform/useRebuildRequest";
import * as announcementService from "../services/student/announcementService";
import { FirstMessageScreen } from "./first_screen_for_message";
import { EmptyText, PageFrame, Spinner } from "../widgets";

/**
 * The announcements page. Its back arrow closes it with 0, which the bell waits for; the system
 * back button closes it without a result. As the first page of a tab it cannot close itself:
 * `onBack` then says what the arrow does.
 */
export function MessageScreen({ onBack }: { onBack?: () => void } = {}) {
  const t = useTranslate();
  const route = useRoute();
  const { data, error, settled } = useRebuildRequest(() =>
    announcementService.getAnnouncementStudent(),
  );

  let body: ReactNode;
  if (!settled) body = <Spinner />;
  else if (error !== undefined || !data || data.result.length === 0) body = <EmptyText />;
  else body = <FirstMessageScreen announcementModule={data} />;
  return (
    <PageFrame title={t("announce")} onBack={onBack ?? (() => route.close(0))}>
      {body}
    </PageFrame>
  );
}
