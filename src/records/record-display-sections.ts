/*
 * Turns a record's stored form into titled blocks of labelled text, and into a one-line summary.
 * The codec decodes the stored map into a form state; a table then pairs each section title with a
 * content check and a function that writes its lines, and the blocks come out in table order. The
 * writers share a small collector whose adders drop unset values. A record without a form map
 * yields no blocks, while its summary falls back to the record's own flow, pain and mood.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import type { PeriodRecord } from './period-record';
import { PeriodRecordFormCodec } from './period-record-form-codec';
import {
  BehaviorSection,
  BodySection,
  IntakeSection,
  MenstrualSection,
  MicroSection,
  MoistureSection,
  MoodSection,
  RelationsSection,
  TemperatureSection,
} from './period-record-form-sections';
import { AuxiliaryMediaSection, type EnvironmentSection, type PeriodRecordFormState } from './period-record-form-state';

/** One titled block of a record's display, one line per filled field. */
export interface RecordDisplaySection {
  /**
   * Other code matches this text: RecordPeriodWords compares the 月事 title exactly and
   * ExportRecordFields looks for 微观 in it, so a renamed title changes what they filter or pick up.
   */
  readonly title: string;
  readonly lines: readonly string[];
}

type Maybe<T> = T | null | undefined;
/**
 * Only null and undefined count as unset, so a stored 0 still prints through the adders that rely
 * on this check.
 */
const isSet = <T>(v: Maybe<T>): v is T => v !== null && v !== undefined;

/** Collects the lines of one section; every adder skips an empty value. */
class Lines {
  readonly out: string[] = [];
  /**
   * For chosen values that are null or undefined until picked.
   */
  text(label: string, v: Maybe<string>) {
    if (isSet(v)) this.out.push(`${label}${v}`);
  }
  /**
   * For free text, whose empty state is '' and not null.
   */
  note(label: string, v: string) {
    if (v !== '') this.out.push(`${label}${v}`);
  }
  /**
   * All choices share one line: 头痛 and 腹胀 under 性质： read 性质：头痛、腹胀.
   */
  set(label: string, v: readonly string[]) {
    if (v.length > 0) this.out.push(`${label}${v.join('、')}`);
  }
  /**
   * Trailing zeros stay, so 52 with one decimal and ' kg' reads 52.0 kg. Zero is a value here and
   * prints.
   */
  fixed(label: string, v: Maybe<number>, decimals: number, unit: string) {
    if (isSet(v)) this.out.push(`${label}${v.toFixed(decimals)}${unit}`);
  }
  /**
   * Zero or less adds no line. The fraction is cut, not rounded: 3.8 reads 3/5.
   */
  scale(label: string, v: number) {
    if (v > 0) this.out.push(`${label}${Math.trunc(v)}/5`);
  }
  /**
   * Adds the text unchecked, so callers test their fields first.
   */
  line(v: string) {
    this.out.push(v);
  }
}

/** Shortest text that reads back to the same number, whole numbers with ".0". */
const shortestDecimal = (v: number): string => (Number.isInteger(v) ? `${v}.0` : String(v));

/**
 * Holds the place of a missing half in a two-part line.
 */
const orDash = (v: Maybe<string>) => v ?? '—';

/**
 * RecordPeriodWords finds the flow and pain lines by their prefixes 水量： and 腰腹沉坠：. Changing either
 * label here alone would stop it from leaving those lines out off her period.
 */
const menstrualLines = (s: PeriodRecordFormState['menstrual'], l: Lines) => {
  l.text('潮来：', s.tide);
  l.text('水量：', s.flow);
  l.text('水色：', s.waterColor);
  l.text('凝块：', s.clot);
  l.text('腰腹沉坠：', s.painLevel);
  l.set('性质：', s.painQualities);
  l.set('痛时：', s.painBranches);
  l.set('触发：', s.painTriggers);
  l.set('质地：', s.bloodTextures);
  l.text('气味：', s.bloodScent);
  l.text('非经期出血：', s.spotting);
  l.set('时辰标记：', s.tideEvents);
};

const temperatureLines = (s: PeriodRecordFormState['temperature'], l: Lines) => {
  // The reading is held in Celsius and converted for display alone: 36.5 becomes 36.5 × 9 / 5 +
  // 32, printed as 97.70℉.
  if (isSet(s.celsius)) {
    if (s.useFahrenheit) l.fixed('静温：', (s.celsius * 9) / 5 + 32, 2, '℉');
    else l.fixed('静温：', s.celsius, 2, '℃');
  }
  l.text('测量时辰：', s.measureBranch);
  l.text('部位：', s.site);
  if (s.deviceImported) l.line('来源：设备同步');
  l.note('备注：', s.note);
};

const moistureLines = (s: PeriodRecordFormState['moisture'], l: Lines) => {
  l.text('量：', s.amount);
  l.text('质地：', s.texture);
  l.text('拉丝：', s.spinnbarkeit);
  l.text('排卵试纸：', s.lhStripResult);
  l.text('色泽气味：', s.colorScent);
  l.note('备注：', s.moistureNote);
};

const moodLines = (s: PeriodRecordFormState['mood'], l: Lines) => {
  l.set('心境：', s.moods);
  l.text('强度：', s.intensity);
  l.set('时辰：', s.timeBranches);
  l.set('触发：', s.triggers);
  l.note('日记：', s.diary);
  l.note('身心一体：', s.bodyMoodNote);
  l.note('期待/恐惧：', s.expectFearNote);
  l.note('感激：', s.gratitudeNote);
  l.note('应对：', s.copingNote);
  l.note('周期自述：', s.cycleMoodNote);
};

const bodyLines = (s: PeriodRecordFormState['body'], l: Lines) => {
  l.fixed('体重：', s.weightKg, 1, ' kg');
  l.fixed('腰围：', s.waistCm, 1, ' cm');
  l.text('乳胀：', s.breast);
  l.text('头痛：', s.headache);
  // One known end is enough for the line; the other shows as a dash.
  if (isSet(s.sleepStartBranch) || isSet(s.sleepEndBranch)) {
    l.line(`睡眠时辰：${orDash(s.sleepStartBranch)} → ${orDash(s.sleepEndBranch)}`);
  }
  l.fixed('睡眠：', s.sleepHours, 1, ' h');
  l.text('睡眠质量：', s.sleepQuality);
  l.text('梦寐：', s.dream);
  l.set('饮食：', s.diet);
  l.set('运动：', s.exercise);
  l.text('腹胀：', s.bloating);
  l.set('腹胀部位：', s.bloatingSites);
  l.text('排便：', s.bowel);
  // One count is enough, the other reading as 0: six by day alone gives 日 6 / 夜 0. The pain mark
  // belongs to this line and shows only beside a count.
  if (isSet(s.dayUrine) || isSet(s.nightUrine)) {
    const pain = s.urinationPain === true ? ' · 伴痛' : '';
    l.line(`排尿：日 ${s.dayUrine ?? 0} / 夜 ${s.nightUrine ?? 0}${pain}`);
  }
  l.text('眩晕：', s.dizziness);
  l.set('皮肤：', s.skin);
  l.text('手足温度：', s.limbsTemp);
  l.text('口腔：', s.tongueObservation);
};

/**
 * ExportRecordFields also puts these lines among the symptom tags when a record has no 微观 tags, so
 * a label changed here changes that column too.
 */
const microLines = (s: PeriodRecordFormState['micro'], l: Lines) => {
  l.set('疼痛部位：', s.painPoints);
  l.note('辐射路径：', s.painRadiationNote);
  l.scale('疼痛强度：', s.painIntensity);
  l.text('嗅觉：', s.smell);
  l.text('味觉：', s.taste);
  l.text('听觉：', s.hearing);
  l.text('视觉：', s.vision);
  l.text('本体感：', s.proprioception);
  l.scale('注意力：', s.attention);
  l.scale('记忆力：', s.memory);
  l.scale('决策力：', s.decision);
  l.scale('创造力：', s.creativity);
  l.scale('流畅度：', s.fluency);
  l.set('症状时辰：', s.symptomBranches);
};

const relationsLines = (s: PeriodRecordFormState['relations'], l: Lines) => {
  l.text('亲密关系：', s.intimacy);
  l.text('社交压力：', s.socialPressure);
  l.text('家庭氛围：', s.familyAtmosphere);
  l.set('职场：', s.workPressures);
  l.note('空气：', s.airQualityNote);
  l.fixed('光照：', s.lightHours, 1, ' h');
  l.text('噪音：', s.noiseExposure);
  l.fixed('屏幕：', s.screenHours, 1, ' h');
  l.note('城市：', s.locationCity);
  l.note('社会支持：', s.socialSupportNote);
};

const intakeLines = (s: PeriodRecordFormState['intake'], l: Lines) => {
  l.fixed('饮水：', s.waterMl, 0, ' ml');
  l.fixed('咖啡因：', s.caffeineMg, 0, ' mg');
  l.set('咖啡因来源：', s.caffeineSources);
  l.note('酒精：', s.alcoholNote);
  l.note('糖分：', s.sugarNote);
  l.set('饮食：', s.foodTags);
  if (isSet(s.firstMealBranch) || isSet(s.lastMealBranch)) {
    l.line(`用餐时辰：首 ${orDash(s.firstMealBranch)} / 末 ${orDash(s.lastMealBranch)}`);
  }
  l.note('维生素：', s.vitaminNote);
  l.note('草本：', s.herbalNote);
  l.note('处方：', s.prescriptionNote);
  l.note('OTC：', s.otcNote);
  l.note('副作用：', s.sideEffectNote);
  l.note('正餐备注：', s.mealNote);
};

const behaviorLines = (s: PeriodRecordFormState['behavior'], l: Lines) => {
  // Cut to a whole number, where fixed with 0 decimals would round: 8200.9 reads 8200, not 8201.
  if (isSet(s.steps)) l.line(`步数：${Math.trunc(s.steps)}`);
  l.fixed('久坐：', s.sittingHours, 1, ' h');
  l.fixed('拉伸：', s.stretchMinutes, 0, ' 分钟');
  l.text('呼吸练习：', s.breathPractice);
  l.fixed('冥想：', s.meditationMinutes, 0, ' 分钟');
  l.scale('冥想深度：', s.meditationDepth);
  l.fixed('小憩：', s.napMinutes, 0, ' 分钟');
  l.fixed('户外：', s.outdoorMinutes, 0, ' 分钟');
  l.text('性活动：', s.intimacyMode);
  l.text('亲密舒适度：', s.intimacyComfort);
  l.set('创意：', s.creativeTags);
  l.text('社交：', s.socialTime);
  l.fixed('家务：', s.houseworkMinutes, 0, ' 分钟');
  l.note('通勤：', s.commuteNote);
  l.note('备孕时机：', s.fertilityTimingNote);
  l.note('体位：', s.fertilityPositionNote);
  l.note('润滑：', s.fertilityLubeNote);
};

/**
 * A single temperature bound passes this check although it writes no line; sectionsOfForm drops
 * the section afterwards by its line count.
 */
const environmentHasAny = (s: EnvironmentSection) =>
  [s.weather, s.tempLow, s.tempHigh, s.pressure, s.moonPhase, s.solarTermPosition].some(isSet);

const environmentLines = (s: EnvironmentSection, l: Lines) => {
  l.text('天气：', s.weather);
  // The range needs both bounds. 3 and 8.5 read 3.0–8.5℃.
  if (isSet(s.tempLow) && isSet(s.tempHigh)) {
    l.line(`气温：${shortestDecimal(s.tempLow)}–${shortestDecimal(s.tempHigh)}℃`);
  }
  l.fixed('气压：', s.pressure, 0, ' hPa');
  l.text('月相：', s.moonPhase);
  l.text('节气：', s.solarTermPosition);
};

const mediaLines = (s: PeriodRecordFormState['auxiliaryMedia'], l: Lines) => {
  // Trimmed before the test, so a transcript of blanks adds no line.
  const transcript = s.voiceTranscript.trim();
  if (transcript !== '') l.line(`语音备忘：${transcript}`);
  // Gives the number of photos alone; the paths stay out of the text.
  if (s.photoPaths.length > 0) l.line(`附图：${s.photoPaths.length} 张`);
};

/** Section title, whether the form section holds anything, and its lines — in display order. */
const sectionOrder: ReadonlyArray<
  readonly [string, (f: PeriodRecordFormState) => boolean, (f: PeriodRecordFormState, l: Lines) => void]
> = [
  ['月事 · 潮起', (f) => MenstrualSection.hasAny(f.menstrual), (f, l) => menstrualLines(f.menstrual, l)],
  ['体温 · 节律', (f) => TemperatureSection.hasAny(f.temperature), (f, l) => temperatureLines(f.temperature, l)],
  ['润泽 · 体液', (f) => MoistureSection.hasAny(f.moisture), (f, l) => moistureLines(f.moisture, l)],
  ['心绪 · 心境', (f) => MoodSection.hasAny(f.mood), (f, l) => moodLines(f.mood, l)],
  ['身形 · 体态', (f) => BodySection.hasAny(f.body), (f, l) => bodyLines(f.body, l)],
  ['微观 · 细察', (f) => MicroSection.hasAny(f.micro), (f, l) => microLines(f.micro, l)],
  ['关系 · 生活', (f) => RelationsSection.hasAny(f.relations), (f, l) => relationsLines(f.relations, l)],
  ['摄入 · 饮食', (f) => IntakeSection.hasAny(f.intake), (f, l) => intakeLines(f.intake, l)],
  ['行为 · 活动', (f) => BehaviorSection.hasAny(f.behavior), (f, l) => behaviorLines(f.behavior, l)],
  ['天象 · 环境', (f) => environmentHasAny(f.environment), (f, l) => environmentLines(f.environment, l)],
  ['备忘 · 附图', (f) => AuxiliaryMediaSection.hasAny(f.auxiliaryMedia), (f, l) => mediaLines(f.auxiliaryMedia, l)],
];

/**
 * Undefined means that no form map is stored, which is not the same as a form with nothing filled
 * in.
 */
const decodeForm = (record: PeriodRecord): PeriodRecordFormState | undefined => {
  const form = record.formExtra.v3Form;
  if (!isJsonMap(form)) return undefined;
  const map: JsonMap = {};
  // The copy is shallow: the codec gets a new outer map, but the nested section maps are still the
  // record's own objects.
  for (const [k, v] of Object.entries(form)) map[String(k)] = v;
  return PeriodRecordFormCodec.fromV3FormMap(map);
};

/** Labelled text of a record's stored form: the words every record card and export shows. */
export class PeriodRecordV3Display {
  static sections(record: PeriodRecord): RecordDisplaySection[] {
    const form = decodeForm(record);
    if (!form) return [];
    return PeriodRecordV3Display.sectionsOfForm(form);
  }

  /**
   * Each section gets a fresh collector because its array is handed out, uncopied, as that
   * section's lines.
   */
  static sectionsOfForm(form: PeriodRecordFormState): RecordDisplaySection[] {
    const out: RecordDisplaySection[] = [];
    for (const [title, hasAny, fill] of sectionOrder) {
      if (!hasAny(form)) continue;
      const lines = new Lines();
      fill(form, lines);
      // Passing hasAny does not guarantee a line, and a title must not stand over nothing.
      if (lines.out.length > 0) out.push({ title, lines: lines.out });
    }
    return out;
  }

  /**
   * Form values come first: flow 中 with the mood 平和 gives 水量 中 · 心绪 平和. Every part is optional.
   */
  static oneLineSummary(record: PeriodRecord): string {
    const form = decodeForm(record);
    if (form) {
      const parts: string[] = [];
      if (isSet(form.menstrual.flow)) parts.push(`水量 ${form.menstrual.flow}`);
      if (isSet(form.menstrual.painLevel)) parts.push(`痛感 ${form.menstrual.painLevel}`);
      // The record's own mood stands in only when the form lists none, so mood is named at most
      // once.
      if (form.mood.moods.length > 0) parts.push(`心绪 ${form.mood.moods.join('、')}`);
      else if (record.mood !== '') parts.push(`情绪 ${record.mood}`);
      if (parts.length > 0) return parts.join(' · ');
    }
    // Reached without a form, or when the form gave no part. The three stored values then print as
    // they are, even an empty mood.
    return `流量 ${record.flow} · 疼痛 ${record.pain} · 情绪 ${record.mood}`;
  }
}
