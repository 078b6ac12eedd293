import { AnalyticsService } from '@/core/analytics-service';
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { platform } from '@/platform';
import { type SecretCompanionPartnerViewBuilder, SecretCompanionViewBinding } from './secret-companion-view-binding';

/** Her local passcode for the companion view; it never leaves the device. */
export interface SecretCompanionConfig {
  /** Exactly six decimal digits, leading zeros allowed. */
  readonly passcode: string;
  readonly enabled: boolean;
  readonly createdAt: Date;
}

export const SecretCompanionConfig = {
  fromJson(m: JsonMap, now: Date): SecretCompanionConfig {
    const raw = m.passcode;
    const createdAt = typeof m.createdAt === 'string' ? parseIsoDateTime(m.createdAt) : null;
    return {
      passcode: raw === undefined || raw === null ? '' : String(raw),
      enabled: m.enabled === true,
      createdAt: createdAt ?? now,
    };
  },

  toJson(c: SecretCompanionConfig): JsonMap {
    return { passcode: c.passcode, enabled: c.enabled, createdAt: formatLocalIso(c.createdAt) };
  },
};

/** What the partner sees: gentle lines, never symptoms or records. */
export interface SecretCompanionPartnerView {
  readonly careLine: string;
  readonly predictionLine: string;
  readonly listenLine: string;
  readonly restLine: string;
  readonly disclaimer: string;
}

export const secretCompanionDisclaimer = '仅文化陪伴与描述性提示，非医疗诊断或共享症状明细。';

const passcodeLength = 6;

export class SecretCompanionService {
  static readonly key = 'secret_companion_v1';

  static bindPartnerViewBuilder(builder: SecretCompanionPartnerViewBuilder | null): void {
    SecretCompanionViewBinding.bind(builder);
  }

  /** The stored config; one whose passcode is not six characters long counts as none. */
  static load(): SecretCompanionConfig | null {
    const m = LocalStorageService.getJsonMap(SecretCompanionService.key);
    if (!isJsonMap(m)) return null;
    const config = SecretCompanionConfig.fromJson(m, platform().clock.now());
    return config.passcode.length === passcodeLength ? config : null;
  }

  /** A fresh passcode, switched on, stored over any earlier one. */
  static async generateAndSave(): Promise<SecretCompanionConfig> {
    const config: SecretCompanionConfig = {
      passcode: SecretCompanionService._randomPasscode(),
      enabled: true,
      createdAt: platform().clock.now(),
    };
    await SecretCompanionService.save(config);
    return config;
  }

  static async setEnabled(flag: boolean): Promise<void> {
    const config = SecretCompanionService.load();
    if (!config) return;
    await SecretCompanionService.save({ ...config, enabled: flag });
  }

  static verifyPasscode(text: string): boolean {
    const config = SecretCompanionService.load();
    if (!config?.enabled) return false;
    return sameText(config.passcode, text.trim());
  }

  static trackLinkActive(): void {
    AnalyticsService.track('partner_link_active', { source: 'passcode' });
  }

  static buildPartnerView(): Promise<SecretCompanionPartnerView> {
    const build = SecretCompanionViewBinding.get();
    if (!build) return Promise.reject(new Error('partner view builder not wired'));
    return build();
  }

  /**
   * Six digits from the secure random source, each from one byte; bytes of 250 and above are
   * drawn again so every digit is equally likely.
   */
  static _randomPasscode(): string {
    const random = platform().random;
    let digits = '';
    while (digits.length < passcodeLength) {
      const byte = random.bytes(1)[0];
      if (byte >= 250) continue;
      digits += String(byte % 10);
    }
    return digits;
  }

  /** A write the disk refuses leaves the config in memory as the disk has it, and fails this. */
  private static save(config: SecretCompanionConfig): Promise<void> {
    const key = SecretCompanionService.key;
    return inOneCommit(async (keep) => {
      keep(keepBoxMap(key));
      await LocalStorageService.putJsonMap(key, SecretCompanionConfig.toJson(config));
    });
  }
}

/** Compares without stopping at the first differing character. */
const sameText = (a: string, b: string): boolean => {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
};
