import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { appStateProvider } from '@/core/app-state';
import { RecordEntryContext } from '@/records/record-entry-context';
import { PeriodQuickRecordPage } from './PeriodQuickRecordPage';
import { PeriodRecordSuccessPage } from './PeriodRecordSuccessPage';
import { isPeriodRecordSuccessArgs } from './period-quick-record-submit';
import { quickRecordContextOf, quickRouteOpensFullRecord } from './record-entry-routes';

/**
 * `/record/quick`: the quick page with the route's context, or the full record page (drawn by
 * `fullRecordPage`) for a context that is explicitly not a bleeding day.
 */
export function PeriodQuickRecordRoute({ fullRecordPage }: { fullRecordPage?: (c: RecordEntryContext) => ReactNode }) {
  const context = quickRecordContextOf(useLocation().state);
  if (quickRouteOpensFullRecord(context) && fullRecordPage)
    return <>{fullRecordPage(RecordEntryContext.toFullRecord(context))}</>;
  return <PeriodQuickRecordPage context={context} />;
}

/** `/record/quick/success`: the route extra, else the app state's track and mood with no pain. */
export function PeriodRecordSuccessRoute() {
  const extra: unknown = useLocation().state;
  const app = useAtomValue(appStateProvider);
  if (isPeriodRecordSuccessArgs(extra)) return <PeriodRecordSuccessPage {...extra} />;
  return <PeriodRecordSuccessPage track={app.currentTrack} mood={app.mood || '平静'} pain="无痛" />;
}
