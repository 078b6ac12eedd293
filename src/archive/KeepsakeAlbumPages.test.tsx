/*
 * Drives the album page through one search session and reads what reached the in-memory clipboard
 * and share sheet. Two verses are stored before rendering, then a query narrows them to one for
 * the copy, and a second query finds none before the share.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryShare } from '@/platform/share';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PinjianAlbumPage } from './PinjianAlbumPage';
import { PinjianAlbumService } from './pinjian-album-service';

const verse = (workKey: string, line1: string) => ({
  workKey,
  line1,
  line2: '',
  signature: '王维',
  savedAt: '2025-03-01T08:00:00.000',
});

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 10, 10) });
});

afterEach(cleanup);

describe('品笺册', () => {
  it('shares under its subject, copies the visible card, and a query that finds nothing still shares the empty card', async () => {
    // The page reads the stored list, so it has to be in place before the render.
    await LocalStorageService.putJsonList(PinjianAlbumService.storageKey, [
      verse('唐|王维|鹿柴', '空山不见人'),
      verse('唐|王维|竹里馆', '独坐幽篁里'),
    ]);
    renderWithHosts(
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <PinjianAlbumPage />
      </VelmiraThemeScope>,
    );
    const share = platform().share as MemoryShare;
    // Only the first verse contains 空山, so the copied card must leave the second one out.
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索诗句、署名或摘录' }), { target: { value: '空山' } });
    fireEvent.click(screen.getByRole('button', { name: '复制分享卡片' }));
    expect(await screen.findByText('品笺册已复制')).toBeTruthy();
    // The empty line2 adds no blank line between the verse and its signature.
    expect((platform().clipboard as MemoryClipboard).text).toBe('品笺册 · Velmira\n\n空山不见人\n— 王维');
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索诗句、署名或摘录' }), { target: { value: 'nothing' } });
    expect(screen.getByText('未找到匹配的品笺')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制分享卡片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The click doesn't wait for the share, hence waitFor. The exact one-item list also shows that
    // copying shared nothing.
    await waitFor(() => expect(share.texts).toEqual(['品笺册 · Velmira\n（尚无收入）']));
    expect(share.subjects).toEqual(['品笺册 · Velmira']);
  });
});
