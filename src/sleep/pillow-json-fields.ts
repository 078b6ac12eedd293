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
