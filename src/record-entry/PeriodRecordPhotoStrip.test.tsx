/*
 * These tests cover how the photo strip and its full-screen viewer read stored photos and manage
 * object URLs. Each test boots a store over in-memory files, imports one PNG through the media
 * service, and only then replaces the URL functions, so the recorded addresses come from display
 * alone. The first test compares the bytes behind each address with the original and follows the
 * order of revocation. The second damages the stored file and checks that no address is made at
 * all.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { memoryDocumentFiles } from '@/platform/files';
import { bootStore } from '../../tests/support/boot';
import { PeriodRecordPhotoStrip } from './PeriodRecordPhotoStrip';
import { PeriodRecordMediaService } from './period-record-media-service';
import { pngBytes } from './record-entry.fixture';

/** Every object URL made and revoked, with the bytes behind it. */
const watchObjectUrls = () => {
  const made = new Map<string, Blob>();
  const revoked: string[] = [];
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:photo-${++n}`;
    made.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  return { made, revoked };
};

const boot = async () => {
  const files = memoryDocumentFiles();
  await bootStore({ files });
  return files;
};

const importPng = async () =>
  (await PeriodRecordMediaService.importPhoto({ name: 'a.png', mimeType: 'image/png', bytes: pngBytes })) ?? '';

afterEach(() => {
  cleanup();
  // The viewer opens in an overlay host in the document, so hosts still there are removed by hand;
  // a leftover dialog could answer the next test's query.
  for (const el of document.querySelectorAll('.record-overlay-host')) el.remove();
  vi.restoreAllMocks();
});

it('a sealed photo shows decrypted from memory in the strip and the viewer; each address is revoked when its view goes', async () => {
  const files = await boot();
  const path = await importPng();
  // The file on disk must differ from the input, otherwise the later byte comparisons would not
  // show that reading decrypts.
  expect(files.files.get(path)).not.toEqual(pngBytes);
  const urls = watchObjectUrls();
  const view = render(<PeriodRecordPhotoStrip paths={[path]} size={72} />);

  const thumb = await screen.findByRole('img', { name: '附图' });
  const thumbUrl = thumb.getAttribute('src') ?? '';
  expect(new Uint8Array(await (urls.made.get(thumbUrl) as Blob).arrayBuffer())).toEqual(pngBytes);

  await userEvent.click(screen.getByRole('button', { name: '查看照片' }));
  const viewer = await screen.findByRole('dialog', { name: '照片' });
  await waitFor(() => expect(viewer.querySelector('img')).not.toBeNull());
  const viewerUrl = viewer.querySelector('img')?.getAttribute('src') ?? '';
  expect(viewerUrl).not.toBe(thumbUrl);
  expect(new Uint8Array(await (urls.made.get(viewerUrl) as Blob).arrayBuffer())).toEqual(pngBytes);

  await userEvent.click(screen.getByRole('button', { name: '返回' }));
  // Only the viewer's address goes here, because the thumbnail is still mounted and using its own.
  await waitFor(() => expect(urls.revoked).toEqual([viewerUrl]));
  view.unmount();
  expect(urls.revoked).toEqual([viewerUrl, thumbUrl]);
});

it('a sealed photo with one flipped byte shows as missing in the strip and the viewer, never as garbage', async () => {
  const files = await boot();
  const path = await importPng();
  const stored = files.files.get(path) as Uint8Array;
  // XOR with 1 changes a single bit, and it does so in the array held by the file map, so the next
  // read meets the damage.
  stored[stored.length - 20] ^= 0x01;
  const urls = watchObjectUrls();
  render(<PeriodRecordPhotoStrip paths={[path]} size={72} />);
  expect(await screen.findByRole('img', { name: '图片无法显示' })).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: '查看照片' }));
  await screen.findByRole('dialog', { name: '照片' });
  // The viewer reads the file for itself, so this short wait lets that read settle; checked
  // earlier, the photo would be absent merely because it was loading.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.queryByRole('img', { name: '附图' })).toBeNull();
  expect(urls.made.size).toBe(0);
});
