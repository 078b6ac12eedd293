/*
 * Confirms a saved record and leads on to listening, pressing or guided segments. The suggestion
 * triple is worked out on each render from mood, pain and track, and its heavy-pain flag decides
 * whether the two optional buttons appear. All three start buttons go through one helper that logs
 * the choice, leaves a launch mode in the shared notifier and then opens the audio route. Leaving
 * instead goes back in history or to a home page that fits the day.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsService } from '@/core/analytics-service';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { canPopHistory } from '@/design/route-history';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { CloudEntryLaunchNotifier } from '@/listening/cloud-entry-launch';
import { HaowuSceneSlot } from '@/monetization/HaowuSceneSlot';
import { RecordSuccessTripleBuilder, RecordSuccessTripleCopy } from './record-success-triple';
import './PeriodRecordSuccessPage.css';

export function PeriodRecordSuccessPage({ track, mood, pain }: { track: string; mood: string; pain: string }) {
  const navigate = useNavigate();
  const isTodayMenstrual = useAtomValue(isTodayMenstrualProvider);
  // All three arguments are strings, so the compiler would not notice a changed order: mood, pain,
  // then track.
  const triple = RecordSuccessTripleBuilder.build(mood, pain, track);
  const night = resolveHomeShellNightMode();
  // Keeps later effect runs, such as one caused by changed props, from scheduling another
  // impression.
  const seen = useRef(false);

  useEffect(() => {
    if (seen.current) return;
    seen.current = true;
    const frame = requestAnimationFrame(() =>
      AnalyticsService.track('pillow_triple_impression', { track, mood, pain }),
    );
    // A page that goes away before the frame fires is not counted as seen.
    return () => cancelAnimationFrame(frame);
  }, [track, mood, pain]);

  // The mark comes before navigation so that the mode is already set when the audio page looks for
  // it. The listen field carries the track prop as received, which can be empty even when the
  // summary names a track.
  const start = (props: Record<string, string | number | boolean>, mark: () => void) => {
    AnalyticsService.track('pillow_triple_start', { listen: track, ...props });
    mark();
    void navigate('/audio');
  };
  const launch = CloudEntryLaunchNotifier.instance;

  const exit = () => {
    // Opened directly, the page has no earlier entry and going back would do nothing useful, so
    // the day's cycle state picks the home route.
    if (canPopHistory()) void navigate(-1);
    else void navigate(isTodayMenstrual ? '/home-period' : '/home-non-period');
  };

  return (
    <div className={`record-success ${night ? 'record-success--night' : ''}`}>
      <div className="record-success__content">
        <div className="record-success__space" style={{ flexGrow: 2 }} />
        <h1 className="record-success__title">已记下</h1>
        <VelmiraShellCard className="record-success__card" padding={18}>
          <p className="record-success__summary">{RecordSuccessTripleCopy.summaryLine(triple)}</p>
          <p className="record-success__mood">心境 · {mood}</p>
          {triple.heavyPain && <p className="record-success__note">疼痛明显时建议先听息；按压与游心可选</p>}
        </VelmiraShellCard>
        <div className="record-success__space" style={{ flexGrow: 3 }} />
        <button
          type="button"
          className="record-success__main"
          onClick={() => start({ heavy_pain: triple.heavyPain, branch: 'listen' }, () => launch.markPostRecordDirect())}
        >
          开始听息
        </button>
        {!triple.heavyPain && (
          <div className="record-success__pair">
            <button
              type="button"
              onClick={() => start({ heavy_pain: false, branch: 'fuyun' }, () => launch.markPostRecordFuyunDirect())}
            >
              {triple.fuyunLine}
            </button>
            <button
              type="button"
              onClick={() => {
                // The segment can be null, as it is under heavy pain, when this button is not
                // drawn; the fallback keeps the value a number.
                const segment = triple.youxinSegment ?? 1;
                // The same number, counted from 1, goes to the event and to the launch mark, which
                // keeps the two in agreement.
                start({ heavy_pain: false, branch: 'jing', segment }, () => launch.markPostRecordJingDirect(segment));
              }}
            >
              {triple.youxinLine}
            </button>
          </div>
        )}
        <button type="button" className="record-success__later" onClick={exit}>
          稍后再听
        </button>
        <HaowuSceneSlot scene="afterRecord" pain={pain} mood={mood} flow="" heavyPain={triple.heavyPain} />
      </div>
    </div>
  );
}
