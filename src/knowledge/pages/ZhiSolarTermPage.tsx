/*
 * Loads one lesson for a solar term, shows it block by block and lets her mark the term as
 * collected. The page component owns the loading, lesson and collected state, and LessonBody draws
 * what it is given and reports the press back. Loading runs on mount and again from the refresh
 * button, and a finished load replaces the lesson and the collected flag together. Collecting goes
 * through ZhiNeighbours and changes the button after that call reports success.
 */
import { useCallback, useEffect, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { ZhiIcons } from '../zhi-icons';
import { ZhiNeighbours } from '../zhi-neighbours';
import { useZhiPageOrigin } from '../zhi-page-origin';
import { loadZhiSolarTermLesson, type ZhiSolarTermLesson } from '../zhi-solar-term-lesson';
import { ZhiBarButton, ZhiBlock, ZhiFoodChipRow, ZhiSubpage } from './ZhiSubpage';
import './ZhiKnowledgePages.css';

// The openers import this page, so it reaches them once the page is running.
const openers = () => import('../zhi-openers');

/** The three-minute lesson of a solar term, which she can collect into this year's album. */
export function ZhiSolarTermPage({
  source,
  termOverride,
  onClose,
}: {
  /**
   * Where the page was opened from, for example 'album' or 'wind_letter'. It goes into the
   * analytics events and does not affect the content.
   */
  source: string;
  /**
   * The term to show in place of the loader's own choice; the album test passes 谷雨 on a day when
   * 清明 starts.
   */
  termOverride?: string;
  onClose: () => void;
}) {
  const origin = useZhiPageOrigin();
  const [lesson, setLesson] = useState<ZhiSolarTermLesson | null>(null);
  const [loading, setLoading] = useState(true);
  const [collected, setCollected] = useState(false);
  const { isMounted } = origin;

  // Its identity follows the three dependencies, and the effect below reloads when it changes.
  // isMounted therefore has to stay the same function between renders, or the state set here would
  // start another load.
  const load = useCallback(async () => {
    const next = await loadZhiSolarTermLesson(termOverride, isMounted);
    // The loader may return null, and then nothing is shown, changed or tracked. It is handed
    // isMounted so that it can tell whether the page is still there.
    if (!next) return;
    setLesson(next);
    // Taken from the lesson as loaded, so a term collected on an earlier visit shows the disabled
    // button at once.
    setCollected(next.collected);
    setLoading(false);
    // Tracked after a load has succeeded, and so again after a successful refresh. is_start_day is
    // true when the lesson's term begins today: 清明 opened on 5 April 2026 gives true, 谷雨 on that
    // day gives false.
    AnalyticsService.track('jieqi_micro_lesson_open', {
      solar_term: next.solarTerm,
      source,
      is_start_day: next.todayStartTerm === next.solarTerm,
    });
  }, [termOverride, source, isMounted]);

  useEffect(() => {
    // a failed step leaves the progress indicator; the refresh button tries again
    void load().catch(() => undefined);
  }, [load]);

  // Keeps the old lesson in state, so the title still names its term while the indicator stands in
  // for the body. The flag is cleared by load, and only when it succeeds.
  const refresh = () => {
    setLoading(true);
    void load().catch(() => undefined);
  };

  const collect = async () => {
    const term = lesson?.solarTerm ?? '';
    // Before the first lesson arrives the term is '', and there is nothing to collect.
    if (collected || term === '') return;
    let added: boolean;
    try {
      added = await ZhiNeighbours.current.markCollected(term);
    } catch (e) {
      // The collected flag has not been touched yet, so after a failure the button stays enabled
      // and she can press it again.
      if (isMounted()) showVelmiraSnackBar(origin.design, notStoredText('未能收入知册', e));
      return;
    }
    // The flag, the event and the message depend on a true result and on the page still being
    // open.
    if (!added || !isMounted()) return;
    AnalyticsService.track('solar_term_album_collect', { solar_term: term, source });
    setCollected(true);
    showVelmiraSnackBar(origin.design, '已收入知册');
  };

  // Undefined until the first lesson arrives, during which the title reads 节气微课·节气.
  const pkg = lesson?.package;
  return (
    <ZhiSubpage
      title={`节气微课·${pkg?.solarTerm ?? '节气'}`}
      onClose={onClose}
      actions={
        <>
          <ZhiBarButton label="知册" onPress={() => void openers().then((m) => m.openSolarTermAlbumPage(origin))}>
            <ZhiIcons.album size={22} color="currentColor" />
          </ZhiBarButton>
          <ZhiBarButton label="刷新" onPress={refresh}>
            <ZhiIcons.refresh size={22} color="currentColor" />
          </ZhiBarButton>
        </>
      }
    >
      {loading || !lesson || !pkg ? (
        <div className="zhi-center">
          <ShellProgressIndicator />
        </div>
      ) : (
        <LessonBody lesson={lesson} collected={collected} onCollect={() => void collect()} />
      )}
    </ZhiSubpage>
  );
}

/**
 * Mounted once a lesson is there, and taken away again while a refresh runs. Blocks without
 * content are left out: the poem, the related units, the dishes and the tip. The summary block
 * stays, and fills its gaps: an empty quote is replaced by the lesson's summary, an empty
 * principle by a general sentence that names the term.
 */
function LessonBody({
  lesson,
  collected,
  onCollect,
}: {
  lesson: ZhiSolarTermLesson;
  /**
   * Held by the page, not here; it disables the button and switches its icon and label.
   */
  collected: boolean;
  onCollect: () => void;
}) {
  // Asked for here as well as in the page, because the related units are opened from this
  // component and the opener needs an origin.
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(useDesignContext());
  // The kicker compares todayStartTerm with this term: equal gives 今日交节, anything else 时令微读.
  const { package: pkg, food: pack, solarTerm: term } = lesson;
  // An object whose own verse field holds the line and whose attribution names its source; without
  // it the block is skipped.
  const poem = pack.verse;
  return (
    <>
      <ZhiBlock>
        <p className="zhi-lesson__kicker">{lesson.todayStartTerm === term ? '今日交节' : '时令微读'}</p>
        <p className="zhi-lesson__summary">{pkg.summary}</p>
        <p className="zhi-block__note">3 分钟内读完 · 供日常参考，不作诊断</p>
      </ZhiBlock>
      {poem ? (
        <ZhiBlock>
          <h3 className="zhi-block__heading">一句诗</h3>
          <p>{poem.verse}</p>
          <p className="zhi-block__note">{poem.attribution}</p>
        </ZhiBlock>
      ) : null}
      <ZhiBlock>
        <h3 className="zhi-block__heading">今课摘要</h3>
        <p>{pack.quote === '' ? pkg.summary : pack.quote}</p>
        <p>{pack.principle === '' ? `按${term}时令，优先清淡均衡、规律作息与适度活动。` : pack.principle}</p>
      </ZhiBlock>
      {lesson.relatedUnits.length > 0 ? (
        <ZhiBlock>
          <h3 className="zhi-block__heading">短文推荐</h3>
          {lesson.relatedUnits.map((u) => (
            <button
              key={u.id}
              type="button"
              className="zhi-lesson__unit"
              onClick={() => void openers().then((m) => m.openZhiKnowledgeDetail(origin, u))}
            >
              <span className="zhi-lesson__unit-text">
                <span className="zhi-lesson__unit-title">{u.title}</span>
                <span className="zhi-lesson__unit-sub">{`${u.readMinutes} 分钟 · ${u.summary}`}</span>
              </span>
              <ZhiIcons.chevronRight size={18} color={cssColor(skin.textSecondary)} />
            </button>
          ))}
        </ZhiBlock>
      ) : null}
      {pack.ingredients.length > 0 ? (
        <ZhiBlock>
          <h3 className="zhi-block__heading">可选食单</h3>
          <ZhiFoodChipRow names={pack.ingredients} openDetail={false} />
        </ZhiBlock>
      ) : null}
      {pkg.personalTip === '' ? null : (
        <ZhiBlock>
          <p className="zhi-pre-line">
            {`今日宜 · ${lesson.phaseLabel}\n${pkg.personalTip}\n\n体感参考：${lesson.constitution}`}
          </p>
        </ZhiBlock>
      )}
      <button
        type="button"
        className="zhi-lesson__collect"
        disabled={collected}
        style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
        onClick={onCollect}
      >
        {collected ? (
          <Icons.checkCircle size={20} color={cssColor(skin.onPrimaryButton)} />
        ) : (
          <ZhiIcons.album size={20} color={cssColor(skin.onPrimaryButton)} />
        )}
        {collected ? '已收入知册' : '收入知册'}
      </button>
    </>
  );
}
