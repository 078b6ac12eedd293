/*
 * Runs the solar-term page with the clock fixed on the first day of 清明, once with a loopback
 * server that answers and otherwise without one. The boot helper resets the server, the bundled
 * content and the store before a page is rendered, and the afterEach hook undoes the API root and
 * the food content service. The checks cover the text on screen, the requests the server received
 * and the recorded analytics event.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../../tests/support/loopback-server';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { renderWithHosts } from '../knowledge-tab.fixture';
import { ZhiBundledLoader } from '../zhi-bundled-loader';
import { zhiPath } from '../zhi-server.fixture';
import { ZhiSolarTermPage } from './ZhiSolarTermPage';

/**
 * One server for the whole file, started once; bootOnQingming resets it so that routes and
 * recorded requests do not leak between tests.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
afterEach(() => {
  cleanup();
  // Drops the root set by a test with the server, since an offline test that follows relies on
  // there being no override.
  ApiConfig.overrideRootForTests(null);
  RovuvaSolarTermContentService.resetForTests();
});

/** 清明's first day, 2026-04-05, with the app's own content; the server reachable when asked. */
async function bootOnQingming(withServer: boolean) {
  server.reset();
  ZhiBundledLoader.clearCache();
  // The month in clockAt counts from one here: 4 and 5 stand for 5 April, at nine in the morning.
  await bootStore({ clock: clockAt(2026, 4, 5, 9), http: loopbackHostTransport(server), assets: publicAssetBundle() });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  if (withServer) ApiConfig.overrideRootForTests(testApiRoot);
}

const text = (el: Element | null) => el?.textContent ?? '';
/**
 * Finds the tip block by how its text begins. When the page has no such block the result is
 * undefined, and the match against it fails.
 */
const tipBlock = () => [...document.querySelectorAll('.zhi-pre-line')].map(text).find((t) => t.startsWith('今日宜 · '));

describe('the solar-term lesson', () => {
  it('shows the server’s summary and tip on the first day of the term', async () => {
    await bootOnQingming(true);
    server.route(zhiPath('solar-term'), {
      body: { solar_term: '清明', summary: '清明时节，气清景明', personal_tip: '宜踏青缓行', recommendations: [] },
    });
    renderWithHosts(<ZhiSolarTermPage source="wind_letter" onClose={() => undefined} />);
    expect(await screen.findByText('清明时节，气清景明')).toBeTruthy();
    expect(screen.getByText('节气微课·清明')).toBeTruthy();
    expect(screen.getByText('今日交节')).toBeTruthy();
    // A dot in the pattern does not match a line break, so the phase label must fill the rest of
    // the first line; the server's tip, an empty line and the constitution follow.
    expect(tipBlock()).toMatch(/^今日宜 · .+\n宜踏青缓行\n\n体感参考：/);
    expect(server.requests[0].query.get('term')).toBe('清明');
    // The page does not wait for its analytics call, so the event has to settle before it is read
    // back.
    await AnalyticsService.settled();
    expect(
      AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'jieqi_micro_lesson_open'),
    ).toMatchObject([{ props: { solar_term: '清明', source: 'wind_letter', is_start_day: true } }]);
  });

  it('offline composes the summary and tip itself, and collects the term once', async () => {
    await bootOnQingming(false);
    renderWithHosts(<ZhiSolarTermPage source="wind_letter" onClose={() => undefined} />);
    const summary = await screen.findByText(/^清明节气特点与.+日常调养要点$/);
    expect(summary).toBeTruthy();
    expect(tipBlock()).toMatch(/^今日宜 · .+\n基于.+，建议以清淡均衡、规律作息为先。\n\n体感参考：.+$/);
    // Proves that the summary and tip above were made without asking the server at all.
    expect(server.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /收入知册/ }));
    // The pattern 收入知册 also matches 已收入知册, so the test looks for the longer name to see the
    // change. Being disabled is what keeps the button from collecting a second time.
    await waitFor(() => expect(screen.getByRole('button', { name: /已收入知册/ }).hasAttribute('disabled')).toBe(true));
  });

  it('opened from the album for 谷雨 on 清明’s first day reads as 时令微读', async () => {
    await bootOnQingming(false);
    // The override makes the lesson's term 谷雨 while the term that starts today is 清明; the two
    // differ, so the heading is not 今日交节.
    renderWithHosts(<ZhiSolarTermPage source="album" termOverride="谷雨" onClose={() => undefined} />);
    expect(await screen.findByText('时令微读')).toBeTruthy();
    expect(screen.getByText('节气微课·谷雨')).toBeTruthy();
    expect(screen.getByRole('button', { name: /收入知册/ }).hasAttribute('disabled')).toBe(false);
  });
});
