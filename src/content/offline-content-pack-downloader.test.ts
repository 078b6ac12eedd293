import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { platform } from '@/platform';
import type { memoryContentPackFiles } from '@/platform/files';
import { bootStore, clockAt } from '../../tests/support/boot';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';
import { OfflinePackSectionState, OfflinePackSectionStatus } from './offline-pack-section';

const manifestPath = 'offline_pack/v1/manifest.json';
const ids = ['recitation', 'verses', 'audio', 'zhi', 'sleep_story'];

const files = () => platform().packFiles as ReturnType<typeof memoryContentPackFiles>;
const writeManifest = (m: unknown) =>
  files().write(manifestPath, new TextEncoder().encode(typeof m === 'string' ? m : JSON.stringify(m)));
const storedManifest = async () => JSON.parse(new TextDecoder().decode((await files().read(manifestPath))!));
const ready = (id: string) => ({ status: 'ready', bytes: 10, itemCount: 1, version: 1, _id: id });

beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 3, 5, 10, 30) });
  ApiConfig.overrideRootForTests('https://api.example.cn/vlmr');
});
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  OfflineContentPackDownloader.busyWith = null;
});

describe('the pack folder', () => {
  it('with no pack, the snapshot makes the empty root and shows five pending sections', async () => {
    const s = await OfflineContentPackDownloader.loadSnapshot();
    expect(await files().directoryExists('offline_pack/v1')).toBe(true);
    expect(s.sections.map((x) => [x.id, x.label, x.status])).toEqual([
      ['recitation', '古声朗读', 'pending'],
      ['verses', '当月诗签池', 'pending'],
      ['audio', '枕云常听', 'pending'],
      ['zhi', '知文精选', 'pending'],
      ['sleep_story', '游心一套', 'pending'],
    ]);
    expect([s.totalBytes, s.progress, s.complete, s.running]).toEqual([0, 0, false, false]);
  });

  it('clearing a pack with nested media leaves no root, and the next ask makes an empty one', async () => {
    await files().write('offline_pack/v1/media/image/covers/spring/a.webp', new Uint8Array([1]));
    await files().write('offline_pack/v1/audio/assets__a.mp3', new Uint8Array([1]));
    await files().write('record_media/keep.jpg', new Uint8Array([1]));
    await OfflineContentPackDownloader.clearPack();
    expect([...files().entries.keys()].filter((k) => k.startsWith('offline_pack/v1'))).toEqual([]);
    expect(files().entries.has('record_media/keep.jpg')).toBe(true);
    expect(await OfflineContentPackDownloader.packRoot()).toBe('offline_pack/v1');
    expect(await files().listDirectory('offline_pack/v1')).toEqual([]);
  });
});

describe('reading the manifest', () => {
  it.each([
    ['not JSON', '{"version":1,'],
    ['a list', '[1]'],
    ['sections as a list', { version: 1, sections: [ready('recitation')] }],
  ])('%s reads as five default states', async (_why, m) => {
    await writeManifest(m);
    const s = await OfflineContentPackDownloader.loadSnapshot();
    expect(s.sections.every((x) => x.status === 'pending' && x.bytes === 0)).toBe(true);
  });

  it('reads each entry tolerantly', async () => {
    await writeManifest({
      sections: {
        recitation: { status: 'ready', bytes: 1536.7, itemCount: 12.9 },
        verses: { status: 'failed', bytes: '9', error: '网络错误' },
        audio: 'ready',
        zhi: { status: 'done', bytes: 5 },
        sleep_story: { status: 3, itemCount: 2, error: 4 },
      },
    });
    const s = await OfflineContentPackDownloader.loadSnapshot(new Date());
    expect(s.sections.map((x) => [x.status, x.bytes, x.itemCount, x.error])).toEqual([
      ['ready', 1536, 12, null],
      ['failed', 0, 0, '网络错误'],
      ['pending', 0, 0, null],
      ['pending', 5, 0, null],
      ['pending', 0, 2, null],
    ]);
    expect([s.totalBytes, s.progress, s.complete]).toEqual([1541, 0.2, false]);
  });

  it('reports the running flag', async () => {
    OfflineContentPackDownloader.busyWith = 'all';
    expect((await OfflineContentPackDownloader.loadSnapshot()).running).toBe(true);
  });

  it.each([
    ['ready', OfflinePackSectionStatus.ready],
    ['downloading', OfflinePackSectionStatus.downloading],
    ['READY', OfflinePackSectionStatus.pending],
    ['', OfflinePackSectionStatus.pending],
  ])('status %j reads as %s', (text, status) => {
    expect(OfflineContentPackDownloader._statusFromString(text)).toBe(status);
  });
});

describe('persisting one section', () => {
  const story = (status: OfflinePackSectionStatus, extra: { error?: string } = {}) =>
    OfflinePackSectionState.copyWith(OfflinePackSectionState.initial('sleep_story', '游心一套'), status, {
      bytes: 2048,
      itemCount: 3,
      ...extra,
    });

  it('takes complete from the sections before the update; the next snapshot reads them all ready', async () => {
    const sections = Object.fromEntries(ids.slice(0, 4).map((id) => [id, ready(id)]));
    await writeManifest({
      version: 1,
      monthKey: '202402',
      syncedAt: '2024-02-01T08:00:00.000',
      remoteSource: 'https://cdn.example.cn/m.json',
      complete: false,
      sections: { ...sections, sleep_story: { status: 'failed', bytes: 0, itemCount: 0, version: 1, error: 'x' } },
    });
    const local = await OfflineContentPackDownloader.readManifest();
    await OfflineContentPackDownloader._persistSectionToManifest(local, new Date(2024, 2, 5), null, story('ready'));
    const m = await storedManifest();
    expect(Object.keys(m)).toEqual(['version', 'monthKey', 'syncedAt', 'remoteSource', 'complete', 'sections']);
    expect(m).toMatchObject({
      version: 1,
      monthKey: '202402',
      syncedAt: '2024-03-05T10:30:00.000',
      remoteSource: 'https://cdn.example.cn/m.json',
      complete: false,
    });
    expect(m.sections.sleep_story).toEqual({ status: 'ready', bytes: 2048, itemCount: 3, version: 1 });
    expect(Object.keys(m.sections.sleep_story)).toEqual(['status', 'bytes', 'itemCount', 'version']);
    expect(m.sections.audio).toEqual(ready('audio'));
    expect((await OfflineContentPackDownloader.loadSnapshot()).complete).toBe(true);
  });

  it('with no manifest writes "bundled", the date month and the version from the remote, then local, then 1', async () => {
    const local = { sections: { sleep_story: { version: 3 } } };
    await OfflineContentPackDownloader._persistSectionToManifest(
      local,
      new Date(2024, 0, 9),
      null,
      story('failed', { error: '超时' }),
    );
    let m = await storedManifest();
    expect(m).toMatchObject({ monthKey: '202401', remoteSource: 'bundled', complete: false });
    expect(m.sections.sleep_story).toEqual({ status: 'failed', bytes: 2048, itemCount: 3, version: 3, error: '超时' });

    const remote = { sections: { sleep_story: { version: 5.5 } } };
    await OfflineContentPackDownloader._persistSectionToManifest(null, new Date(2024, 5, 1), remote, story('ready'));
    m = await storedManifest();
    expect(m.remoteSource).toBe('https://api.example.cn/vlmr/offline-pack/prod/manifest.v1.json');
    expect(m.monthKey).toBe('202401');
    expect(m.sections.sleep_story.version).toBe(5);

    await OfflineContentPackDownloader._persistSectionToManifest(null, new Date(), null, story('ready'));
    expect((await storedManifest()).sections.sleep_story.version).toBe(1);
  });

  it('a write that fails reaches the caller', async () => {
    files().failWrites = true;
    await expect(
      OfflineContentPackDownloader._persistSectionToManifest(null, new Date(), null, story('ready')),
    ).rejects.toThrow();
  });
});
