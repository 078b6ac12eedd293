import { HomeV3BreathVerseDetailPage } from '@/home/HomeV3BreathVerseDetailPage';
import { WidgetVerseEntryResolver } from '@/mine/widget-verse-entry-resolver';

/** "/breath-verse": the verse named by `wk`, `l1` and `l2`; `past=1` marks an opening from the past days. */
export function BreathVerseRoutePage({ query }: { query: URLSearchParams }) {
  const wk = query.get('wk') ?? '';
  const verse = wk.trim() ? WidgetVerseEntryResolver.entryForWorkKey(wk, query.get('l1'), query.get('l2')) : null;
  if (!verse) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh' }}>
        未找到诗文
      </div>
    );
  }
  return (
    <HomeV3BreathVerseDetailPage key={query.toString()} verse={verse} countsAsTodayOpen={query.get('past') !== '1'} />
  );
}
