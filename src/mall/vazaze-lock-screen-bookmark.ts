import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

/** The one wallpaper chosen for the lock-screen widget. */
export interface VazazeLockScreenBookmark {
  readonly wallpaperId: string;
  readonly name: string;
  readonly subtitle: string;
  readonly poem: string | null;
  readonly trackId: string | null;
  readonly updatedAt: Date;
}

class WrongType extends Error {}

const text = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new WrongType();
  return v;
};

export const VazazeLockScreenBookmark = {
  fromWallpaper(item: VazazeWallpaperItem, trackId: string | null): VazazeLockScreenBookmark {
    return {
      wallpaperId: item.id,
      name: item.name,
      subtitle: item.subtitle,
      poem: item.poemText ?? item.poem,
      trackId,
      updatedAt: nowLocal(),
    };
  },

  /** Throws on a field that is not a text. */
  fromJson(m: Record<string, unknown>): VazazeLockScreenBookmark {
    const updated = text(m.updated_at);
    return {
      wallpaperId: text(m.wallpaper_id) ?? '',
      name: text(m.name) ?? '',
      subtitle: text(m.subtitle) ?? '',
      poem: text(m.poem),
      trackId: text(m.track_id),
      updatedAt: (updated !== null ? parseIsoDateTime(updated) : null) ?? nowLocal(),
    };
  },

  toJson(b: VazazeLockScreenBookmark): Record<string, string | null> {
    return {
      wallpaper_id: b.wallpaperId,
      name: b.name,
      subtitle: b.subtitle,
      poem: b.poem,
      ...(b.trackId ? { track_id: b.trackId } : {}),
      updated_at: formatLocalIso(b.updatedAt),
    };
  },
};

/** The day's verse as the widget shows it beside the bookmark. */
export interface VazazeWidgetVerse {
  readonly verseLine1: string;
  readonly verseLine2: string;
  readonly verseSignature: string;
  readonly workKey: string;
}

const widget = { name: 'VazazeLockScreenWidget', androidName: 'com.brenvoxal.vlmr.VazazeLockScreenWidgetProvider' };

/** A stable 31-bit hash of the id's UTF-16 units. */
const hash31 = (s: string): number => {
  let h = 0;
  for (let i = 0; i < s.length; i += 1) h = (Math.imul(h, 31) + s.charCodeAt(i)) & 0x7fffffff;
  return h;
};

const thumbSeedForBookmark = (b: VazazeLockScreenBookmark): number =>
  VazazeCatalog.wallpaperById(b.wallpaperId)?.thumbnailSeed ?? (Math.abs(hash31(b.wallpaperId)) % 997) + 11;

/** The lock-screen widget's keys, written through the host's widget bridge; nothing before consent. */
export const VazazeLockScreenWidgetBridge = {
  widget,
  _thumbSeedForBookmark: thumbSeedForBookmark,

  /** The keys in the order they are written. */
  keysFor(
    b: VazazeLockScreenBookmark | null,
    v: VazazeWidgetVerse,
    pillowFavoriteLabel = '',
  ): readonly (readonly [string, string])[] {
    return [
      ['vazaze_wallpaper_name', b ? b.name : '花信 · 今日之笺'],
      ['vazaze_wallpaper_subtitle', b ? b.subtitle : v.verseSignature || '在屏境详情可选书笺底'],
      ['vazaze_wallpaper_poem', b?.poem ?? ''],
      ['vazaze_wallpaper_id', b ? b.wallpaperId : ''],
      ['vazaze_thumb_seed', b ? String(thumbSeedForBookmark(b)) : '0'],
      ['vazaze_verse_line1', v.verseLine1],
      ['vazaze_verse_line2', v.verseLine2],
      ['vazaze_verse_signature', v.verseSignature],
      ['vazaze_verse_work_key', v.workKey],
      ['vazaze_pillow_favorite_label', pillowFavoriteLabel],
    ];
  },

  /** Never fails; a failing write leaves the later keys as they were. */
  async syncCombined(
    b: VazazeLockScreenBookmark | null,
    v: VazazeWidgetVerse,
    pillowFavoriteLabel = '',
  ): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
    try {
      const host = platform().homeWidget;
      for (const [key, value] of VazazeLockScreenWidgetBridge.keysFor(b, v, pillowFavoriteLabel)) {
        await host.saveWidgetData(key, value);
      }
      await host.updateWidget(widget);
    } catch {
      // the widget keeps its older keys
    }
  },

  /** Whether the launcher was asked to pin the widget. */
  async requestPinIfSupported(): Promise<boolean> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return false;
    try {
      const host = platform().homeWidget;
      if ((await host.isRequestPinWidgetSupported()) !== true) return false;
      await host.requestPinWidget(widget.androidName);
      return true;
    } catch {
      return false;
    }
  },
};

/** Where the day's verse for the widget comes from: the home-screen widget's payload. */
export interface VazazeWidgetVerseSource {
  verse(): Promise<VazazeWidgetVerse>;
}

const homePayloadVerse: VazazeWidgetVerseSource = {
  async verse() {
    const { VarizaHomeWidgetSync } = await import('@/mine/variza-home-widget-sync');
    return VarizaHomeWidgetSync.buildPayload();
  },
};

let verseSource = homePayloadVerse;
let current: VazazeLockScreenBookmark | null = null;
// Counts the stored sets, so that a load that ends after a set leaves her new bookmark in place.
let sets = 0;

/** The one bookmark, in shared preferences and in memory. */
export class VazazeLockScreenBookmarkStore {
  static readonly key = 'vazaze_lock_screen_bookmark_v1';

  static get current(): VazazeLockScreenBookmark | null {
    return current;
  }

  static useVerseSourceForTests(source: VazazeWidgetVerseSource | null): void {
    verseSource = source ?? homePayloadVerse;
  }

  static resetForTests(): void {
    current = null;
    sets = 0;
    verseSource = homePayloadVerse;
  }

  /**
   * A stored text that does not read leaves none and is kept as it is. The widget's payload
   * failing leaves the bookmark as stored: the widget keeps its older keys.
   */
  static async load(): Promise<void> {
    const started = sets;
    const settle = (b: VazazeLockScreenBookmark | null) => {
      if (sets === started) current = b;
    };
    const stored = await SharedPrefs.getString(VazazeLockScreenBookmarkStore.key);
    if (!stored) {
      settle(null);
      return;
    }
    let loaded: VazazeLockScreenBookmark;
    try {
      const doc: unknown = JSON.parse(stored);
      if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
        settle(null);
        return;
      }
      loaded = VazazeLockScreenBookmark.fromJson(doc as Record<string, unknown>);
    } catch {
      settle(null);
      return;
    }
    settle(loaded);
    try {
      await VazazeLockScreenWidgetBridge.syncCombined(loaded, await verseSource.verse());
    } catch {
      // the widget keeps its older keys
    }
  }

  /**
   * The bookmark is current once stored; a write the disk refuses changes nothing and fails
   * this. A payload that fails then fails this too, the bookmark stored and current.
   */
  static async setFromWallpaper(item: VazazeWallpaperItem): Promise<void> {
    const bookmark = VazazeLockScreenBookmark.fromWallpaper(
      item,
      VazazeWallpaperTrackCatalog.trackForWallpaper(item.id),
    );
    await SharedPrefs.setString(
      VazazeLockScreenBookmarkStore.key,
      JSON.stringify(VazazeLockScreenBookmark.toJson(bookmark)),
    );
    current = bookmark;
    sets += 1;
    await VazazeLockScreenWidgetBridge.syncCombined(bookmark, await verseSource.verse());
  }
}

/** The widget refresh the home-screen widget sync runs after writing its own widget. */
export const VazazeLockScreenWidgetSync = {
  async refreshFromHomePayload(
    payload: VazazeWidgetVerse,
    pickFavorite: () => Promise<{ readonly label: string } | null> = async () =>
      (await import('@/sleep/pillow-favorites-catalog')).PillowFavoritesCatalog.pickRotatingForWidget(),
  ): Promise<void> {
    const favourite = await pickFavorite();
    const label = favourite ? `常听 · ${favourite.label}` : '';
    await VazazeLockScreenWidgetBridge.syncCombined(VazazeLockScreenBookmarkStore.current, payload, label);
  },
};
