import { useTranslate } from "../app_localizations";
import { useRoute } from "../platform/navigator";
import { loadStateOf, useRebuildRequest } from "../platform/useRebuildRequest";
import * as announcementService from "../services/student/announcementService";
import { FirstMessageScreen } from "./first_screen_for_message";
import { ListPlace, PageFrame } from "../widgets";

/**
 * The announcements page. Its back arrow closes it with 0, which the bell waits for; the system
 * back button closes it without a result. As the first page of a tab it cannot close itself:
 * `onBack` then says what the arrow does.
 */
export function MessageScreen({ onBack }: { onBack?: () => void } = {}) {
  const t = useTranslate();
  const route = useRoute();
  const request = useRebuildRequest(() => announcementService.getAnnouncementStudent());
  const { data } = request;

  return (
    <PageFrame title={t("announce")} onBack={onBack ?? (() => route.close(0))}>
      <ListPlace
        state={loadStateOf(request)}
        empty={!data || data.result.length === 0}
        onRetry={request.retry}
      >
        {data && <FirstMessageScreen announcementModule={data} />}
      </ListPlace>
    </PageFrame>
  );
}
