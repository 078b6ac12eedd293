import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { BodyRhythmProfile, bodyRhythmProfileProvider } from '@/cycle/body-rhythm-profile-store';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { afterFrame } from '@/design/after-frame';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraSegmentTabs } from '@/design/VelmiraShellParts';
import { useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { KnowledgeUnit } from '@/knowledge/knowledge-unit';
import {
  openZhiHotTopicPage,
  openZhiKnowledgeDetail,
  openZhiSolarTermPage,
  useZhiPageOrigin,
  type ZhiPageOrigin,
} from '@/knowledge/zhi-openers';
import { zhiProvider } from '@/knowledge/zhi-providers';
import { applyRovuvaForumDeepLink } from '../rovuva-forum-deep-link';
import {
  type RovuvaZhiNavigateIntent,
  restoreRovuvaForumTabIndex,
  rovuvaForumTabIndexProvider,
  rovuvaZhiNavigateProvider,
  setRovuvaForumTabIndex,
} from '../rovuva-forum-navigation';
import { RovuvaForumSlots, type RovuvaForumTabProps } from '../rovuva-forum-tab-slots';
import { RovuvaArchiveEntryButton, rovuvaArchiveSectionForTab } from './RovuvaArchiveEntryButton';
import './RovuvaForumPage.css';

const archivePath = '/rovuva-archive';
const settingsPath = '/rovuva-vuzudaza-settings';
const noHints: ReadonlySet<string> = new Set();
// Empty while the profile loads or when it fails.
const settledProfile = unwrap(bodyRhythmProfileProvider, () => null);

function useSymptomHints(): ReadonlySet<string> {
  const profile = useAtomValue(settledProfile);
  return useMemo(() => (profile ? BodyRhythmProfile.symptomHintsForRecommendations(profile) : noHints), [profile]);
}

/** Opens what a knowledge request asks for; a unit request waits while the catalog loads. */
function consumeZhiIntent(
  intent: RovuvaZhiNavigateIntent,
  loading: boolean,
  units: readonly KnowledgeUnit[],
  origin: ZhiPageOrigin,
): void {
  const clear = () => appStore.set(rovuvaZhiNavigateProvider, null);
  if (intent.openHotTopic) {
    clear();
    openZhiHotTopicPage(origin);
    return;
  }
  if (intent.openSolarTerm) {
    clear();
    openZhiSolarTermPage(origin, intent.solarTermSource);
    return;
  }
  if (!intent.unitId || !intent.openDetail) {
    clear();
    return;
  }
  if (loading) return;
  const unit = units.find((u) => u.id === intent.unitId);
  clear();
  // an id the catalog does not know is dropped without a word
  if (unit) openZhiKnowledgeDetail(origin, unit);
}

/**
 * The community hub at `/community`: the segment switch of the bound sub-tabs with the settings
 * and archive buttons, and the sub-tabs stacked so each keeps its state while another shows.
 */
export function RovuvaForumPage({ query }: { query: URLSearchParams }) {
  const selected = useAtomValue(rovuvaForumTabIndexProvider);
  const period = useAtomValue(isTodayMenstrualProvider);
  const night = useShellNight();
  const zhi = useAtomValue(zhiProvider);
  const { readIds } = zhi;
  const intent = useAtomValue(rovuvaZhiNavigateProvider);
  const origin = useZhiPageOrigin();
  const symptomHints = useSymptomHints();
  const palette = VelmiraPaletteV2.resolve(night, period);
  const skin = VelmiraShellSkin.fromPalette(palette);

  // A new query is applied even while the hub stays mounted (a notice tapped with the hub open);
  // the first visit without one restores the stored tab, later entries restore through the shell.
  const queryText = query.toString();
  const firstVisit = useRef(true);
  useEffect(
    () =>
      afterFrame(() => {
        const first = firstVisit.current;
        firstVisit.current = false;
        if (queryText !== '') applyRovuvaForumDeepLink(new URLSearchParams(queryText));
        else if (first) restoreRovuvaForumTabIndex();
      }),
    [queryText],
  );

  // Each new request is consumed at once; one for a unit waits for the end of the first load.
  const unitsRef = useRef(zhi.units);
  unitsRef.current = zhi.units;
  const loading = zhi.loading;
  useEffect(() => {
    if (intent) consumeZhiIntent(intent, loading, unitsRef.current, origin);
  }, [intent, loading, origin]);

  const shown = RovuvaForumSlots.shownIndex(selected);
  const bound = [0, 1, 2].filter((i) => RovuvaForumSlots.tabAt(i) !== null);
  // A sub-tab mounts when first shown and then stays: a list laid out while hidden measures nothing.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([shown]));
  if (!opened.has(shown)) setOpened(new Set(opened).add(shown));
  const tabProps: RovuvaForumTabProps = useMemo(
    () => ({ readKnowledgeIds: readIds, symptomHints }),
    [readIds, symptomHints],
  );

  return (
    <div className="rovuva-forum">
      <header className="rovuva-forum__header">
        <div className="rovuva-forum__segments">
          {bound.length > 0 ? (
            <VelmiraSegmentTabs
              labels={bound.map((i) => RovuvaForumSlots.labels[i])}
              selectedIndex={Math.max(0, bound.indexOf(shown))}
              onSelect={(i) => setRovuvaForumTabIndex(bound[i])}
              palette={palette}
            />
          ) : null}
        </div>
        {shown === 0 && RovuvaForumSlots.isServed(settingsPath) ? (
          <button
            type="button"
            className="rovuva-forum__icon-button"
            title="轻舟设置"
            aria-label="轻舟设置"
            onClick={() => velmiraRootNavigatorKey.push(settingsPath)}
          >
            <Icons.settings size={21} color={cssColor(skin.textPrimary)} />
          </button>
        ) : null}
        {RovuvaForumSlots.isServed(archivePath) ? (
          <RovuvaArchiveEntryButton section={rovuvaArchiveSectionForTab(shown)} />
        ) : null}
      </header>
      <div className="rovuva-forum__gap" />
      {period ? null : (
        <div
          className="rovuva-forum__fade"
          aria-hidden="true"
          style={{
            background: `linear-gradient(${cssColor(palette.backgroundTop)}, ${cssColor(withAlpha(palette.backgroundTop, 0))})`,
          }}
        />
      )}
      <div className="rovuva-forum__tabs">
        {bound.map((i) => {
          const Tab = RovuvaForumSlots.tabAt(i);
          if (!Tab || !opened.has(i)) return null;
          return (
            <section key={i} className="rovuva-forum__tab" hidden={i !== shown} data-forum-tab={i}>
              <Tab {...tabProps} />
            </section>
          );
        })}
      </div>
    </div>
  );
}
