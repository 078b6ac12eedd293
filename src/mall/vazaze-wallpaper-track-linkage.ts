import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { AudioNotifier } from '@/listening/audio-notifier';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';
import { VazazeWallpaperTrackCatalog, type VazazeWallpaperTrackMeta } from './vazaze-wallpaper-track-catalog';

/** The track a wallpaper plays: an empty id means the first soundscape. */
const resolveTrack = (trackId: string): string => {
  const id = trackId.trim();
  return id === '' ? '雨落芭蕉' : DarederPlayableCatalog.canonicalTrackId(id);
};

/** Wallpapers and listening tracks, in both directions. */
export const VazazeWallpaperTrackLinkage = {
  resolveTrack,

  /** Also answers for a link whose wallpaper is a core one. */
  wallpaperForTrack(trackId: string): VazazeWallpaperItem | null {
    const id = VazazeWallpaperTrackCatalog.wallpaperIdForTrack(trackId);
    return id === null ? null : VazazeCatalog.wallpaperById(id);
  },

  /** The picture of a track's wallpaper, for its media-session artwork; the pairing loads first. */
  async wallpaperPathForTrack(trackId: string): Promise<string | null> {
    await VazazeWallpaperTrackCatalog.load();
    const id = VazazeWallpaperTrackCatalog.wallpaperIdForTrack(trackId);
    return id === null ? null : VazazePingjingAssets.wallpaperPath(id);
  },

  /** The line under a linked track: emotion, then the layer titles that the name does not repeat. */
  subtitleForMeta(meta: VazazeWallpaperTrackMeta, wallpaperName: string): string | null {
    const emotion = meta.emotionName?.trim() ?? '';
    const name = wallpaperName.trim();
    const keep = (t: string | null) => {
      const v = t?.trim() ?? '';
      return name !== '' && name.includes(v) ? '' : v;
    };
    const parts = [keep(meta.musicTitle), keep(meta.whiteTitle)].filter((p) => p !== '');
    if (emotion && parts.length > 0) return `${emotion} · ${parts.join(' / ')}`;
    if (emotion) return emotion;
    return parts.length > 0 ? parts.join(' / ') : null;
  },

  _trackTitleDuplicatesWallpaper(wallpaperName: string, trackTitle: string): boolean {
    const t = trackTitle.trim();
    return t !== '' && wallpaperName.includes(t);
  },

  /** Makes the track the app's and switches the engine to it, started, with 450 ms cross-fades. */
  async playLinkedTrack(trackId: string): Promise<void> {
    await DarederPlayableCatalog.ensureLoaded();
    const track = resolveTrack(trackId);
    const previous = appStore.get(appStateProvider).currentTrack;
    AppStateNotifier.instance.setTrack(track);
    await AudioNotifier.instance.switchTrack(track, 'start', true, {
      crossFadeOut: 450,
      crossFadeIn: 450,
      forceReload: track !== previous,
    });
  },
};
