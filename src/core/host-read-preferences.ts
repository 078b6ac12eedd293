/**
 * Which shared-preferences values are stored in the clear. The rule: every key is sealed
 * (encrypted under the preferences key) except the keys the Android host or its plugins read
 * natively, which cannot decrypt. Those are listed here and nowhere else; a key that is not
 * on this list is sealed, whoever writes it and whenever it was added.
 */

/** Ad flags of the native ad layer. */
export const hostReadPreferencePrefixes: readonly string[] = ['velmira_ad_'];

export const hostReadPreferenceKeys: readonly string[] = [
  // the look of the host's launch window at the next cold start
  'native_splash_period_mode_v1',
  'cold_start_variant_v1',
  // home-screen widgets
  'variza_small_title',
  'variza_small_subtitle',
  'variza_verse_line1',
  'variza_verse_line2',
  'variza_verse_signature',
  'variza_zhuangxin_line',
  'variza_footer_line',
  'variza_verse_work_key',
  'variza_verse_slot',
  'variza_verse_slot_label',
  'variza_past_days_footer_enabled',
  'variza_glance_summary_enabled',
  'variza_glance_summary_line',
  // wearable glance
  'variza_watch_period_line',
  'variza_watch_period_day',
  'variza_watch_verse_line',
  'variza_watch_record_route',
  'variza_watch_countdown_line',
  'variza_watch_days_to_period',
  // lock-screen bookmark widget
  'vazaze_wallpaper_name',
  'vazaze_wallpaper_subtitle',
  'vazaze_wallpaper_poem',
  'vazaze_wallpaper_id',
  'vazaze_thumb_seed',
  'vazaze_verse_line1',
  'vazaze_verse_line2',
  'vazaze_verse_signature',
  'vazaze_verse_work_key',
  'vazaze_pillow_favorite_label',
];

const listed: ReadonlySet<string> = new Set(hostReadPreferenceKeys);

/** True for a key the host reads, whose value therefore stays plain. */
export const isHostReadPreferenceKey = (key: string): boolean =>
  listed.has(key) || hostReadPreferencePrefixes.some((p) => key.startsWith(p));
