import { useLocation } from 'react-router';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { PeriodQuickRecordPage } from './PeriodQuickRecordPage';
import { PeriodRecordPage } from './PeriodRecordPage';
import { defaultRecordEntryContext, isRecordEntryContext } from './record-entry-routes';

/** `/record`: the quick page for a quick context, else the full page; one page per history entry. */
export function BlankRecordPage({ context }: { context: RecordEntryContext }) {
  const { key } = useLocation();
  if (context.isQuick) return <PeriodQuickRecordPage context={context} />;
  return <PeriodRecordPage key={key} context={context} />;
}

/** `/record` with its route extra: an entry context, else today's default one. */
export function BlankRecordRoute({ extra }: { extra: unknown }) {
  return <BlankRecordPage context={isRecordEntryContext(extra) ? extra : defaultRecordEntryContext} />;
}
