/*
 * Keeps the listening preferences as an immutable draft in the app store and converts them to and
 * from the map stored with a record. The notifier creates the draft on first read and replaces it
 * as a whole at each change, so subscribers see a new object. Saving goes through the persist map,
 * and the fingerprint is built from that same map, so two drafts compare equal by what would be
 * stored and not by object identity.
 */
import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';

/** What she would like to hear after recording; one draft for the whole app run. */
export interface RecordTherapySchemeDraft {
  readonly listenIntent: string;
  readonly cyclePhase: string;
  readonly periodFlowFeel: string;
  /** insertion-ordered, each text once */
  readonly extraSymptoms: readonly string[];
  readonly timeSlot: string;
  readonly soundPreference: string;
  readonly nonPeriodVitality: string;
  readonly nonPeriodStress: string;
  /** only restored from a stored map; no control sets it */
  readonly sensitiveMode: boolean;
}

/**
 * Leaves out the sensitive flag at the type level; copying refuses it at run time as well.
 */
type DraftPatch = Partial<Omit<RecordTherapySchemeDraft, 'sensitiveMode'>>;

/**
 * Compares by code unit and not by locale, so stored lists and fingerprints come out in the same
 * order on every device.
 */
const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Both ends of each range are included and only the hour counts, so 16:59 is 下午 and 17:00 is 傍晚.
 * The last slot wraps around midnight, from 21 to 4.
 */
const slotOfHour = (hour: number): string => {
  if (hour >= 5 && hour <= 11) return '清晨～上午';
  if (hour >= 12 && hour <= 16) return '下午';
  if (hour >= 17 && hour <= 20) return '傍晚';
  return '深夜';
};

const textOf = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  return String(v);
};

export const RecordTherapySchemeDraft = {
  inferTimeSlotFromNow(): string {
    return slotOfHour(platform().clock.now().getHours());
  },

  fresh(): RecordTherapySchemeDraft {
    return {
      listenIntent: '陪伴即可',
      cyclePhase: '',
      periodFlowFeel: '',
      extraSymptoms: [],
      timeSlot: RecordTherapySchemeDraft.inferTimeSlotFromNow(),
      soundPreference: '',
      nonPeriodVitality: '',
      nonPeriodStress: '',
      sensitiveMode: false,
    };
  },

  /** Omitted values stay; the sensitive flag always stays. */
  copyWith(d: RecordTherapySchemeDraft, patch: DraftPatch): RecordTherapySchemeDraft {
    const next: Record<string, unknown> = { ...d };
    // An undefined value is skipped, since a plain spread would overwrite the field with it. An
    // empty string is kept, which is how a choice is cleared.
    for (const [k, v] of Object.entries(patch)) if (v !== undefined && k !== 'sensitiveMode') next[k] = v;
    return next as unknown as RecordTherapySchemeDraft;
  },

  /** The map stored in a record under `therapySchemes`, keys in this order. */
  toPersistMap(d: RecordTherapySchemeDraft): JsonMap {
    // These two keys are stored even when the rest of the draft is empty; the fields below are
    // added only when they hold something.
    const m: JsonMap = { listenIntent: d.listenIntent, v: 1 };
    if (d.cyclePhase) m.cyclePhase = d.cyclePhase;
    if (d.periodFlowFeel) m.periodFlowFeel = d.periodFlowFeel;
    // Sorted on a copy, so the draft keeps its insertion order, while the same symptoms chosen in
    // another order persist alike.
    if (d.extraSymptoms.length > 0) m.extraSymptoms = [...d.extraSymptoms].sort(compareCodeUnits);
    if (d.timeSlot) m.timeSlot = d.timeSlot;
    if (d.soundPreference) m.soundPreference = d.soundPreference;
    if (d.nonPeriodVitality) m.nonPeriodVitality = d.nonPeriodVitality;
    if (d.nonPeriodStress) m.nonPeriodStress = d.nonPeriodStress;
    if (d.sensitiveMode) m.sensitiveMode = true;
    return m;
  },

  /** Equal for two drafts that persist alike. */
  persistFingerprint(d: RecordTherapySchemeDraft): string {
    // A fresh draft at nine gives "listenIntent=陪伴即可|timeSlot=清晨～上午|v=1". Lists are written in
    // brackets, joined by a comma and a space.
    const m = RecordTherapySchemeDraft.toPersistMap(d);
    return Object.keys(m)
      .sort(compareCodeUnits)
      .map((k) => {
        const v = m[k];
        return `${k}=${Array.isArray(v) ? `[${v.map(textOf).join(', ')}]` : textOf(v)}`;
      })
      .join('|');
  },

  fromPersistMap(current: RecordTherapySchemeDraft, map: JsonMap): RecordTherapySchemeDraft {
    const list = map.extraSymptoms;
    // A missing key or a value that is not a string reads as empty text, so such fields are
    // cleared and do not keep the current choice.
    const t = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    // The current draft matters only for the symptoms, which stay when the map has no list; a
    // stored list is turned to text and loses its duplicates. An empty intent goes back to the
    // default, and only a literal true sets the flag.
    return {
      listenIntent: t('listenIntent') || '陪伴即可',
      cyclePhase: t('cyclePhase'),
      periodFlowFeel: t('periodFlowFeel'),
      extraSymptoms: Array.isArray(list) ? [...new Set(list.map(textOf))] : current.extraSymptoms,
      timeSlot: t('timeSlot'),
      soundPreference: t('soundPreference'),
      nonPeriodVitality: t('nonPeriodVitality'),
      nonPeriodStress: t('nonPeriodStress'),
      sensitiveMode: map.sensitiveMode === true,
    };
  },
};

/** The app-wide listening-preference draft; never reset by a page closing. */
export const recordTherapySchemeProvider = atom<RecordTherapySchemeDraft | null>(null);

export class RecordTherapySchemeNotifier {
  static readonly instance = new RecordTherapySchemeNotifier();

  /** Created with the defaults at first use. */
  get state(): RecordTherapySchemeDraft {
    // Reading may write: while the atom is null the getter stores a fresh draft, so later reads
    // return the same object and the time slot stays that of the first use.
    const current = appStore.get(recordTherapySchemeProvider);
    if (current) return current;
    const fresh = RecordTherapySchemeDraft.fresh();
    appStore.set(recordTherapySchemeProvider, fresh);
    return fresh;
  }

  private set state(next: RecordTherapySchemeDraft) {
    appStore.set(recordTherapySchemeProvider, next);
  }

  private patch(p: DraftPatch): void {
    this.state = RecordTherapySchemeDraft.copyWith(this.state, p);
  }

  setListenIntent(label: string): void {
    this.patch({ listenIntent: label });
  }

  setSoundPreference(label: string): void {
    // Choosing the current label again clears it. The intent above has no such toggle, so it can't
    // be emptied by a second tap.
    this.patch({ soundPreference: this.state.soundPreference === label ? '' : label });
  }

  toggleExtraSymptom(text: string): void {
    const set = this.state.extraSymptoms;
    // Builds a new array in both cases; a new symptom goes to the end, which keeps the insertion
    // order.
    this.patch({ extraSymptoms: set.includes(text) ? set.filter((x) => x !== text) : [...set, text] });
  }

  setNonPeriodVitality(text: string): void {
    this.patch({ nonPeriodVitality: this.state.nonPeriodVitality === text ? '' : text });
  }

  setNonPeriodStress(text: string): void {
    this.patch({ nonPeriodStress: this.state.nonPeriodStress === text ? '' : text });
  }

  applyPresetFromCalendarMenstrual(isMenstrualDay: boolean): void {
    // A phase already chosen or restored wins over the calendar.
    if (this.state.cyclePhase !== '') return;
    this.patch({ cyclePhase: isMenstrualDay ? '正在出血（经中）' : '非经期' });
  }

  reset(): void {
    // The time slot is taken anew from the current hour.
    this.state = RecordTherapySchemeDraft.fresh();
  }

  applyFromPersistMap(map: unknown): void {
    // Anything but a JSON object leaves the draft as it is.
    if (!isJsonMap(map)) return;
    this.state = RecordTherapySchemeDraft.fromPersistMap(this.state, map);
  }
}
