import { bytesToBase64 } from './base64';
import { webClipboard } from './clipboard';
import { type Share, ShareFallbackNotice, type ShareFile, type TextShareOutcome } from './share';

// The real adapters of the share port, apart from it so that they load with its first call
// (see onFirstUse), never with the first frame.

/** The bytes as a file, copied once, into the file itself: a backup file runs to tens of megabytes. */
const toFile = (f: ShareFile): File => {
  const bytes = f.bytes.buffer instanceof ArrayBuffer ? (f.bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(f.bytes);
  return new File([bytes], f.name, { type: f.mimeType });
};

const download = (file: File): void => {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
};

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/** No sheet for a text: save it as the named file, else put it on the clipboard. */
const keepText = async (text: string, fileName: string | undefined): Promise<TextShareOutcome> => {
  if (fileName) {
    download(new File([text], fileName, { type: 'text/plain;charset=utf-8' }));
    ShareFallbackNotice.emit({ kind: 'downloaded', names: [fileName] });
    return 'downloaded';
  }
  await webClipboard().setText(text);
  ShareFallbackNotice.emit({ kind: 'copied' });
  return 'copied';
};

/**
 * Browsers: the Web Share API with files where it can take them, else a download of each file;
 * text where the browser has the API, else as a plain-text file when the caller names one, else
 * on the clipboard. A sheet that refuses (no user gesture left, nothing to share to) counts as
 * none.
 */
export const webShare = (): Share => ({
  shareText: async (text, fallbackFileName, subject) => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav || typeof nav.share !== 'function') return keepText(text, fallbackFileName);
    try {
      await nav.share(subject ? { title: subject, text } : { text });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      return keepText(text, fallbackFileName);
    }
  },
  shareFiles: async (request) => {
    const files = request.files.map(toFile);
    const nav = globalThis.navigator as Navigator | undefined;
    const data: ShareData = { files, title: request.title, text: request.text };
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // a browser that refuses the files still lets her keep the picture
      }
    }
    for (const f of files) download(f);
    ShareFallbackNotice.emit({ kind: 'downloaded', names: request.files.map((f) => f.name) });
    return 'downloaded';
  },
});

const sharePlugin = async () => (await import('@capacitor/share')).Share;
const filesystemPlugin = async () => import('@capacitor/filesystem');

// The plugin rejects with this message when she closes the chooser.
const isCancel = (e: unknown) => /cancel/i.test(String((e as { message?: unknown } | null)?.message ?? ''));

/** A name of our own for the copy handed over: never a folder, never outside the cache. */
const cacheName = (f: ShareFile, i: number) => `share/${Date.now()}_${i}_${f.name.replace(/[^\w.-]/g, '_')}`;

/**
 * On a device: @capacitor/share for text and for files, each file first written to the cache
 * folder with @capacitor/filesystem and removed again when the sheet returns. A sheet she
 * closes counts as dismissed.
 */
export const capacitorShare = (): Share => ({
  shareFiles: async (request) => {
    const [plugin, { Filesystem: fs, Directory }] = await Promise.all([sharePlugin(), filesystemPlugin()]);
    const written: string[] = [];
    try {
      const uris: string[] = [];
      for (const [i, f] of request.files.entries()) {
        const path = cacheName(f, i);
        const { uri } = await fs.writeFile({
          path,
          data: bytesToBase64(f.bytes),
          directory: Directory.Cache,
          recursive: true,
        });
        written.push(path);
        uris.push(uri);
      }
      await plugin.share({ files: uris, title: request.title, text: request.text });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'dismissed';
      throw e;
    } finally {
      for (const path of written) await fs.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  },
  shareText: async (text, _fileName, subject) => {
    const plugin = await sharePlugin();
    try {
      await plugin.share(subject ? { title: subject, text } : { text });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'dismissed';
      throw e;
    }
  },
});
