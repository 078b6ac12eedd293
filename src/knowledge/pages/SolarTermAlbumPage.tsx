/*
 * Shows which solar terms were collected in a chosen year and lets her step between years. The
 * year is the driving state: changing it runs the effect, which shows the spinner, asks for that
 * year's terms and then stores them with loading switched off. The chips are drawn from the fixed
 * list of terms, so uncollected ones appear too, but disabled. Pressing a collected one loads the
 * openers module on demand and opens that term's lesson.
 */
import { useEffect, useState } from 'react';
import { nowLocal } from '@/core/local-date';
import { solarTermsFromXiaohan } from '@/core/solar-terms';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { ZhiIcons } from '../zhi-icons';
import { ZhiNeighbours } from '../zhi-neighbours';
import { useZhiPageOrigin } from '../zhi-page-origin';
import { ZhiBarButton, ZhiBlock, ZhiSubpage } from './ZhiSubpage';
import './ZhiKnowledgePages.css';

// The openers import this page, so it reaches them once the page is running.
const openers = () => import('../zhi-openers');

/** The terms she collected in one calendar year; a collected term reopens its lesson. */
export function SolarTermAlbumPage({ onClose }: { onClose: () => void }) {
  const origin = useZhiPageOrigin();
  // The upper limit for the year: the next-year button is disabled once the shown year reaches it.
  // There is no lower limit.
  const currentYear = nowLocal().getFullYear();
  const [year, setYear] = useState(currentYear);
  // Starts as loading so that the first render shows the spinner and not a count of 0.
  const [shown, setShown] = useState<{ loading: boolean; terms: ReadonlySet<string> }>({
    loading: true,
    terms: new Set(),
  });
  // Taken out of the origin so that the effect depends on this function and not on the whole
  // object.
  const { isMounted } = origin;
  useEffect(() => {
    // The previous year's terms stay in the state but are not drawn while loading is true.
    setShown((s) => ({ ...s, loading: true }));
    void ZhiNeighbours.current.collectedTermsForYear(year).then((terms) => {
      // The answer can arrive after the page has closed, and is then dropped.
      if (isMounted()) setShown({ loading: false, terms });
    });
  }, [year, isMounted]);

  return (
    <ZhiSubpage
      title="节气知册"
      onClose={onClose}
      actions={
        <>
          <ZhiBarButton label="上一年" onPress={() => setYear((y) => y - 1)}>
            <ZhiIcons.chevronLeft size={20} color="currentColor" />
          </ZhiBarButton>
          <span className="zhi-album__year">{`${year} 年`}</span>
          <ZhiBarButton label="下一年" disabled={year >= currentYear} onPress={() => setYear((y) => y + 1)}>
            <ZhiIcons.chevronRight size={20} color="currentColor" />
          </ZhiBarButton>
        </>
      }
    >
      {shown.loading ? (
        <div className="zhi-center">
          <ShellProgressIndicator />
        </div>
      ) : (
        <>
          <ZhiBlock>
            <p className="zhi-block__heading">{`已收 ${shown.terms.size} / 24`}</p>
            <p className="zhi-block__note">微课完课后可收入知册；次年可回看已收节气。</p>
          </ZhiBlock>
          <div className="zhi-chips">
            {solarTermsFromXiaohan.map((term) => {
              const done = shown.terms.has(term);
              // The capital letter matters: JSX would treat a lower-case name as an HTML tag and
              // not as the chosen icon component.
              const Mark = done ? ZhiIcons.checkCircleFilled : ZhiIcons.circle;
              return (
                <button
                  key={term}
                  type="button"
                  className="zhi-chip"
                  disabled={!done}
                  onClick={() =>
                    shown.terms.has(term) && void openers().then((m) => m.openZhiSolarTermPage(origin, 'album', term))
                  }
                >
                  <Mark size={14} color="currentColor" />
                  {term}
                </button>
              );
            })}
          </div>
        </>
      )}
    </ZhiSubpage>
  );
}
