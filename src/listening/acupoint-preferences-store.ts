/*
 * Keeps three acupressure cue settings in SharedPrefs, each under its own key. Loading gives a
 * complete object even when nothing is stored, because each value has its own default.
 */
import { SharedPrefs } from '@/core/shared-prefs';

export const acupointModes = ['off', 'haptic_only', 'haptic_card', 'haptic_auto_expand'] as const;
export type AcupointMode = (typeof acupointModes)[number];

/** How acupressure cues are given; edited in the mine tab and carried by backups, not read by the practice. */
export interface AcupointPreferences {
  readonly mode: AcupointMode;
  readonly smartDiminish: boolean;
  readonly showProgress: boolean;
}

/**
 * The cast only satisfies includes; null or an unknown string simply is not found.
 */
const isMode = (v: string | null): v is AcupointMode => acupointModes.includes(v as AcupointMode);

export class AcupointPreferencesStore {
  static readonly keyMode = 'acupoint_mode';
  static readonly keySmartDiminish = 'acupoint_smart_diminish';
  static readonly keyShowProgress = 'acupoint_show_progress';

  static async loadOrDefaults(): Promise<AcupointPreferences> {
    const mode = await SharedPrefs.getString(AcupointPreferencesStore.keyMode);
    // A stored mode such as 'loud' is replaced on reading, not rewritten in storage. The booleans
    // use ?? so that a stored false survives; || would turn it into true.
    return {
      mode: isMode(mode) ? mode : 'haptic_card',
      smartDiminish: (await SharedPrefs.getBool(AcupointPreferencesStore.keySmartDiminish)) ?? true,
      showProgress: (await SharedPrefs.getBool(AcupointPreferencesStore.keyShowProgress)) ?? true,
    };
  }

  static async save(p: AcupointPreferences): Promise<void> {
    await SharedPrefs.setString(AcupointPreferencesStore.keyMode, p.mode);
    await SharedPrefs.setBool(AcupointPreferencesStore.keySmartDiminish, p.smartDiminish);
    await SharedPrefs.setBool(AcupointPreferencesStore.keyShowProgress, p.showProgress);
  }
}
