import { nowLocal, parseIsoDateTime } from '@/core/local-date';

/** A stored text field; absent, null or of another kind reads as the default. */
export const storedText = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** A stored layer switch; absent, null or of another kind reads as on. */
export const storedSwitch = (v: unknown): boolean => (typeof v === 'boolean' ? v : true);

/** A stored save time; unparsable or missing reads as now. */
export const storedTime = (v: unknown): Date => (typeof v === 'string' ? parseIsoDateTime(v) : null) ?? nowLocal();

/** Whether each field of a mix object has the kind its reader expects (or is absent or null). */
export const mixFieldsWellTyped = (m: Record<string, unknown>): boolean => {
  const ok = (v: unknown, kind: 'string' | 'boolean') => v === undefined || v === null || typeof v === kind;
  return (
    ok(m.trackId, 'string') &&
    ok(m.label, 'string') &&
    ok(m.savedAt, 'string') &&
    ok(m.musicLayerOn, 'boolean') &&
    ok(m.whiteLayerOn, 'boolean')
  );
};

/** The fields every stored mix has, each read as its reader expects. */
export interface StoredMix {
  readonly trackId: string;
  readonly musicLayerOn: boolean;
  readonly whiteLayerOn: boolean;
  readonly label: string;
  readonly savedAt: Date;
}

/** A field of the wrong kind reads as missing; the mix and the list around it stay. */
export const readStoredMix = (m: Record<string, unknown>): StoredMix => ({
  trackId: storedText(m.trackId),
  musicLayerOn: storedSwitch(m.musicLayerOn),
  whiteLayerOn: storedSwitch(m.whiteLayerOn),
  label: storedText(m.label),
  savedAt: storedTime(m.savedAt),
});
