/*
 * Checks what the browser and device share adapters report for each ending of a share, and what
 * they leave behind. The browser cases replace `navigator` or click handling, while the device
 * cases run on in-memory plugins kept in `device`, whose file map shows whether the cached copy is
 * gone. Fallback cases also listen to ShareFallbackNotice, so the returned outcome and the notice
 * are checked together. Stubbed globals are undone after each test, but `device` is shared by the
 * whole run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ShareFallback, ShareFallbackNotice } from './share';
import { capacitorShare, webShare } from './share-adapters';

/**
 * The vi.mock calls below are hoisted above the imports, so the state their factories use must
 * come from vi.hoisted; a plain const would not be initialised in time.
 */
const device = vi.hoisted(() => ({
  files: new Map<string, string>(),
  share: vi.fn(async (_: { files?: string[]; text?: string }) => undefined as unknown),
}));

vi.mock('@capacitor/share', () => ({ Share: { share: device.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // Keyed by path, so deleting with the same path empties the map again, and the URI returned
      // below lets a test recognise the cached copy.
      device.files.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => {
      device.files.delete(path);
    },
  },
}));

const card = { name: 'card.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webShare', () => {
  it('hands the file, title and text to the system share sheet when it takes files', async () => {
    const share = vi.fn(async (_: ShareData) => undefined);
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    expect(await webShare().shareFiles({ files: [card], title: 't', text: 'Velmira · 七日照面' })).toBe('shared');
    const data = share.mock.calls[0][0];
    expect([data.files?.[0].name, data.files?.[0].type, data.text]).toEqual([
      'card.png',
      'image/png',
      'Velmira · 七日照面',
    ]);
  });

  it('reports a closed sheet as dismissed', async () => {
    const share = vi.fn(async () => {
      // The Web Share API rejects with an AbortError when the sheet is closed, so the adapter has
      // to tell this name from real failures.
      throw new DOMException('closed', 'AbortError');
    });
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    expect(await webShare().shareFiles({ files: [card] })).toBe('dismissed');
  });

  it('downloads the file where the browser cannot share files', async () => {
    const clicks: string[] = [];
    // A plain function is needed here, since an arrow function could not see the clicked anchor as
    // `this`; its `download` attribute holds the file name to be saved.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const notices: ShareFallback[] = [];
    const stop = ShareFallbackNotice.listen((f) => notices.push(f));
    expect(await webShare().shareFiles({ files: [card] })).toBe('downloaded');
    // Listeners live in a set shared by the whole module, so this one is removed lest it collect
    // notices from later tests.
    stop();
    expect(clicks).toEqual(['card.png']);
    expect(notices).toEqual([{ kind: 'downloaded', names: ['card.png'] }]);
    click.mockRestore();
  });
});

describe('webShare text', () => {
  it.each<[string, (() => Promise<void>) | undefined, string]>([
    ['takes the text', async () => undefined, 'shared'],
    [
      'counts a closed sheet as opened and dismissed',
      async () => {
        throw new DOMException('closed', 'AbortError');
      },
      'dismissed',
    ],
  ])('a browser with the sheet %s', async (_why, answer, outcome) => {
    const share = vi.fn(async (_: ShareData) => answer?.());
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(await webShare().shareText('求助')).toBe(outcome);
    // toEqual ignores keys whose value is undefined, so this checks the text without demanding
    // that a title be absent as a key.
    expect(share.mock.calls[0][0]).toEqual({ text: '求助' });
  });

  it.each([
    ['has no share sheet', undefined],
    [
      'has a sheet that refuses',
      async () => {
        throw new DOMException('no', 'NotAllowedError');
      },
    ],
  ])('a browser that %s copies the text, or saves it as the named file, and says which', async (_why, share) => {
    const copied: string[] = [];
    // `void` drops the new length that push returns, matching the Promise<void> of the real
    // clipboard.
    const clipboard = { writeText: async (t: string) => void copied.push(t) };
    vi.stubGlobal('navigator', { ...navigator, share, clipboard });
    const notices: ShareFallback[] = [];
    const stop = ShareFallbackNotice.listen((f) => notices.push(f));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    try {
      // Without a file name the text goes to the clipboard; with one, as below, it is downloaded.
      // A single click over both calls shows that copying saved no file.
      expect(await webShare().shareText('月笺')).toBe('copied');
      expect(copied).toEqual(['月笺']);
      expect(await webShare().shareText('反馈', 'velmira_feedback.txt')).toBe('downloaded');
      expect(click).toHaveBeenCalledTimes(1);
      expect(notices).toEqual([{ kind: 'copied' }, { kind: 'downloaded', names: ['velmira_feedback.txt'] }]);
    } finally {
      stop();
      click.mockRestore();
    }
  });

  it('fails when the text can be neither shared nor copied', async () => {
    const clipboard = {
      writeText: async () => {
        throw new Error('refused');
      },
    };
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard });
    await expect(webShare().shareText('求助')).rejects.toThrow();
  });
});

describe('capacitorShare files', () => {
  it.each([
    ['takes the picture', async () => undefined, 'shared'],
    [
      'is closed by her',
      async () => {
        // Here a closed sheet is a plain Error known only by its message, unlike the browser's
        // AbortError.
        throw new Error('Share canceled');
      },
      'dismissed',
    ],
  ])('hands the sheet a cached copy and removes it when the sheet %s', async (_why, answer, outcome) => {
    device.share.mockImplementationOnce(answer);
    expect(await capacitorShare().shareFiles({ files: [card], text: 'Velmira · 花信诗签' })).toBe(outcome);
    // Calls pile up across the device tests, so the latest is read; the `[{}]` default leaves
    // `files` undefined, which makes the match below fail.
    const [{ files, text }] = device.share.mock.calls.at(-1) ?? [{}];
    expect(files?.[0]).toMatch(/^file:\/\/\/cache\/share\/\d+_0_card\.png$/);
    expect(text).toBe('Velmira · 花信诗签');
    // The URI checked above came from writeFile, so an empty map means the copy was written and
    // then deleted.
    expect(device.files.size).toBe(0);
  });

  it('passes on any other failure, still removing the copy', async () => {
    device.share.mockImplementationOnce(async () => {
      throw new Error('no activity');
    });
    await expect(capacitorShare().shareFiles({ files: [card] })).rejects.toThrow('no activity');
    expect(device.files.size).toBe(0);
  });
});
