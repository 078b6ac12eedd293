import { isJsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { readStoredMix, type StoredMix } from './pillow-json-fields';

/** One of the five remembered mixes carried by the listening-preferences export. */
export type PillowMixUserSlot = StoredMix;

export const PillowMixUserSlot = {
  fromJson: readStoredMix,

  toJson(s: PillowMixUserSlot): Record<string, unknown> {
    return {
      label: s.label,
      trackId: s.trackId,
      musicLayerOn: s.musicLayerOn,
      whiteLayerOn: s.whiteLayerOn,
      savedAt: formatLocalIso(s.savedAt),
    };
  },
};

export type PillowMixUserSlots = readonly (PillowMixUserSlot | null)[];

const key = 'pillow_mix_user_slots_v1';
const slotCount = 5;

/** The five slots "0" … "4" of one stored object; a missing or non-object value is an empty slot. */
export class PillowMixUserSlotCatalog {
  static readonly key = key;
  static readonly slotCount = slotCount;

  static async loadSlots(): Promise<PillowMixUserSlots> {
    const slots: (PillowMixUserSlot | null)[] = Array.from({ length: slotCount }, () => null);
    const stored = await SharedPrefs.getString(key);
    if (!stored) return slots;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return slots;
    }
    if (!isJsonMap(decoded)) return slots;
    for (let i = 0; i < slotCount; i += 1) {
      const v = decoded[String(i)];
      if (isJsonMap(v)) slots[i] = PillowMixUserSlot.fromJson(v);
    }
    return slots;
  }

  /** Replaces all five (the import); already inside the queue of this key. */
  static async replaceAllInQueue(objects: ReadonlyMap<number, Record<string, unknown>>): Promise<void> {
    const out: Record<string, unknown> = {};
    for (const [i, o] of objects) out[String(i)] = o;
    await SharedPrefs.setString(key, JSON.stringify(out));
  }
}
