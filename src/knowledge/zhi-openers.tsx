/*
 * Opens the full-screen knowledge pages from a component's origin, which carries its design and a
 * mounted check. Each exported function chooses a page and a label and hands them to one shared
 * opener, which shows the page as a bare bottom sheet while the hub's bar is hidden. The functions
 * return at once and give the caller no sign of the page closing. Two of them also do something
 * beside opening: one records a reading, the other an analytics event.
 */
import type { ReactNode } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import type { KnowledgeUnit } from './knowledge-unit';
import { SolarTermAlbumPage } from './pages/SolarTermAlbumPage';
import type { ZhiPageOrigin } from './pages/ZhiBundledReaderPage';
import { ZhiHotTopicPage } from './pages/ZhiHotTopicPage';
import { ZhiKnowledgeDetailPage } from './pages/ZhiKnowledgeDetailPage';
import { ZhiQaPage } from './pages/ZhiQaPage';
import { ZhiSolarTermPage } from './pages/ZhiSolarTermPage';
import { ZhiNeighbours } from './zhi-neighbours';
import { zhiControllerProvider } from './zhi-providers';

export { useZhiPageOrigin } from './zhi-page-origin';
export type { ZhiPageOrigin };

/** Opens a full-screen knowledge page above the hub, with the community bar hidden until it closes. */
const openZhiPage = (origin: ZhiPageOrigin, label: string, build: (close: () => void) => ReactNode): Promise<void> =>
  ZhiNeighbours.current.runWithBarHidden(origin.isMounted, async () => {
    // Awaiting the sheet keeps the action running until the page is closed; if it ended earlier,
    // runWithBarHidden would take the page as finished while it is still open.
    await showVelmiraBottomSheet<void>(origin.design, (close) => build(() => close()), {
      showDragHandle: false,
      label,
      look: { bare: true },
    });
  });

/** Opens the unit's page and records the reading, which marks it read. */
export function openZhiKnowledgeDetail(origin: ZhiPageOrigin, unit: KnowledgeUnit): void {
  // The page is not awaited, so the reading is recorded on opening and not on closing. A failure
  // to record it is swallowed below and leaves the page open.
  void openZhiPage(origin, '知识详情', (close) => <ZhiKnowledgeDetailPage unit={unit} onClose={close} />);
  void appStore
    .get(zhiControllerProvider)
    .toggleRead(unit.id)
    .catch(() => undefined);
}

export function openZhiHotTopicPage(origin: ZhiPageOrigin): void {
  void openZhiPage(origin, '热点解读', (close) => <ZhiHotTopicPage onClose={close} />);
}

export function openZhiQaPage(origin: ZhiPageOrigin): void {
  void openZhiPage(origin, '问答社区', (close) => <ZhiQaPage onClose={close} />);
}

/** The lesson of today's term, or of `termOverride` (the album reopens collected terms). */
export function openZhiSolarTermPage(origin: ZhiPageOrigin, source: string, termOverride?: string): void {
  // Without an override the page receives undefined and settles the term itself; `source` is
  // passed on unchanged.
  void openZhiPage(origin, '节气微课', (close) => (
    <ZhiSolarTermPage source={source} termOverride={termOverride} onClose={close} />
  ));
}

export function openSolarTermAlbumPage(origin: ZhiPageOrigin): void {
  void openZhiPage(origin, '节气知册', (close) => <SolarTermAlbumPage onClose={close} />);
  // Sent right after the opening starts, without waiting for the album to close.
  AnalyticsService.track('solar_term_album_open', { source: 'zhi' });
}
