import { paintWallpaper, type VazazeWallpaperPaintJob } from './vazaze-wallpaper-paint';

// Decodes, crops and encodes a full-size wallpaper off the UI thread; one job per worker.
self.onmessage = async (e: MessageEvent<VazazeWallpaperPaintJob>) => {
  try {
    const answer = await paintWallpaper(e.data);
    self.postMessage({ answer }, { transfer: answer.kind === 'png' ? [answer.bytes.buffer as ArrayBuffer] : [] });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
