/*
 * Defines the shape of a record form, its empty values and the jotai atom that publishes it. Edits
 * work by copying: copyWith spreads the old object into a new one and lays the patch over it, so a
 * form already handed out keeps its values. Copies share the sections and arrays they did not
 * replace, down to those of the empty form, so nothing may be changed in place. The atom starts at
 * the empty form and returns to it when its last subscriber leaves.
 */
import { atom } from 'jotai';

/**
 * Optional fields hold null for "none". Sets are arrays that keep first-insertion order and
 * hold each text once.
 */
type Opt<T> = T | null;
/**
 * The type only forbids changes at compile time. It cannot enforce uniqueness, so whoever builds
 * the array must, for example with textSet.
 */
type TextSet = readonly string[];

/**
 * A Set iterates in first-insertion order, so ['a', 'b', 'a'] gives ['a', 'b']. The result is a
 * new array, and the input is left alone.
 */
const textSet = (items: Iterable<string>): TextSet => [...new Set(items)];

/**
 * Single choices are one text or null; where several answers may hold at once the field is a set,
 * and an empty set means no answer.
 */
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
/**
 * The arrays here are shared by each form that has not replaced them. An edit must build a new
 * array, or the empty form would change too.
 */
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
export interface TemperatureSection {
  readonly celsius: Opt<number>;
  readonly note: string;
  /**
   * A display setting rather than an entry: with only the flags set, the section still counts as
   * having nothing recorded.
   */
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
export interface MoodSection {
  readonly moods: TextSet;
  readonly intensity: Opt<string>;
  readonly timeBranches: TextSet;
  readonly triggers: TextSet;
  /**
   * Also receives the voice transcript, which is put on a new line after the trimmed diary, or
   * stands alone when the diary is empty.
   */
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
export interface BodySection {
  readonly weightKg: Opt<number>;
  /**
   * Like useCun, a unit choice that does not make the section count as filled in.
   */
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
  /**
   * Three states: null is unanswered, false is an answered "no", true is "yes". Test against null,
   * since a truthiness test would lose the "no".
   */
  readonly urinationPain: Opt<boolean>;
  readonly dizziness: Opt<string>;
  readonly skin: TextSet;
  readonly limbsTemp: Opt<string>;
  readonly tongueObservation: Opt<string>;
}
/**
 * useJin starts as true, so a section cannot be judged empty by checking that its fields are
 * falsy.
 */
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
  /**
   * This and the four ratings below use 0 for "not rated" instead of null, so 0 does not count as
   * content while 1 does.
   */
  readonly attention: number;
  readonly memory: number;
  readonly decision: number;
  readonly creativity: number;
  readonly fluency: number;
  readonly symptomBranches: TextSet;
}
/**
 * The ratings must start at 0, the value that stands for "not rated"; null is not allowed by their
 * type.
 */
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
export interface RelationsSection {
  readonly intimacy: Opt<string>;
  readonly socialPressure: Opt<string>;
  readonly familyAtmosphere: Opt<string>;
  readonly workPressures: TextSet;
  readonly airQualityNote: string;
  /**
   * Null means not entered, so 0 hours remains a real answer. The same holds for screenHours.
   */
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
export interface IntakeSection {
  /**
   * Null is "not entered" and 0 is an entered amount, so readers should compare with null rather
   * than test for truthiness.
   */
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
export interface BehaviorSection {
  /**
   * Here 0 is a real count and null is none, unlike meditationDepth in this same section, where 0
   * itself means no rating.
   */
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
export interface AuxiliaryMediaSection {
  /** In the order added, no duplicates (a decoded record may bring some). */
  readonly photoPaths: readonly string[];
  readonly voiceTranscript: string;
}
const emptyAuxiliaryMedia: AuxiliaryMediaSection = { photoPaths: [], voiceTranscript: '' };
/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate name spaces. One import therefore brings both the type and its helpers.
 */
export const AuxiliaryMediaSection = {
  empty: emptyAuxiliaryMedia,
  // A plain spread of the patch would write undefined over existing values. Skipping undefined
  // lets a caller pass a key it has no value for: { voiceTranscript: undefined } keeps the old
  // transcript.
  copyWith: (s: AuxiliaryMediaSection, patch: Partial<AuxiliaryMediaSection>): AuxiliaryMediaSection => {
    // The copy is shallow: photoPaths stays the same array unless the patch brings another.
    const next = { ...s };
    // The cast drops readonly and the per-key types, which cannot be checked inside this loop.
    // Callers are held to the right types by the Partial in the signature.
    for (const [k, v] of Object.entries(patch)) if (v !== undefined) (next as Record<string, unknown>)[k] = v;
    return next;
  },
  // A transcript of ' \n' trims to nothing and does not count, while a single photo path is enough
  // whatever the transcript holds.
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
/**
 * Derived from the list above, so an id added there joins this union by itself. That depends on
 * "as const", without which the type would widen to string.
 */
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
  /**
   * Ids of the open cards. The type is plain string, so the compiler does not catch an id that is
   * not in periodRecordCardIds.
   */
  readonly expandedCards: readonly string[];
  readonly quickAbnormalMode: boolean;
}

/**
 * A reset publishes this very object, so readers may test for an untouched form by identity. Four
 * cards start open; the other seven start folded.
 */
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
    // Sections not named in the patch keep their identity, so a reader of one section can see by
    // reference that it did not change.
    const next = { ...form };
    for (const [k, v] of Object.entries(patch)) {
      // Tests for null and undefined, not for truthiness, so false and an empty list still take
      // effect: { skyExpanded: false } folds the sky and { expandedCards: [] } folds each card.
      if (v !== undefined && v !== null) (next as Record<string, unknown>)[k] = v;
    }
    return next;
  },
  /** An insertion-ordered set of texts from any list (first occurrence kept). */
  textSet,
};

/** The record page's form; back to the empty form once no reader is left. */
export const periodRecordFormProvider = atom<PeriodRecordFormState>(emptyForm);
// Jotai calls onMount at the first subscription and the returned function after the last one ends.
// Nothing is set on mounting, so a value written before the first subscriber arrives is kept.
// Reading through the store without subscribing does not mount the atom and so triggers no
// clean-up.
periodRecordFormProvider.onMount = (set) => () => set(emptyForm);
