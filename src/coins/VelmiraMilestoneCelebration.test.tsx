import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import * as toast from '@/design/velmira-toast';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { MemoryShare } from '@/platform/share';
import { bootStore, clockAt } from '../../tests/support/boot';
import * as card from './milestone-share-card';
import { bindShareCardWallpaper, milestoneShareWallpaperPath } from './share-card-wallpaper';
import { VelmiraMilestoneCelebrationHost } from './VelmiraMilestoneCelebrationHost';
// loaded up front, so the host's on-demand page is there at its first render
import './VelmiraMilestoneCelebrationPage';
import { VelmiraMilestoneShareCard } from './VelmiraMilestoneShareCard';
import { VelmiraMilestoneId as Id, VelmiraMilestoneRecord } from './velmira-milestone';
import {
  closeTopMilestoneCelebration,
  milestoneCelebrationsProvider,
  showVelmiraMilestoneCelebration,
} from './velmira-milestone-celebration';
import { VelmiraMilestonePresenter } from './velmira-milestone-presenter';

const record = (id: Id, meta: Record<string, string> = {}) =>
  VelmiraMilestoneRecord.create(id, new Date(2025, 2, 7, 21, 30), meta);
const share = () => platform().share as MemoryShare;
const host = () =>
  render(
    <Provider store={appStore}>
      <VelmiraMilestoneCelebrationHost />
    </Provider>,
  );
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appStore.set(milestoneCelebrationsProvider, []);
});

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 7, 22) });
  VelmiraMilestonePresenter.resetForTests();
});

describe('VelmiraMilestoneShareCard', () => {
  it.each([
    [{ itemCount: '12', qaNote: '真机走查无误' }, 'S12 · 12/12', '验收：真机走查无误'],
    [{ itemCount: '9' }, 'S12 · 9/9', null],
    [{}, 'S12 · 12/12', null],
  ])('the sign-off card with meta %j', (meta, heading, note) => {
    render(<VelmiraMilestoneShareCard record={record(Id.s12QaSignoff, meta)} />);
    const c = within(screen.getByTestId('milestone-share-card'));
    expect(c.getByText(heading)).toBeTruthy();
    expect(c.queryByText(/^验收：/)?.textContent ?? null).toBe(note);
  });

  it('shows neither sign-off line on another milestone, and the day without leading zeros', () => {
    render(<VelmiraMilestoneShareCard record={record(Id.streak7)} />);
    const c = within(screen.getByTestId('milestone-share-card'));
    expect(c.queryByText(/^S12/)).toBeNull();
    expect(c.getByText('里程碑花笺')).toBeTruthy();
    expect(c.getByText('七日照面')).toBeTruthy();
    expect(c.getByText('2025年3月7日')).toBeTruthy();
    expect(c.getByText('Velmira')).toBeTruthy();
  });
});

describe('the card’s wallpaper', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('is the flower month of the unlock day (lunar month 2 for 7 March 2025), over the dark fill', async () => {
    HybridAssetResolver.resetForTests();
    HybridAssetBundlePolicy.resetForTests();
    await bootStore({
      clock: clockAt(2025, 3, 7, 22),
      assets: memoryAssetBundle({ 'assets/fuyun/gallery/month_02.png': png }),
    });
    expect(await milestoneShareWallpaperPath(record(Id.streak7))).toBe('assets/fuyun/gallery/month_02.png');
    render(<VelmiraMilestoneShareCard record={record(Id.streak7)} />);
    const c = screen.getByTestId('milestone-share-card');
    await waitFor(() =>
      expect(c.querySelector('img')?.getAttribute('src')).toContain('assets/fuyun/gallery/month_02.png'),
    );
  });

  it('without the mall rule bound the card keeps its plain fill', async () => {
    bindShareCardWallpaper(null);
    render(<VelmiraMilestoneShareCard record={record(Id.streak7)} />);
    await pause(20);
    expect(screen.getByTestId('milestone-share-card').querySelector('img')).toBeNull();
  });
});

describe('celebration page', () => {
  it('opens over the app and completes its opener when filed away', async () => {
    host();
    let closed = false;
    await act(async () => void showVelmiraMilestoneCelebration(record(Id.streak21)).then(() => (closed = true)));
    await pause(0);
    expect(screen.getByRole('dialog', { name: '二十一日' })).toBeTruthy();
    // the body stands on the card and under the title
    expect(screen.getAllByText('二十一日照面，Velmi印记渐深。')).toHaveLength(2);
    await act(async () => screen.getByRole('button', { name: '收入花信簿' }).click());
    await pause(320);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes one picture and opens one share sheet on a double tap', async () => {
    let finish: (b: Uint8Array | null) => void = () => undefined;
    const render = vi
      .spyOn(card, 'renderMilestoneShareCardPng')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    const track = vi.spyOn(AnalyticsService, 'track');
    host();
    await act(async () => void showVelmiraMilestoneCelebration(record(Id.listen10h)));
    await pause(0);
    const button = screen.getByRole('button', { name: '分享花笺' });
    await act(async () => {
      button.click();
      button.click();
    });
    expect(screen.getByRole('button', { name: '生成花笺中…' })).toHaveProperty('disabled', true);
    await act(async () => finish(new Uint8Array([1, 2, 3])));
    await pause(0);
    expect(render).toHaveBeenCalledTimes(1);
    expect(share().calls).toHaveLength(1);
    expect(share().calls[0].text).toBe('Velmira · 听息十时');
    expect(share().calls[0].files[0].mimeType).toBe('image/png');
    expect(track).toHaveBeenCalledWith('milestone_card_share', { milestone_id: 'listen_10h' });
    expect(screen.getByRole('button', { name: '分享花笺' })).toHaveProperty('disabled', false);
  });

  it('shows the failure toast for four seconds when no picture could be made', async () => {
    vi.spyOn(card, 'renderMilestoneShareCardPng').mockResolvedValue(null);
    const shown = vi.spyOn(toast, 'showVelmiraSnackBar');
    host();
    await act(async () => void showVelmiraMilestoneCelebration(record(Id.streak7)));
    await pause(0);
    await act(async () => screen.getByRole('button', { name: '分享花笺' }).click());
    await pause(0);
    expect(shown).toHaveBeenCalledWith(expect.anything(), '花笺生成失败，请重试', {
      durationMs: 4000,
      reserveBottomTabSpace: false,
    });
    expect(share().calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: '分享花笺' })).toHaveProperty('disabled', false);
  });

  it('leaves no toast and no share sheet when closed while the picture is made', async () => {
    let finish: (b: Uint8Array | null) => void = () => undefined;
    vi.spyOn(card, 'renderMilestoneShareCardPng').mockImplementation(() => new Promise((r) => (finish = r)));
    const shown = vi.spyOn(toast, 'showVelmiraSnackBar');
    host();
    await act(async () => void showVelmiraMilestoneCelebration(record(Id.streak49)));
    await pause(0);
    await act(async () => screen.getByRole('button', { name: '分享花笺' }).click());
    await act(async () => screen.getByRole('button', { name: '收起' }).click());
    await act(async () => finish(new Uint8Array([1])));
    await pause(300);
    expect(share().calls).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
  });

  it('opens a queued milestone on top of a page opened directly, and the back action closes the top', async () => {
    host();
    await act(async () => void showVelmiraMilestoneCelebration(record(Id.firstPeriodRecord)));
    await act(async () => VelmiraMilestonePresenter.enqueue(record(Id.streak7)));
    await pause(50);
    const pages = screen.getAllByRole('dialog');
    expect(pages.map((p) => p.getAttribute('aria-label'))).toEqual(['初照花信', '七日照面']);
    await act(async () => void closeTopMilestoneCelebration());
    await pause(320);
    expect(screen.getAllByRole('dialog').map((p) => p.getAttribute('aria-label'))).toEqual(['初照花信']);
  });
});
