/*
 * Keeps the state of the heart note editor in one atom per edited record, with a notifier beside
 * it that loads, checks and saves. Watching the atom creates the notifier and starts a load, which
 * fills both the visible state and a private copy of the record's full form. Saving checks the
 * text, lays the edits over that form and writes the result as a session record for a day and
 * segment. When the last watcher leaves, atom and notifier are dropped together.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { appStore } from '@/core/app-store';
import { VelmiraAppendixKBannedWords } from '@/core/appendix-k-words';
import { graphemeCount } from '@/core/grapheme-text';
import { nowLocal, parseIsoDateTime } from '@/core/local-date';
import { classifyVuzudazaCrisis } from '@/core/vuzudaza-crisis-classifier';
import type { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { type MoodSection, PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import { dayOf } from './cycle-days';

/**
 * 其他 can be chosen but is not stored as a mood: save treats it like no chip and keeps the moods
 * already there.
 */
export const sproutMoodChips = ['难受', '焦虑', '疲惫', '委屈', '平静', '其他'] as const;
export const sproutIntensityWords = ['微', '轻', '中', '浓', '烈'] as const;
/** The record page's mood triggers without "无由". */
export const sproutTriggerTags = ['事成', '事阻', '人际和', '人际波', '身安', '身滞', '天清', '天阴'] as const;

/**
 * Counted in graphemes on the trimmed text; exactly 300 still passes.
 */
export const sproutHeartNoteMaxLength = 300;

/**
 * What the editor shows. On saving, the chip, intensity, triggers and showMore are read from here,
 * while the three texts come in as arguments.
 */
export interface SproutHeartNoteUiState {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly diary: string;
  readonly moodChip: string | null;
  readonly intensity: string | null;
  /** Insertion-ordered. */
  readonly triggers: readonly string[];
  readonly bodyMoodNote: string;
  readonly copingNote: string;
  /**
   * Also a gate for saving: while it is false, triggers and both notes keep their stored values.
   */
  readonly showMore: boolean;
}

const initialState: SproutHeartNoteUiState = {
  loading: true,
  saving: false,
  diary: '',
  moodChip: null,
  intensity: null,
  triggers: [],
  bodyMoodNote: '',
  copingNote: '',
  showMore: false,
};

export const SproutHeartNoteUiState = {
  initial: initialState,
  /** `moodChip` and `intensity` given as null clear them; every other null or omitted field keeps its value. */
  copyWith(s: SproutHeartNoteUiState, patch: Partial<SproutHeartNoteUiState>): SproutHeartNoteUiState {
    const next: Record<string, unknown> = { ...s };
    for (const [k, v] of Object.entries(patch)) {
      // Tested before null, so { moodChip: undefined } keeps the chip while { moodChip: null }
      // clears it.
      if (v === undefined) continue;
      if (v === null && k !== 'moodChip' && k !== 'intensity') continue;
      next[k] = v;
    }
    return next as unknown as SproutHeartNoteUiState;
  },
};

/**
 * The value and the type share one name, so callers can write SproutHeartNoteSaveResult.ok and
 * also use it as a type. empty and blocked come with a message to show; ok and crisis come with
 * null.
 */
export const SproutHeartNoteSaveResult = { ok: 'ok', empty: 'empty', blocked: 'blocked', crisis: 'crisis' } as const;
export type SproutHeartNoteSaveResult = (typeof SproutHeartNoteSaveResult)[keyof typeof SproutHeartNoteSaveResult];

/**
 * A chip can stand for just one mood. ['焦虑', '委屈'], or a single mood that is not among the chips,
 * gives null, and a save with no chip then leaves those moods untouched.
 */
const chipFromMood = (mood: MoodSection): string | null =>
  mood.moods.length === 1 && (sproutMoodChips as readonly string[]).includes(mood.moods[0]) ? mood.moods[0] : null;

/**
 * Sort key for the saved list: the time stored in recordedAt, or the record's own date when there
 * is none to read.
 */
const recordedAtOf = (r: PeriodRecord): number => {
  const at = r.formExtra.recordedAt;
  const parsed = typeof at === 'string' ? parseIsoDateTime(at) : null;
  return (parsed ?? r.date).getTime();
};

/** Loads, edits, checks and saves one heart note; never posts it anywhere. */
export class SproutHeartNoteNotifier {
  /**
   * Keyed by the record object itself, so two equal copies of a record get separate notifiers.
   * null is the key of the new note.
   */
  private static live = new Map<PeriodRecord | null, SproutHeartNoteNotifier>();

  /**
   * The whole form as loaded or last saved. Saving starts from it, so parts of the record this
   * editor does not show are carried along.
   */
  private _form: PeriodRecordFormState = PeriodRecordFormState.empty;
  /**
   * Set together with the segment when a record is edited. Both are null for a new note, which
   * makes save use the current time.
   */
  private _editDay: Date | null = null;
  private _editSegment: number | null = null;

  private constructor(
    private readonly _record: PeriodRecord | null,
    private readonly provider: PrimitiveAtom<SproutHeartNoteUiState>,
  ) {}

  /** The notifier of the record's provider while something watches it. */
  static of(record: PeriodRecord | null): SproutHeartNoteNotifier {
    let n = SproutHeartNoteNotifier.live.get(record);
    if (!n) {
      // The atom family returns the same atom for the same record, so the notifier publishes into
      // the one its watchers read.
      n = new SproutHeartNoteNotifier(record, sproutHeartNoteProvider(record));
      SproutHeartNoteNotifier.live.set(record, n);
    }
    return n;
  }

  /**
   * Both must go together. A notifier left behind would keep publishing into the removed atom
   * while new watchers get a fresh one.
   */
  static dispose(record: PeriodRecord | null): void {
    SproutHeartNoteNotifier.live.delete(record);
    sproutHeartNoteProvider.remove(record);
  }

  get state(): SproutHeartNoteUiState {
    return appStore.get(this.provider);
  }

  private publish(patch: Partial<SproutHeartNoteUiState>): void {
    appStore.set(this.provider, SproutHeartNoteUiState.copyWith(this.state, patch));
  }

  async loadForToday(): Promise<void> {
    this.publish({ loading: true });
    const now = nowLocal();
    const record = this._record;
    if (!record) {
      this._editDay = null;
      this._editSegment = null;
      // Day and segment come from the same now, so they cannot fall on two sides of midnight.
      const found = await RecordRepository.forSessionSegment(dayOf(now), RecordSegment.indexOf(now));
      // The segment's record is kept as the base for saving although the editor opens blank below,
      // so its other content survives the new diary.
      this._form = found ? PeriodRecordFormCodec.fromRecord(found) : PeriodRecordFormState.empty;
      appStore.set(this.provider, { ...initialState, loading: false });
      return;
    }
    this._form = PeriodRecordFormCodec.fromRecord(record);
    this._editDay = dayOf(record.date);
    this._editSegment = RecordSegment.segmentOfExtra(record.formExtra, record.date);
    const mood = this._form.mood;
    // The state is replaced as a whole, so nothing from an earlier load remains. The extra section
    // opens by itself when the record already has triggers or one of the notes.
    appStore.set(this.provider, {
      loading: false,
      saving: false,
      diary: mood.diary,
      moodChip: chipFromMood(mood),
      intensity: mood.intensity,
      triggers: [...mood.triggers],
      bodyMoodNote: mood.bodyMoodNote,
      copingNote: mood.copingNote,
      showMore: mood.triggers.length > 0 || mood.bodyMoodNote !== '' || mood.copingNote !== '',
    });
  }

  setDiary(text: string): void {
    this.publish({ diary: text });
  }
  setMoodChip(chip: string | null): void {
    this.publish({ moodChip: chip });
  }
  setIntensity(word: string | null): void {
    this.publish({ intensity: word });
  }
  setBodyMoodNote(text: string): void {
    this.publish({ bodyMoodNote: text });
  }
  setCopingNote(text: string): void {
    this.publish({ copingNote: text });
  }
  setShowMore(show: boolean): void {
    this.publish({ showMore: show });
  }
  toggleTrigger(tag: string): void {
    const t = this.state.triggers;
    // Builds a new array each time; a tag switched on again goes to the end.
    this.publish({ triggers: t.includes(tag) ? t.filter((x) => x !== tag) : [...t, tag] });
  }

  /** The three texts are the fields' current contents. Refusals are answered; a storage error is thrown. */
  async save(
    bodyNote: string,
    copingNote: string,
    diaryText: string,
  ): Promise<[message: string | null, result: SproutHeartNoteSaveResult]> {
    const diary = diaryText.trim();
    if (diary === '') return ['写一句再收笺', 'empty'];
    // a crisis is answered by its help lines whatever else would refuse the note
    if (classifyVuzudazaCrisis(diary) !== 'none') return [null, 'crisis'];
    // The length comes after the crisis check, so an overlong note in a crisis still gets the
    // crisis answer.
    if (graphemeCount(diary) > sproutHeartNoteMaxLength) return ['心笺最多 300 字', 'blocked'];
    const banned = VelmiraAppendixKBannedWords.findBannedTerm(diary);
    if (banned !== null) return [VelmiraAppendixKBannedWords.blockedMessage(banned), 'blocked'];

    this.publish({ saving: true });
    try {
      const s = this.state;
      const now = nowLocal();
      // An edited record stays on its own day and in its own segment, even when saved in the
      // evening. A new note takes both from the moment of saving.
      const day = this._editDay ?? dayOf(now);
      const segment = this._editSegment ?? RecordSegment.indexOf(now);
      const mood = this._form.mood;
      const chip = s.moodChip !== null && s.moodChip !== '其他' ? [s.moodChip] : [];
      const body = bodyNote.trim();
      const coping = copingNote.trim();
      // Laid over the stored mood: with no chip, moods ['焦虑', '委屈'] stay; with the chip 平静 they
      // become ['平静']. A blank note or a closed section keeps the stored value.
      const nextMood: MoodSection = {
        ...mood,
        diary,
        moods: chip.length > 0 ? chip : mood.moods,
        intensity: s.intensity ?? mood.intensity,
        triggers: s.showMore && s.triggers.length > 0 ? [...s.triggers] : mood.triggers,
        bodyMoodNote: s.showMore && body !== '' ? body : mood.bodyMoodNote,
        copingNote: s.showMore && coping !== '' ? coping : mood.copingNote,
      };
      const form = PeriodRecordFormState.copyWith(this._form, { mood: nextMood });
      const record = PeriodRecordFormCodec.buildRecord(day, form, now, { quickNormal: true, segmentOverride: segment });
      // The segment goes both into building the record and into storing it, so the segment the
      // record names and the one it is filed under agree.
      await RecordRepository.upsertSessionRecord(record, now, { segmentOverride: segment });
      // Taken over only once the write has succeeded, so a failed save leaves the earlier form as
      // the base for the next try.
      this._form = form;
      this.publish({ saving: false });
      return [null, 'ok'];
    } catch (e) {
      this.publish({ saving: false });
      throw e;
    }
  }

  /** Every completed record whose mood diary holds text, the latest recorded first. */
  static async loadSavedHeartNotes(): Promise<PeriodRecord[]> {
    const records = await RecordRepository.loadSessionCompletedBySegment();
    // filter makes a new array, so the in-place sort leaves the repository's list in its own
    // order.
    return records
      .filter((r) => PeriodRecordFormCodec.fromRecord(r).mood.diary.trim() !== '')
      .sort((a, b) => recordedAtOf(b) - recordedAtOf(a));
  }
}

export const loadSavedHeartNotes = (): Promise<PeriodRecord[]> => SproutHeartNoteNotifier.loadSavedHeartNotes();

/**
 * One state per record to edit (null for a new note). Watching it starts a fresh load; once
 * nothing watches it any more, it and its notifier are gone.
 */
export const sproutHeartNoteProvider = atomFamily((record: PeriodRecord | null) => {
  const state = atom<SproutHeartNoteUiState>(initialState);
  state.onMount = () => {
    // onMount must return its cleanup right away, so the load runs unawaited and its errors are
    // caught here instead of becoming an unhandled rejection.
    void SproutHeartNoteNotifier.of(record)
      .loadForToday()
      .catch((e) => console.warn('heart note not loaded', e));
    return () => SproutHeartNoteNotifier.dispose(record);
  };
  return state;
});
