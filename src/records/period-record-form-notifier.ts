/*
 * Applies user edits to the record form held in the app store. An edit reads the current form,
 * builds a replacement for one part of it and publishes the result through patch, while reset
 * publishes the empty form directly. The set toggles are thin layers over the section mutators,
 * which hand the current section to a callback. The notifier keeps no copy of the form, so each
 * edit starts from what the store holds at that moment.
 */
import { appStore } from '@/core/app-store';
import {
  type BehaviorSection,
  type BodySection,
  type EnvironmentSection,
  type IntakeSection,
  type MenstrualSection,
  type MicroSection,
  type MoistureSection,
  type MoodSection,
  PeriodRecordFormState,
  periodRecordCardIds,
  periodRecordFormProvider,
  type RelationsSection,
  type TemperatureSection,
} from './period-record-form-state';

type TextSet = readonly string[];

/**
 * Returns a new array either way. An added value goes to the end, so toggling 'a' twice in ['a',
 * 'b'] gives ['b', 'a'], and the form's fingerprint changes with that order.
 */
const toggled = (set: TextSet, value: string): TextSet =>
  set.includes(value) ? set.filter((x) => x !== value) : [...set, value];

type Store = typeof appStore;
type SetField<S> = (section: S) => TextSet;
/**
 * Must write the same member that the paired SetField reads. A mismatched pair would copy one set,
 * with the toggle applied, over another.
 */
type WithSet<S> = (section: S, set: TextSet) => S;

/** The one writer of the record form; every edit publishes a new form, old forms stay as they were. */
export class PeriodRecordFormNotifier {
  /** Bound to the given container, or to the app's container at each call. */
  constructor(private readonly container?: Store) {}

  private get store(): Store {
    return this.container ?? appStore;
  }

  get state(): PeriodRecordFormState {
    return this.store.get(periodRecordFormProvider);
  }

  set state(form: PeriodRecordFormState) {
    this.store.set(periodRecordFormProvider, form);
  }

  /**
   * Returns the published form so that a caller can go on from it without reading the store again.
   */
  private patch(p: Partial<PeriodRecordFormState>): PeriodRecordFormState {
    const next = PeriodRecordFormState.copyWith(this.state, p);
    this.state = next;
    return next;
  }

  /**
   * The callback returns the whole section, not just the changes, and must build a new object:
   * editing the one it receives would also alter forms already published.
   */
  mutateMen(f: (s: MenstrualSection) => MenstrualSection): void {
    this.patch({ menstrual: f(this.state.menstrual) });
  }
  mutateTem(f: (s: TemperatureSection) => TemperatureSection): void {
    this.patch({ temperature: f(this.state.temperature) });
  }
  mutateMuc(f: (s: MoistureSection) => MoistureSection): void {
    this.patch({ moisture: f(this.state.moisture) });
  }
  mutateMoo(f: (s: MoodSection) => MoodSection): void {
    this.patch({ mood: f(this.state.mood) });
  }
  mutateBody(f: (s: BodySection) => BodySection): void {
    this.patch({ body: f(this.state.body) });
  }
  mutateEnv(f: (s: EnvironmentSection) => EnvironmentSection): void {
    this.patch({ environment: f(this.state.environment) });
  }
  mutateMic(f: (s: MicroSection) => MicroSection): void {
    this.patch({ micro: f(this.state.micro) });
  }
  mutateRel(f: (s: RelationsSection) => RelationsSection): void {
    this.patch({ relations: f(this.state.relations) });
  }
  mutateInt(f: (s: IntakeSection) => IntakeSection): void {
    this.patch({ intake: f(this.state.intake) });
  }
  mutateBeh(f: (s: BehaviorSection) => BehaviorSection): void {
    this.patch({ behavior: f(this.state.behavior) });
  }

  toggleMenSet(get: SetField<MenstrualSection>, set: WithSet<MenstrualSection>, value: string): void {
    this.mutateMen((s) => set(s, toggled(get(s), value)));
  }
  toggleBodySet(get: SetField<BodySection>, set: WithSet<BodySection>, value: string): void {
    this.mutateBody((s) => set(s, toggled(get(s), value)));
  }
  toggleMicSet(get: SetField<MicroSection>, set: WithSet<MicroSection>, value: string): void {
    this.mutateMic((s) => set(s, toggled(get(s), value)));
  }

  toggleMoodTag(value: string): void {
    this.mutateMoo((s) => ({ ...s, moods: toggled(s.moods, value) }));
  }
  toggleMoodTime(value: string): void {
    this.mutateMoo((s) => ({ ...s, timeBranches: toggled(s.timeBranches, value) }));
  }
  toggleMoodTrigger(value: string): void {
    this.mutateMoo((s) => ({ ...s, triggers: toggled(s.triggers, value) }));
  }
  toggleFoodTag(value: string): void {
    this.mutateInt((s) => ({ ...s, foodTags: toggled(s.foodTags, value) }));
  }
  toggleCaffeineSource(value: string): void {
    this.mutateInt((s) => ({ ...s, caffeineSources: toggled(s.caffeineSources, value) }));
  }
  toggleWorkPressure(value: string): void {
    this.mutateRel((s) => ({ ...s, workPressures: toggled(s.workPressures, value) }));
  }
  toggleCreative(value: string): void {
    this.mutateBeh((s) => ({ ...s, creativeTags: toggled(s.creativeTags, value) }));
  }

  toggleCard(id: string): void {
    this.patch({ expandedCards: toggled(this.state.expandedCards, id) });
  }

  /**
   * Also turns on both quick flags, which closing cards later through toggleCard does not turn
   * off. The id list is copied, so the form does not share the constant array.
   */
  expandAllCards(): void {
    this.patch({ expandedCards: [...periodRecordCardIds], quickAbnormalMode: true, quickExpanded: true });
  }

  toggleSky(): PeriodRecordFormState {
    return this.patch({ skyExpanded: !this.state.skyExpanded });
  }

  addPhotoPath(path: string): void {
    const media = this.state.auxiliaryMedia;
    // A path already present publishes nothing, so the list stays free of duplicates added here.
    if (media.photoPaths.includes(path)) return;
    this.patch({ auxiliaryMedia: { ...media, photoPaths: [...media.photoPaths, path] } });
  }

  removePhotoAt(index: number): void {
    const media = this.state.auxiliaryMedia;
    // A negative, fractional or too large index is ignored without publishing. Removal goes by
    // position, so an equal path elsewhere in the list stays.
    if (!Number.isInteger(index) || index < 0 || index >= media.photoPaths.length) return;
    this.patch({ auxiliaryMedia: { ...media, photoPaths: media.photoPaths.filter((_, i) => i !== index) } });
  }

  /** Keeps the transcript and appends it to the mood diary unless the diary already holds it. */
  setVoiceTranscript(transcript: string): void {
    // Published first, so the transcript is kept even when the diary needs no change. The second
    // patch builds on the form returned here.
    const form = this.patch({ auxiliaryMedia: { ...this.state.auxiliaryMedia, voiceTranscript: transcript } });
    const diary = form.mood.diary.trim();
    // An empty transcript also stops here, since every string includes ''. Clearing the transcript
    // therefore leaves text appended earlier in the diary. Otherwise 'tired ' and 'slept badly'
    // become two lines, with the diary's outer blanks trimmed.
    if (diary.includes(transcript)) return;
    this.patch({ mood: { ...form.mood, diary: diary === '' ? transcript : `${diary}\n${transcript}` } });
  }

  reset(): void {
    this.state = PeriodRecordFormState.empty;
  }

  temperatureCelsiusOrNull(): number | null {
    return this.state.temperature.celsius;
  }

  /**
   * 0 is an entered count and null means no entry, so test for null rather than for a falsy value.
   */
  behaviorStepsOrNull(): number | null {
    return this.state.behavior.steps;
  }
}
