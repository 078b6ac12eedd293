import type { PeriodRecordFormState } from './period-record-form-state';

/** Category to its sorted, non-empty tags; categories without tags are absent. */
export type ExtendedTagMap = Record<string, string[]>;

export const extendedTagCategories = [
  '心绪',
  '心绪强度',
  '微观',
  '体感',
  '月事',
  '体温',
  '润泽',
  '关系',
  '摄入',
  '行为',
  '环境',
] as const;

/** Categories that hold readings (her temperature; the weather, moon and solar term of the day), not symptoms. */
const readingCategories: ReadonlySet<string> = new Set(['体温', '环境']);
/** Prefixes of the tags that hold a measured amount: a weight, a count, minutes, hours. */
const readingPrefixes = ['体重·', '腰围·', '日尿·', '饮水·', '步数·', '冥想·', '户外·', '家务·', '光照·', '屏幕·'];

/**
 * Whether a tag of the category is a symptom she noted rather than a reading: the tags are a
 * digest of the whole form, and a temperature or a glass of water counted as a symptom reads
 * as nonsense in her statistics.
 */
export const isSymptomTag = (category: string, tag: string): boolean =>
  !readingCategories.has(category) && !readingPrefixes.some((p) => tag.startsWith(p));

/** Rounded to n decimals (ties away from zero), written with exactly n decimals. */
export const fixedDecimals = (n: number, digits: number): string => n.toFixed(digits);

/** The shortest text that reads back as the number, keeping one decimal zero on whole numbers. */
export const plainDecimal = (n: number): string => {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
};

const intText = (n: number): string => String(Math.trunc(n));

/** A compact, countable digest of a form. */
export class PeriodRecordExtendedTags {
  static fromForm(form: PeriodRecordFormState): ExtendedTagMap {
    const { mood, micro, body, menstrual, temperature, moisture, relations, intake, behavior, environment } = form;
    const lists: Record<(typeof extendedTagCategories)[number], string[]> = {
      心绪: [...mood.moods],
      心绪强度: [],
      微观: [...micro.painPoints, ...micro.symptomBranches],
      体感: [],
      月事: [],
      体温: [],
      润泽: [],
      关系: [],
      摄入: [],
      行为: [],
      环境: [],
    };
    const add = (category: keyof typeof lists, prefix: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined) lists[category].push(`${prefix}${value}`);
    };
    const addRated = (category: keyof typeof lists, prefix: string, value: number) => {
      if (value > 0) lists[category].push(`${prefix}${intText(value)}`);
    };

    add('心绪强度', '', mood.intensity);

    addRated('微观', '痛强·', micro.painIntensity);
    add('微观', '嗅觉·', micro.smell);
    add('微观', '味觉·', micro.taste);
    add('微观', '听觉·', micro.hearing);
    add('微观', '视觉·', micro.vision);
    add('微观', '本体·', micro.proprioception);
    addRated('微观', '注意·', micro.attention);
    addRated('微观', '记忆·', micro.memory);
    addRated('微观', '决策·', micro.decision);
    addRated('微观', '创造·', micro.creativity);
    addRated('微观', '流畅·', micro.fluency);

    if (body.weightKg !== null) add('体感', '体重·', `${fixedDecimals(body.weightKg, 1)}kg`);
    if (body.waistCm !== null) add('体感', '腰围·', `${fixedDecimals(body.waistCm, 1)}cm`);
    if (body.headache !== '无') add('体感', '头痛·', body.headache);
    if (body.bloating !== '无') add('体感', '腹胀·', body.bloating);
    for (const site of body.bloatingSites) add('体感', '腹胀·', site);
    add('体感', '睡眠·', body.sleepQuality);
    add('体感', '排便·', body.bowel);
    add('体感', '眩晕·', body.dizziness);
    lists.体感.push(...body.skin);
    if (body.dayUrine !== null) add('体感', '日尿·', intText(body.dayUrine));
    lists.体感.push(...body.diet, ...body.exercise);

    add('月事', '潮·', menstrual.tide);
    add('月事', '水量·', menstrual.flow);
    add('月事', '痛感·', menstrual.painLevel);
    lists.月事.push(...menstrual.painQualities);

    if (temperature.celsius !== null) add('体温', '', `${fixedDecimals(temperature.celsius, 2)}℃`);

    add('润泽', '量·', moisture.amount);
    add('润泽', '质地·', moisture.texture);
    add('润泽', '色泽·', moisture.colorScent);
    add('润泽', '试纸·', moisture.lhStripResult);

    add('关系', '亲密·', relations.intimacy);
    add('关系', '社交·', relations.socialPressure);
    add('关系', '家庭·', relations.familyAtmosphere);
    lists.关系.push(...relations.workPressures);
    add('关系', '噪音·', relations.noiseExposure);
    if (relations.lightHours !== null) add('关系', '光照·', `${fixedDecimals(relations.lightHours, 1)}h`);
    if (relations.screenHours !== null) add('关系', '屏幕·', `${fixedDecimals(relations.screenHours, 1)}h`);

    if (intake.waterMl !== null) add('摄入', '饮水·', `${plainDecimal(intake.waterMl)}ml`);
    lists.摄入.push(...intake.foodTags, ...intake.caffeineSources);
    const note = (prefix: string, text: string) => {
      if (text !== '') lists.摄入.push(`${prefix}${text}`);
    };
    note('糖·', intake.sugarNote);
    note('酒·', intake.alcoholNote);
    note('维生素·', intake.vitaminNote);
    note('处方·', intake.prescriptionNote);
    note('OTC·', intake.otcNote);

    if (behavior.steps !== null) add('行为', '步数·', intText(behavior.steps));
    for (const [prefix, minutes] of [
      ['冥想·', behavior.meditationMinutes],
      ['户外·', behavior.outdoorMinutes],
      ['家务·', behavior.houseworkMinutes],
    ] as const) {
      if (minutes !== null) add('行为', prefix, `${fixedDecimals(minutes, 0)}分`);
    }
    lists.行为.push(...behavior.creativeTags);
    add('行为', '性活动·', behavior.intimacyMode);
    if (behavior.commuteNote !== '') add('行为', '通勤·', behavior.commuteNote);

    add('环境', '', environment.weather);
    add('环境', '月相·', environment.moonPhase);
    add('环境', '节气·', environment.solarTermPosition);
    if (environment.pressure !== null) add('环境', '气压·', fixedDecimals(environment.pressure, 0));

    const out: ExtendedTagMap = {};
    for (const category of extendedTagCategories) {
      const finished = lists[category].map((t) => t.trim()).filter((t) => t !== '');
      if (finished.length > 0) out[category] = finished.sort(compareCodeUnits);
    }
    return out;
  }
}

/** Ascending by UTF-16 code units. */
export const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
