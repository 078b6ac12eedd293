import { useNavigate } from 'react-router';
import { canPopHistory } from '@/design/route-history';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { HomeV3BreathVerseDetailPage } from '@/home/HomeV3BreathVerseDetailPage';
import { WidgetVerseEntryResolver } from '@/mine/widget-verse-entry-resolver';
import './shell-screens.css';

/** "/breath-verse": the verse named by `wk`, `l1` and `l2`; `past=1` marks an opening from the past days. */
export function BreathVerseRoutePage({ query }: { query: URLSearchParams }) {
  const wk = query.get('wk') ?? '';
  const verse = wk.trim() ? WidgetVerseEntryResolver.entryForWorkKey(wk, query.get('l1'), query.get('l2')) : null;
  if (!verse) return <BreathVerseMissing />;
  return (
    <HomeV3BreathVerseDetailPage key={query.toString()} verse={verse} countsAsTodayOpen={query.get('past') !== '1'} />
  );
}

/** The plain page of a verse not found, with the way back: to the page before, or home when opened from outside. */
function BreathVerseMissing() {
  const navigate = useNavigate();
  const back = () => void (canPopHistory() ? navigate(-1) : navigate('/home', { replace: true }));
  return (
    <div className="shell-screen__verse-missing">
      <VelmiraSubpageAppBar onBack={back} />
      <div className="shell-screen__center">未找到诗文</div>
    </div>
  );
}
