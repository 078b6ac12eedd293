/*
 * Holds a fixed table of scenes, each with its texts and the track and layers it puts on, and
 * stores the id of the scene last chosen. The accessors read the table by id; the write goes
 * through the preferences queue under its own key.
 */
import { SharedPrefs } from '@/core/shared-prefs';
import { runOnPillowPrefs } from './pillow-prefs-queue';

/** What a scene puts on the player. */
export interface PillowMixPresetApply {
  readonly trackId: string;
  readonly musicLayerOn: boolean;
  readonly whiteLayerOn: boolean;
}

/**
 * These names are what `saveLast` stores, so renaming one changes the stored value.
 */
export type PillowMixPresetId = 'preMenstrualAnxious' | 'menstrualSoothing' | 'sleepNight';

interface PresetRow {
  readonly title: string;
  readonly subtitle: string;
  readonly apply: PillowMixPresetApply;
}

const both = (trackId: string): PillowMixPresetApply => ({ trackId, musicLayerOn: true, whiteLayerOn: true });

/**
 * The `Record` type makes a missing row a compile error; the list in `values` has no such check.
 */
const rows: Record<PillowMixPresetId, PresetRow> = {
  preMenstrualAnxious: { title: '经前烦躁', subtitle: '空山新雨 · 乐曲+环境', apply: both('空山新雨') },
  menstrualSoothing: { title: '行经舒缓', subtitle: '雨落芭蕉 · 乐曲+环境', apply: both('雨落芭蕉') },
  sleepNight: { title: '睡前夜安', subtitle: '雪夜听松 · 乐曲+环境', apply: both('雪夜听松') },
};

/** The three scenes of the soundscape sheet, in their order. */
export const PillowMixPresetId = {
  values: ['preMenstrualAnxious', 'menstrualSoothing', 'sleepNight'] as readonly PillowMixPresetId[],
  title: (id: PillowMixPresetId): string => rows[id].title,
  subtitle: (id: PillowMixPresetId): string => rows[id].subtitle,
  apply: (id: PillowMixPresetId): PillowMixPresetApply => rows[id].apply,
};

const lastKey = 'pillow_mix_preset_last_v1';

export class PillowMixPresetCatalog {
  static readonly lastKey = lastKey;

  /** Remembers the scene last put on, by name. */
  static saveLast(id: PillowMixPresetId): Promise<void> {
    return runOnPillowPrefs([lastKey], () => SharedPrefs.setString(lastKey, id));
  }
}
