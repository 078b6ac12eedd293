import { atom } from 'jotai';
import { appStore } from '@/core/app-store';

/** The twelve double hours, 子 (23–1 h) to 亥 (21–23 h): the values of every time-of-day field. */
export const doubleHours = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/**
 * Optional fields hold null for "none". Sets are arrays that keep first-insertion order and
 * hold each text once.
 */
type Opt<T> = T | null;
type TextSet = readonly string[];

/** Copies a section; a patch key given as undefined keeps the value, null clears an optional field. */
const copyWith = <T extends object>(section: T, patch: Partial<T>): T => {
  const next = { ...section };
  for (const [k, v] of Object.entries(patch)) {
    if (v !== undefined) (next as Record<string, unknown>)[k] = v;
  }
  return next;
};

const textSet = (items: Iterable<string>): TextSet => [...new Set(items)];
const toggled = (set: TextSet, value: string): TextSet =>
  set.includes(value) ? set.filter((x) => x !== value) : [...set, value];

/** Anything entered: optional fields set, texts and sets non-empty, ratings from 1; plain flags never count. */
const anyEntered = (section: object, ignore: readonly string[] = []): boolean =>
  Object.entries(section).some(([k, v]) => {
    if (ignore.includes(k) || v === null || typeof v === 'boolean') return false;
    if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
    return typeof v === 'number';
  });

export interface MenstrualSection {
  readonly tide: Opt<string>;
  readonly flow: Opt<string>;
  readonly waterColor: Opt<string>;
  readonly clot: Opt<string>;
  readonly painLevel: Opt<string>;
  readonly painQualities: TextSet;
  readonly painBranches: TextSet;
  readonly painTriggers: TextSet;
  readonly bloodTextures: TextSet;
  readonly bloodScent: Opt<string>;
  readonly spotting: Opt<string>;
  readonly tideEvents: TextSet;
}
const emptyMenstrual: MenstrualSection = {
  tide: null,
  flow: null,
  waterColor: null,
  clot: null,
  painLevel: null,
  painQualities: [],
  painBranches: [],
  painTriggers: [],
  bloodTextures: [],
  bloodScent: null,
  spotting: null,
  tideEvents: [],
};
export const MenstrualSection = {
  empty: emptyMenstrual,
  copyWith: (s: MenstrualSection, patch: Partial<MenstrualSection>) => copyWith(s, patch),
  hasAny: (s: MenstrualSection): boolean => anyEntered(s),
};

export interface TemperatureSection {
  readonly celsius: Opt<number>;
  readonly note: string;
  readonly useFahrenheit: boolean;
  readonly measureBranch: Opt<string>;
  readonly site: Opt<string>;
  readonly deviceImported: boolean;
}
const emptyTemperature: TemperatureSection = {
  celsius: null,
  note: '',
  useFahrenheit: false,
  measureBranch: null,
  site: null,
  deviceImported: false,
};
export const TemperatureSection = {
  empty: emptyTemperature,
  copyWith: (s: TemperatureSection, patch: Partial<TemperatureSection>) => copyWith(s, patch),
  hasAny: (s: TemperatureSection): boolean => anyEntered(s),
};

export interface MoistureSection {
  readonly amount: Opt<string>;
  readonly texture: Opt<string>;
  readonly spinnbarkeit: Opt<string>;
  readonly colorScent: Opt<string>;
  readonly lhStripResult: Opt<string>;
  readonly moistureNote: string;
}
const emptyMoisture: MoistureSection = {
  amount: null,
  texture: null,
  spinnbarkeit: null,
  colorScent: null,
  lhStripResult: null,
  moistureNote: '',
};
export const MoistureSection = {
  empty: emptyMoisture,
  copyWith: (s: MoistureSection, patch: Partial<MoistureSection>) => copyWith(s, patch),
  hasAny: (s: MoistureSection): boolean => anyEntered(s),
};

export interface MoodSection {
  readonly moods: TextSet;
  readonly intensity: Opt<string>;
  readonly timeBranches: TextSet;
  readonly triggers: TextSet;
  readonly diary: string;
  readonly bodyMoodNote: string;
  readonly expectFearNote: string;
  readonly gratitudeNote: string;
  readonly copingNote: string;
  readonly cycleMoodNote: string;
}
const emptyMood: MoodSection = {
  moods: [],
  intensity: null,
  timeBranches: [],
  triggers: [],
  diary: '',
  bodyMoodNote: '',
  expectFearNote: '',
  gratitudeNote: '',
  copingNote: '',
  cycleMoodNote: '',
};
export const MoodSection = {
  empty: emptyMood,
  copyWith: (s: MoodSection, patch: Partial<MoodSection>) => copyWith(s, patch),
  hasAny: (s: MoodSection): boolean => anyEntered(s),
};

export interface BodySection {
  readonly weightKg: Opt<number>;
  readonly useJin: boolean;
  readonly waistCm: Opt<number>;
  readonly useCun: boolean;
  readonly breast: Opt<string>;
  readonly headache: Opt<string>;
  readonly sleepStartBranch: Opt<string>;
  readonly sleepEndBranch: Opt<string>;
  readonly sleepHours: Opt<number>;
  readonly sleepQuality: Opt<string>;
  readonly dream: Opt<string>;
  readonly diet: TextSet;
  readonly exercise: TextSet;
  readonly bloating: Opt<string>;
  readonly bloatingSites: TextSet;
  readonly bowel: Opt<string>;
  readonly dayUrine: Opt<number>;
  readonly nightUrine: Opt<number>;
  readonly urinationPain: Opt<boolean>;
  readonly dizziness: Opt<string>;
  readonly skin: TextSet;
  readonly limbsTemp: Opt<string>;
  readonly tongueObservation: Opt<string>;
}
const emptyBody: BodySection = {
  weightKg: null,
  useJin: true,
  waistCm: null,
  useCun: false,
  breast: null,
  headache: null,
  sleepStartBranch: null,
  sleepEndBranch: null,
  sleepHours: null,
  sleepQuality: null,
  dream: null,
  diet: [],
  exercise: [],
  bloating: null,
  bloatingSites: [],
  bowel: null,
  dayUrine: null,
  nightUrine: null,
  urinationPain: null,
  dizziness: null,
  skin: [],
  limbsTemp: null,
  tongueObservation: null,
};
export const BodySection = {
  empty: emptyBody,
  copyWith: (s: BodySection, patch: Partial<BodySection>) => copyWith(s, patch),
  /** A urination-pain answer counts whether yes or no. */
  hasAny: (s: BodySection): boolean => s.urinationPain !== null || anyEntered(s),
};

export interface EnvironmentSection {
  readonly weather: Opt<string>;
  readonly tempLow: Opt<number>;
  readonly tempHigh: Opt<number>;
  readonly pressure: Opt<number>;
  readonly moonPhase: Opt<string>;
  readonly solarTermPosition: Opt<string>;
}
const emptyEnvironment: EnvironmentSection = {
  weather: null,
  tempLow: null,
  tempHigh: null,
  pressure: null,
  moonPhase: null,
  solarTermPosition: null,
};
export const EnvironmentSection = {
  empty: emptyEnvironment,
  copyWith: (s: EnvironmentSection, patch: Partial<EnvironmentSection>) => copyWith(s, patch),
};

export interface MicroSection {
  readonly painPoints: TextSet;
  readonly painRadiationNote: string;
  /** 0 not rated, else 1 to 5. */
  readonly painIntensity: number;
  readonly smell: Opt<string>;
  readonly taste: Opt<string>;
  readonly hearing: Opt<string>;
  readonly vision: Opt<string>;
  readonly proprioception: Opt<string>;
  readonly attention: number;
  readonly memory: number;
  readonly decision: number;
  readonly creativity: number;
  readonly fluency: number;
  readonly symptomBranches: TextSet;
}
const emptyMicro: MicroSection = {
  painPoints: [],
  painRadiationNote: '',
  painIntensity: 0,
  smell: null,
  taste: null,
  hearing: null,
  vision: null,
  proprioception: null,
  attention: 0,
  memory: 0,
  decision: 0,
  creativity: 0,
  fluency: 0,
  symptomBranches: [],
};
const microRatings = ['painIntensity', 'attention', 'memory', 'decision', 'creativity', 'fluency'] as const;
export const MicroSection = {
  empty: emptyMicro,
  copyWith: (s: MicroSection, patch: Partial<MicroSection>) => copyWith(s, patch),
  hasAny: (s: MicroSection): boolean => microRatings.some((k) => s[k] >= 1) || anyEntered(s, microRatings),
};

export interface RelationsSection {
  readonly intimacy: Opt<string>;
  readonly socialPressure: Opt<string>;
  readonly familyAtmosphere: Opt<string>;
  readonly workPressures: TextSet;
  readonly airQualityNote: string;
  readonly lightHours: Opt<number>;
  readonly noiseExposure: Opt<string>;
  readonly screenHours: Opt<number>;
  readonly locationCity: string;
  readonly socialSupportNote: string;
}
const emptyRelations: RelationsSection = {
  intimacy: null,
  socialPressure: null,
  familyAtmosphere: null,
  workPressures: [],
  airQualityNote: '',
  lightHours: null,
  noiseExposure: null,
  screenHours: null,
  locationCity: '',
  socialSupportNote: '',
};
export const RelationsSection = {
  empty: emptyRelations,
  copyWith: (s: RelationsSection, patch: Partial<RelationsSection>) => copyWith(s, patch),
  hasAny: (s: RelationsSection): boolean => anyEntered(s),
};

export interface IntakeSection {
  readonly caffeineMg: Opt<number>;
  readonly caffeineSources: TextSet;
  readonly alcoholNote: string;
  readonly sugarNote: string;
  readonly waterMl: Opt<number>;
  readonly foodTags: TextSet;
  readonly firstMealBranch: Opt<string>;
  readonly lastMealBranch: Opt<string>;
  readonly vitaminNote: string;
  readonly herbalNote: string;
  readonly prescriptionNote: string;
  readonly otcNote: string;
  readonly sideEffectNote: string;
  readonly mealNote: string;
}
const emptyIntake: IntakeSection = {
  caffeineMg: null,
  caffeineSources: [],
  alcoholNote: '',
  sugarNote: '',
  waterMl: null,
  foodTags: [],
  firstMealBranch: null,
  lastMealBranch: null,
  vitaminNote: '',
  herbalNote: '',
  prescriptionNote: '',
  otcNote: '',
  sideEffectNote: '',
  mealNote: '',
};
export const IntakeSection = {
  empty: emptyIntake,
  copyWith: (s: IntakeSection, patch: Partial<IntakeSection>) => copyWith(s, patch),
  hasAny: (s: IntakeSection): boolean => anyEntered(s),
};

export interface BehaviorSection {
  readonly steps: Opt<number>;
  readonly sittingHours: Opt<number>;
  readonly stretchMinutes: Opt<number>;
  readonly breathPractice: Opt<string>;
  readonly intimacyMode: Opt<string>;
  readonly intimacyComfort: Opt<string>;
  readonly napMinutes: Opt<number>;
  readonly meditationMinutes: Opt<number>;
  readonly outdoorMinutes: Opt<number>;
  readonly houseworkMinutes: Opt<number>;
  /** 0 not rated, else 1 to 5. */
  readonly meditationDepth: number;
  readonly creativeTags: TextSet;
  readonly socialTime: Opt<string>;
  readonly commuteNote: string;
  readonly fertilityTimingNote: string;
  readonly fertilityPositionNote: string;
  readonly fertilityLubeNote: string;
}
const emptyBehavior: BehaviorSection = {
  steps: null,
  sittingHours: null,
  stretchMinutes: null,
  breathPractice: null,
  intimacyMode: null,
  intimacyComfort: null,
  napMinutes: null,
  meditationMinutes: null,
  outdoorMinutes: null,
  houseworkMinutes: null,
  meditationDepth: 0,
  creativeTags: [],
  socialTime: null,
  commuteNote: '',
  fertilityTimingNote: '',
  fertilityPositionNote: '',
  fertilityLubeNote: '',
};
export const BehaviorSection = {
  empty: emptyBehavior,
  copyWith: (s: BehaviorSection, patch: Partial<BehaviorSection>) => copyWith(s, patch),
  hasAny: (s: BehaviorSection): boolean => s.meditationDepth >= 1 || anyEntered(s, ['meditationDepth']),
};

export interface AuxiliaryMediaSection {
  /** In the order added, no duplicates (a decoded record may bring some). */
  readonly photoPaths: readonly string[];
  readonly voiceTranscript: string;
}
const emptyAuxiliaryMedia: AuxiliaryMediaSection = { photoPaths: [], voiceTranscript: '' };
export const AuxiliaryMediaSection = {
  empty: emptyAuxiliaryMedia,
  copyWith: (s: AuxiliaryMediaSection, patch: Partial<AuxiliaryMediaSection>) => copyWith(s, patch),
  hasAny: (s: AuxiliaryMediaSection): boolean => s.photoPaths.length > 0 || s.voiceTranscript.trim().length > 0,
};

/** The record page's cards, in page order; "therapy" holds listening preferences kept outside the form. */
export const periodRecordCardIds = [
  'menstrual',
  'temperature',
  'moisture',
  'mood',
  'body',
  'environment',
  'micro',
  'relations',
  'intake',
  'behavior',
  'therapy',
] as const;
export type PeriodRecordCardId = (typeof periodRecordCardIds)[number];

/** One record form: eleven sections and the page flags. Compared by identity only. */
export interface PeriodRecordFormState {
  readonly menstrual: MenstrualSection;
  readonly temperature: TemperatureSection;
  readonly moisture: MoistureSection;
  readonly mood: MoodSection;
  readonly body: BodySection;
  readonly environment: EnvironmentSection;
  readonly micro: MicroSection;
  readonly relations: RelationsSection;
  readonly intake: IntakeSection;
  readonly behavior: BehaviorSection;
  readonly auxiliaryMedia: AuxiliaryMediaSection;
  readonly skyExpanded: boolean;
  readonly quickExpanded: boolean;
  readonly expandedCards: readonly string[];
  readonly quickAbnormalMode: boolean;
}

const emptyForm: PeriodRecordFormState = {
  menstrual: emptyMenstrual,
  temperature: emptyTemperature,
  moisture: emptyMoisture,
  mood: emptyMood,
  body: emptyBody,
  environment: emptyEnvironment,
  micro: emptyMicro,
  relations: emptyRelations,
  intake: emptyIntake,
  behavior: emptyBehavior,
  auxiliaryMedia: emptyAuxiliaryMedia,
  skyExpanded: true,
  quickExpanded: true,
  expandedCards: ['menstrual', 'temperature', 'moisture', 'mood'],
  quickAbnormalMode: false,
};

export const PeriodRecordFormState = {
  /** The one shared empty form. */
  empty: emptyForm,
  cardIds: periodRecordCardIds,
  /** Sections cannot be cleared: undefined and null both keep what is there. */
  copyWith(form: PeriodRecordFormState, patch: Partial<PeriodRecordFormState>): PeriodRecordFormState {
    const next = { ...form };
    for (const [k, v] of Object.entries(patch)) {
      if (v !== undefined && v !== null) (next as Record<string, unknown>)[k] = v;
    }
    return next;
  },
  /** An insertion-ordered set of texts from any list (first occurrence kept). */
  textSet,
};

/** The record page's form; back to the empty form once no reader is left. */
export const periodRecordFormProvider = atom<PeriodRecordFormState>(emptyForm);
periodRecordFormProvider.onMount = (set) => () => set(emptyForm);

type Store = typeof appStore;
type SetField<S> = (section: S) => TextSet;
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

  private patch(p: Partial<PeriodRecordFormState>): PeriodRecordFormState {
    const next = PeriodRecordFormState.copyWith(this.state, p);
    this.state = next;
    return next;
  }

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

  expandAllCards(): void {
    this.patch({ expandedCards: [...periodRecordCardIds], quickAbnormalMode: true, quickExpanded: true });
  }

  toggleSky(): PeriodRecordFormState {
    return this.patch({ skyExpanded: !this.state.skyExpanded });
  }

  addPhotoPath(path: string): void {
    const media = this.state.auxiliaryMedia;
    if (media.photoPaths.includes(path)) return;
    this.patch({ auxiliaryMedia: { ...media, photoPaths: [...media.photoPaths, path] } });
  }

  removePhotoAt(index: number): void {
    const media = this.state.auxiliaryMedia;
    if (!Number.isInteger(index) || index < 0 || index >= media.photoPaths.length) return;
    this.patch({ auxiliaryMedia: { ...media, photoPaths: media.photoPaths.filter((_, i) => i !== index) } });
  }

  /** Keeps the transcript and appends it to the mood diary unless the diary already holds it. */
  setVoiceTranscript(transcript: string): void {
    const form = this.patch({ auxiliaryMedia: { ...this.state.auxiliaryMedia, voiceTranscript: transcript } });
    const diary = form.mood.diary.trim();
    if (diary.includes(transcript)) return;
    this.patch({ mood: { ...form.mood, diary: diary === '' ? transcript : `${diary}\n${transcript}` } });
  }

  reset(): void {
    this.state = emptyForm;
  }

  temperatureCelsiusOrNull(): number | null {
    return this.state.temperature.celsius;
  }

  behaviorStepsOrNull(): number | null {
    return this.state.behavior.steps;
  }
}
