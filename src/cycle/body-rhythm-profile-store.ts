import { atom } from 'jotai';
import { SharedPrefs } from '@/core/shared-prefs';
import { plusDays } from './cycle-days';
import { LifecycleMode } from './life-stage';

/** What she told the app about her body beyond the cycle settings; the life stage is kept apart. */
export interface BodyRhythmProfile {
  readonly exactAge: number | null;
  readonly menarcheAge: number | null;
  readonly dysmenorrhea: string;
  readonly periodTimeSlots: readonly string[];
  readonly pmsSymptoms: readonly string[];
  readonly trustedAdult: string;
  readonly menopauseStatus: string;
  readonly preparingDuration: string;
  readonly preparingHistory: string;
  readonly preparingIssues: readonly string[];
  readonly pregnancyLmp: Date | null;
  readonly expectedDue: Date | null;
}

/** The options the profile page and the onboarding offer, in display order; the store takes any text. */
export const BodyRhythmVocabulary = {
  dysmenorrhea: ['基本不痛', '轻微', '中度', '重度'],
  periodTimeSlots: ['上午', '下午', '晚上', '夜间', '不确定'],
  pmsSymptoms: ['情绪波动', '乳房胀痛', '腹胀/水肿', '头痛', '失眠', '食欲变化', '无明显不适'],
  trustedAdult: ['已经告诉', '准备告诉', '暂不想告诉'],
  menopauseStatus: ['规律来潮', '偶尔来潮', '已停经', '不确定'],
  preparingDuration: ['<6个月', '6-12个月', '1-2年', '>2年'],
  preparingHistory: ['暂无', '有过1次', '有过2次及以上'],
  preparingIssues: ['多囊卵巢综合征', '子宫内膜异位症', '输卵管问题', '男方因素', '不明原因', '尚无问题'],
} as const;

/** Days from the last menstrual period to the expected due date. */
export const dueDateOffsetDays = 280;

export const BodyRhythmProfile = {
  defaults(): BodyRhythmProfile {
    return {
      exactAge: null,
      menarcheAge: null,
      dysmenorrhea: '轻微',
      periodTimeSlots: [],
      pmsSymptoms: [],
      trustedAdult: '准备告诉',
      menopauseStatus: '规律来潮',
      preparingDuration: '<6个月',
      preparingHistory: '暂无',
      preparingIssues: ['尚无问题'],
      pregnancyLmp: null,
      expectedDue: null,
    };
  },

  copyWith(p: BodyRhythmProfile, patch: Partial<BodyRhythmProfile>): BodyRhythmProfile {
    return { ...p, ...patch };
  },

  /** "痛经" unless her periods barely hurt, then her premenstrual complaints; insertion-ordered. */
  symptomHintsForRecommendations(p: BodyRhythmProfile): Set<string> {
    const hints = new Set<string>();
    if (p.dysmenorrhea !== '基本不痛') hints.add('痛经');
    for (const s of p.pmsSymptoms) if (s !== '无明显不适') hints.add(s);
    return hints;
  },

  /** 280 calendar days after the last menstrual period, so a clock change in between keeps the midnight. */
  expectedDueFrom(lmp: Date): Date {
    return plusDays(lmp, dueDateOffsetDays);
  },
};

const keys = {
  exactAge: 'body_rhythm_exact_age',
  menarcheAge: 'body_rhythm_menarche_age',
  dysmenorrhea: 'body_rhythm_dysmenorrhea',
  periodTimeSlots: 'body_rhythm_period_time_slots',
  pmsSymptoms: 'body_rhythm_pms_symptoms',
  trustedAdult: 'body_rhythm_trusted_adult',
  menopauseStatus: 'body_rhythm_menopause_status',
  preparingDuration: 'body_rhythm_preparing_duration',
  preparingHistory: 'body_rhythm_preparing_history',
  preparingIssues: 'body_rhythm_preparing_issues',
  pregnancyLmp: 'body_rhythm_pregnancy_lmp_ms',
  expectedDue: 'body_rhythm_expected_due_ms',
} as const satisfies Record<keyof BodyRhythmProfile, string>;

const setOrRemoveInt = (key: string, value: number | null): Promise<void> =>
  value === null ? SharedPrefs.remove(key) : SharedPrefs.setInt(key, value);

const setOrRemoveDate = (key: string, value: Date | null): Promise<void> =>
  value === null || Number.isNaN(value.getTime()) ? SharedPrefs.remove(key) : SharedPrefs.setInt(key, value.getTime());

const readDate = async (key: string): Promise<Date | null> => {
  const ms = await SharedPrefs.getInt(key);
  return ms === null || !Number.isSafeInteger(ms) ? null : new Date(ms);
};

/** One shared-preferences key per field, no JSON and no version. */
export class BodyRhythmProfileStore {
  static readonly keys = keys;

  /** Every missing key takes its default; never fails for missing data. */
  static async load(): Promise<BodyRhythmProfile> {
    const d = BodyRhythmProfile.defaults();
    return {
      exactAge: await SharedPrefs.getInt(keys.exactAge),
      menarcheAge: await SharedPrefs.getInt(keys.menarcheAge),
      dysmenorrhea: (await SharedPrefs.getString(keys.dysmenorrhea)) ?? d.dysmenorrhea,
      periodTimeSlots: (await SharedPrefs.getStringList(keys.periodTimeSlots)) ?? d.periodTimeSlots,
      pmsSymptoms: (await SharedPrefs.getStringList(keys.pmsSymptoms)) ?? d.pmsSymptoms,
      trustedAdult: (await SharedPrefs.getString(keys.trustedAdult)) ?? d.trustedAdult,
      menopauseStatus: (await SharedPrefs.getString(keys.menopauseStatus)) ?? d.menopauseStatus,
      preparingDuration: (await SharedPrefs.getString(keys.preparingDuration)) ?? d.preparingDuration,
      preparingHistory: (await SharedPrefs.getString(keys.preparingHistory)) ?? d.preparingHistory,
      preparingIssues: (await SharedPrefs.getStringList(keys.preparingIssues)) ?? d.preparingIssues,
      pregnancyLmp: await readDate(keys.pregnancyLmp),
      expectedDue: await readDate(keys.expectedDue),
    };
  }

  /** Writes the twelve keys in turn, each awaited; an empty optional field removes its key. */
  static async save(p: BodyRhythmProfile): Promise<void> {
    await setOrRemoveInt(keys.exactAge, p.exactAge);
    await setOrRemoveInt(keys.menarcheAge, p.menarcheAge);
    await SharedPrefs.setString(keys.dysmenorrhea, p.dysmenorrhea);
    await SharedPrefs.setStringList(keys.periodTimeSlots, p.periodTimeSlots);
    await SharedPrefs.setStringList(keys.pmsSymptoms, p.pmsSymptoms);
    await SharedPrefs.setString(keys.trustedAdult, p.trustedAdult);
    await SharedPrefs.setString(keys.menopauseStatus, p.menopauseStatus);
    await SharedPrefs.setString(keys.preparingDuration, p.preparingDuration);
    await SharedPrefs.setString(keys.preparingHistory, p.preparingHistory);
    await SharedPrefs.setStringList(keys.preparingIssues, p.preparingIssues);
    await setOrRemoveDate(keys.pregnancyLmp, p.pregnancyLmp);
    await setOrRemoveDate(keys.expectedDue, p.expectedDue);
  }
}

export const BodyRhythmProfileLogic = {
  irregularFromMenopause(menopauseStatus: string): boolean {
    return menopauseStatus === '偶尔来潮' || menopauseStatus === '已停经' || menopauseStatus === '不确定';
  },

  /** Pregnant counts as irregular, serene follows the menopause status, any other stage the stored flag. */
  resolveIrregular(storedIrregular: boolean, mode: LifecycleMode, menopauseStatus: string): boolean {
    if (mode === LifecycleMode.pregnant) return true;
    if (mode === LifecycleMode.serene) return BodyRhythmProfileLogic.irregularFromMenopause(menopauseStatus);
    return storedIrregular;
  },
};

const bodyRhythmRevision = atom(0);

/** The stored profile, kept until invalidated: `appStore.set(bodyRhythmProfileProvider)` after a save. */
export const bodyRhythmProfileProvider = atom(
  (get) => {
    get(bodyRhythmRevision);
    return BodyRhythmProfileStore.load();
  },
  (_get, set) => {
    set(bodyRhythmRevision, (n) => n + 1);
  },
);
