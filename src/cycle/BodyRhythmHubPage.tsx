/*
 * Shows the period tools as grouped rows that lead to their own pages, each with a live value
 * where there is one. Three cycle values come from jotai atoms and re-render the page when they
 * change, while the metrics are loaded once per mount into local state. The section builder turns
 * these four inputs into plain rows, and the page adds icons, colours and navigation. Until the
 * metrics are there, a spinner takes the place of the list.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { cssColor, withAlpha } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { VelmiraGroupedList, type VelmiraGroupedSection } from '@/design/VelmiraGroupedList';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { BodyRhythmHubMetrics, MineBodyRhythmHubSections } from './body-rhythm-hub-metrics';
import {
  calendarDerivedValueProvider,
  cycleSettingsProvider,
  isTodayMenstrualProvider,
} from './calendar-derived-provider';
import './BodyRhythmHubPage.css';

/** The aligned settings once loaded; none while loading or after a failure. */
const cycleSettingsValueProvider = unwrap(
  atom(async (get) => {
    // unwrap throws a rejected promise's error during render, so a failed settings load would take
    // the whole page down; turning it into null merely leaves the banner out.
    try {
      return await get(cycleSettingsProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

/**
 * Keyed by the route of a row, so a new row in the section builder needs an entry here; a route
 * without one falls back to the chevron icon.
 */
const rowIcons: Record<string, VelmiraIcon> = {
  '/record': Icons.document,
  '/archive': Icons.book,
  '/menstrual-calendar': Icons.flower,
  '/body-rhythm-profile': Icons.user,
  '/cycle-stats': Icons.leaf,
};

function IrregularBanner() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <VelmiraShellCard padding={[12, 14, 12, 14]} radius={14}>
      <div className="body-rhythm-hub__banner" style={{ color: cssColor(skin.textPrimary) }}>
        <Icons.info size={18} color={cssColor(skin.accent)} />
        <span>不规律周期：固定日期预测提醒暂不排期；请持续手标后在月历查看趋势。</span>
      </div>
    </VelmiraShellCard>
  );
}

/** "月事与身体": her period tools with live values; stores nothing. */
export function BodyRhythmHubPage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const navigate = useNavigate();
  const isTodayMenstrual = useAtomValue(isTodayMenstrualProvider);
  const derived = useAtomValue(calendarDerivedValueProvider);
  const settings = useAtomValue(cycleSettingsValueProvider);
  // Null means not loaded yet, and it is what decides between spinner and list.
  const [metrics, setMetrics] = useState<BodyRhythmHubMetrics | null>(null);
  const shown = useRef(true);

  // Each visit loads afresh, so coming back from a row shows what changed there.
  useEffect(() => {
    // The ref outlives a cleanup when React Strict Mode runs the effect twice, so it has to be set
    // to true again or the second load's result would be dropped.
    shown.current = true;
    BodyRhythmHubMetrics.load().then(
      (m) => {
        // The load can finish after she has left the page; its result is then ignored.
        if (shown.current) setMetrics(m);
      },
      (e) => console.warn('body rhythm hub metrics not loaded', e),
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // The palette follows both night mode and period day, so the row colours change together with
  // the sections.
  const palette = VelmiraPaletteV2.resolve(resolveHomeShellNightMode(), isTodayMenstrual);
  const secondary = cssColor(skin.textSecondary);
  // Only the metrics hold the list back. The settings may still be null here, and the sections are
  // built again on the render that follows their arrival.
  const sections: VelmiraGroupedSection[] = metrics
    ? MineBodyRhythmHubSections.build(derived, isTodayMenstrual, metrics, settings).map((s) => ({
        header: s.header,
        tiles: s.rows.map((r) => ({
          title: r.title,
          icon: rowIcons[r.route] ?? Icons.chevronRight,
          trailing: (
            <span className="body-rhythm-hub__trailing">
              {r.trailing ? <span style={{ color: cssColor(palette.textSecondary) }}>{r.trailing}</span> : null}
              <Icons.chevronRight size={15} color={cssColor(withAlpha(palette.textSecondary, 0.72))} />
            </span>
          ),
          // The route doubles as the icon key above, so a changed path must be changed in rowIcons
          // as well.
          onTap: () => void navigate(r.route),
        })),
      }))
    : [];

  return (
    <div className="body-rhythm-hub">
      <VelmiraCloudPageBackdrop>
        <VelmiraMineScaffold title="月事与身体" background={0x00000000} appBarBackground={0x00000000}>
          <div className="body-rhythm-hub__list">
            <VelmiraMineIntroText>
              {isTodayMenstrual ? '温柔记录，不必为单日焦虑。' : '周期与记录集中在这里管理。'}
            </VelmiraMineIntroText>
            {settings?.irregular ? <IrregularBanner /> : null}
            {metrics ? <VelmiraGroupedList sections={sections} palette={palette} /> : <ShellProgressIndicator />}
            <p className="body-rhythm-hub__disclaimer" style={{ color: secondary }}>
              Velmira提供经期记录与疗愈体验，不构成医疗诊断。如有不适请及时就医。
            </p>
          </div>
        </VelmiraMineScaffold>
      </VelmiraCloudPageBackdrop>
    </div>
  );
}
