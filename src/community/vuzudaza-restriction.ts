/*
 * Turns the server's restriction record into a typed value and answers what the app needs from it:
 * whether posting is closed, what to tell her and how long it lasts. Missing or wrongly typed
 * fields fall back to defaults instead of failing.
 */
import type { JsonMap } from '@/core/json';
import { platform } from '@/platform';
import { parseVuzudazaDateTimeOrNull } from './vuzudaza-date-time';

/** Her posting restriction as the server states it. */
export interface VuzudazaRestriction {
  readonly restricted: boolean;
  readonly banId: string | null;
  readonly scope: string | null;
  readonly reasonCode: string | null;
  readonly message: string | null;
  readonly expiresAt: Date | null;
  readonly remainingSeconds: number;
  readonly canInteract: boolean;
  readonly canBrowse: boolean;
  readonly canReport: boolean;
  readonly canAppeal: boolean;
}

const unrestricted: VuzudazaRestriction = Object.freeze({
  restricted: false,
  banId: null,
  scope: null,
  reasonCode: null,
  message: null,
  expiresAt: null,
  remainingSeconds: 0,
  canInteract: true,
  canBrowse: true,
  canReport: true,
  canAppeal: false,
});

/**
 * The scopes that close posting; a restriction with another scope leaves it open.
 */
const postingScopes = new Set(['vuzudaza_post', 'vuzudaza_full', 'vuzudaza_interact']);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const flag = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);

export const VuzudazaRestriction = {
  unrestricted,

  fromJson(m: JsonMap): VuzudazaRestriction {
    // Only the boolean true restricts. Any other value, even the text 'true', gives the shared
    // unrestricted object and the remaining fields go unread.
    if (m.restricted !== true) return unrestricted;
    return {
      restricted: true,
      banId: text(m.ban_id),
      scope: text(m.scope),
      reasonCode: text(m.reason_code),
      message: text(m.message),
      expiresAt: parseVuzudazaDateTimeOrNull(text(m.expires_at)),
      remainingSeconds: typeof m.remaining_seconds === 'number' ? Math.trunc(m.remaining_seconds) : 0,
      canInteract: flag(m.can_interact, true),
      canBrowse: flag(m.can_browse, true),
      canReport: flag(m.can_report, true),
      canAppeal: flag(m.can_appeal, false),
    };
  },

  blocksPosting(r: VuzudazaRestriction): boolean {
    return r.restricted && r.scope !== null && postingScopes.has(r.scope);
  },

  // A missing or blank server message is replaced by a standard one, so the result is never empty.
  displayMessage(r: VuzudazaRestriction): string {
    const m = r.message?.trim() ?? '';
    return m !== '' ? m : '请先歇一歇，稍后再倾诉';
  },

  /** The time left in words, from `expiresAt` when that lies ahead, else `remainingSeconds`. */
  remainingLabel(r: VuzudazaRestriction, now: Date = platform().clock.now()): string {
    let seconds = r.remainingSeconds;
    if (r.expiresAt) {
      // Cut to whole seconds: with half a second left this is 0, and `remainingSeconds` decides.
      const left = Math.trunc((r.expiresAt.getTime() - now.getTime()) / 1000);
      if (left > 0) seconds = left;
    }
    if (seconds <= 0) return '不久';
    // Shows at most two units and rounds down: 90,000 s is 1 day and 1 hour, 88,200 s just 1 day,
    // 3,599 s 59 minutes. Less than a minute reads 不久.
    const days = Math.floor(seconds / 86_400);
    const hours = Math.floor((seconds % 86_400) / 3_600);
    if (days > 0 && hours > 0) return `约 ${days} 天 ${hours} 小时`;
    if (days > 0) return `约 ${days} 天`;
    if (hours > 0) return `约 ${hours} 小时`;
    const minutes = Math.floor((seconds % 3_600) / 60);
    return minutes > 0 ? `约 ${minutes} 分钟` : '不久';
  },
};
