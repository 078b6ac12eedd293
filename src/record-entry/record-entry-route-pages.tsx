import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { appStateProvider } from '@/core/app-state';
import { RecordEntryContext as Entry, type RecordEntryContext } from '@/records/record-entry-context';
import { PeriodQuickRecordPage } from './PeriodQuickRecordPage';
import { PeriodRecordSuccessPage } from './PeriodRecordSuccessPage';
import { isPeriodRecordSuccessArgs } from './period-quick-record-submit';
import { quickRecordContextOf, quickRouteOpensFullRecord } from './record-entry-routes';

/**
 * `/record/quick`: the quick page with the route's context; a context that is explicitly not a
 * bleeding day gets the full record page instead (`fullRecordPage`, else the `/record` route).
 */
export function PeriodQuickRecordRoute({
  extra,
  fullRecordPage,
}: {
  extra: unknown;
  fullRecordPage?: (c: RecordEntryContext) => ReactNode;
}) {
  const context = quickRecordContextOf(extra);
  if (quickRouteOpensFullRecord(context)) {
    const full = Entry.toFullRecord(context);
    return fullRecordPage ? fullRecordPage(full) : <Navigate to="/record" replace state={full} />;
  }
  return <PeriodQuickRecordPage context={context} />;
}

/** `/record/quick/success`: the route extra, else the app state's track and mood with no pain. */
export function PeriodRecordSuccessRoute({ extra }: { extra: unknown }) {
  const app = useAtomValue(appStateProvider);
  if (isPeriodRecordSuccessArgs(extra)) return <PeriodRecordSuccessPage {...extra} />;
  return <PeriodRecordSuccessPage track={app.currentTrack} mood={app.mood || '平静'} pain="无痛" />;
}
