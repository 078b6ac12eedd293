/*
 * Keeps the widget's choices in the typed prefs, one versioned key for each. Getters turn whatever
 * is stored into a usable value, so callers such as the payload builder never handle a missing
 * one. Nothing is cached here: each call goes to the prefs, and a changed switch takes effect at
 * the next sync.
 */
import { TypedPrefs } from '@/core/shared-prefs';

export type VarizaWidgetVerseSource = 'today' | 'playlist';

/**
 * These names are what is stored on the device. Renaming one makes a saved choice read as its
 * default.
 */
const keys = {
  verseSource: 'variza_widget_verse_source_v1',
  hidePeriod: 'variza_widget_hide_period_v1',
  glanceSummary: 'variza_widget_glance_summary_v1',
  pastDaysFooter: 'variza_widget_past_days_footer_v1',
  pillowFavoriteRotation: 'variza_widget_pillow_favorite_rotation_v1',
} as const;

/**
 * Fetched on each use instead of being held from module load.
 */
const prefs = () => TypedPrefs.of();

/** The switches that shape the home-screen widget; a missing or malformed value reads as its default. */
export class VarizaWidgetPrefsStore {
  static readonly keys = keys;

  static async verseSource(): Promise<VarizaWidgetVerseSource> {
    // Any value but the exact 'playlist', null included, reads as 'today'.
    return (await prefs().getString(keys.verseSource)) === 'playlist' ? 'playlist' : 'today';
  }

  static setVerseSource(source: string): Promise<void> {
    // Accepts any string but stores only one of the two known values.
    return prefs().setString(keys.verseSource, source === 'playlist' ? 'playlist' : 'today');
  }

  /** On unless she turned it off: a period day stays off her home screen. */
  static async hidePeriodOnWidget(): Promise<boolean> {
    // `??` replaces only a missing value. With `||` a stored false would turn back into true, and
    // the day could never be shown.
    return (await prefs().getBool(keys.hidePeriod)) ?? true;
  }

  static setHidePeriodOnWidget(value: boolean): Promise<void> {
    return prefs().setBool(keys.hidePeriod, value);
  }

  static async glanceSummaryEnabled(): Promise<boolean> {
    // Off until it is switched on, as are the two switches below.
    return (await prefs().getBool(keys.glanceSummary)) ?? false;
  }

  static setGlanceSummaryEnabled(value: boolean): Promise<void> {
    return prefs().setBool(keys.glanceSummary, value);
  }

  static async pastDaysFooterEnabled(): Promise<boolean> {
    return (await prefs().getBool(keys.pastDaysFooter)) ?? false;
  }

  static setPastDaysFooterEnabled(value: boolean): Promise<void> {
    return prefs().setBool(keys.pastDaysFooter, value);
  }

  static async pillowFavoriteRotationEnabled(): Promise<boolean> {
    return (await prefs().getBool(keys.pillowFavoriteRotation)) ?? false;
  }

  static setPillowFavoriteRotationEnabled(value: boolean): Promise<void> {
    return prefs().setBool(keys.pillowFavoriteRotation, value);
  }
}
