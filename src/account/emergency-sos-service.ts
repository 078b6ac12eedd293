/*
 * Supplies the SOS page's starting state, the location line for an SMS and the call to 120.
 * Position trouble is turned into a readable line, so a message can still be composed without a
 * fix.
 */
import { platform } from '@/platform';
import { locateCurrentOrLastKnown } from '@/platform/geolocation';
import { type EmergencyContactEntry, EmergencyContactsStore } from './emergency-contacts-store';

/** What the SOS page needs to start. */
export interface SosTriggerState {
  readonly filled: EmergencyContactEntry[];
  readonly sosEnabled: boolean;
}

const fixTimeLimitMs = 8000;

/**
 * Besides `notIncluded`, the keys serve as lookup names for the `failure` value of a failed
 * location, so renaming one breaks that lookup.
 */
export const emergencyLocationLines = {
  notIncluded: '（未附带位置信息）',
  serviceOff: '（定位服务未开启，未能获取位置）',
  permission: '（未授予定位权限，未能获取位置）',
  noPosition: '（暂未获取到定位，请电话沟通具体位置）',
} as const;

export class EmergencySosService {
  static async loadTriggerState(): Promise<SosTriggerState> {
    const sosEnabled = await EmergencyContactsStore.loadSosEnabled();
    const filled = EmergencyContactsStore.filledContacts(await EmergencyContactsStore.loadContacts());
    return { filled, sosEnabled };
  }

  /** One line about where she is, for an SMS; never fails. */
  static async resolveLocationLine(include: boolean): Promise<string> {
    if (!include) return emergencyLocationLines.notIncluded;
    try {
      const located = await locateCurrentOrLastKnown(platform().geolocation, fixTimeLimitMs);
      if ('failure' in located) return emergencyLocationLines[located.failure];
      const { latitude, longitude } = located.position;
      return `当前大致位置：纬度 ${latitude.toFixed(5)}，经度 ${longitude.toFixed(5)}（地图链接可在短信中自行补充）`;
    } catch {
      // Catches what the lookup throws instead of returning as a failure, such as a device error.
      return emergencyLocationLines.noPosition;
    }
  }

  /** The dialler on 120, only where the system says something takes `tel` links. */
  static async dialEmergency120(): Promise<boolean> {
    const uri = 'tel:120';
    const launcher = platform().urlLauncher;
    // No attempt follows a no, so the caller can show that calling is impossible here.
    if (!(await launcher.canOpen(uri))) return false;
    return launcher.openExternal(uri);
  }
}
