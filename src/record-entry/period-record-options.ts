import type { Color } from '@/design/colors';
import { doubleHours } from '@/records/period-record-form-sections';

/** A record choice: the label is stored, the hint only shown. */
export type OptionPair = readonly [label: string, hint: string];

/** The label with its hint in parentheses, or the label alone when the hint is empty. */
export const combinedOption = ([label, hint]: OptionPair): string => (hint === '' ? label : `${label}（${hint}）`);

const hourRanges: readonly string[] = [
  '23-1',
  '1-3',
  '3-5',
  '5-7',
  '7-9',
  '9-11',
  '11-13',
  '13-15',
  '15-17',
  '17-19',
  '19-21',
  '21-23',
];

const swatches: Readonly<Record<string, Color>> = {
  鲜红: 0xffc47878,
  暗红: 0xff8b5a5a,
  棕褐: 0xff9a7a62,
  粉红: 0xffe8c8c8,
  橙红: 0xffd4a890,
};
const neutralSwatch: Color = 0xffaea8a4;

/** The fixed vocabularies of the record cards, and their lookups. */
export const PeriodRecordOptions = {
  tide: [
    ['未至', '潮尚未至'],
    ['已至', '潮正涌'],
    ['将尽', '潮将退'],
    ['已尽', '潮已退'],
  ] as readonly OptionPair[],
  flow: [
    ['极少', '如晨露'],
    ['少', '如溪涧'],
    ['中', '如江河'],
    ['多', '如海潮'],
    ['极多', '如狂澜'],
  ] as readonly OptionPair[],
  waterColor: [
    ['鲜红', '如新泉'],
    ['暗红', '如深潭'],
    ['棕褐', '如秋叶'],
    ['粉红', '如桃夭'],
    ['橙红', '如夕照'],
  ] as readonly OptionPair[],
  clot: [
    ['无', '澄澈'],
    ['细沙', '微粒'],
    ['小石', '黄豆大小'],
    ['大石', '大于一元硬币'],
  ] as readonly OptionPair[],
  painLevel: [
    ['无痛', '水静无波'],
    ['轻波', '微波荡漾'],
    ['中浪', '浪涌拍岸'],
    ['巨浪', '涛声震耳'],
    ['狂澜', '排山倒海'],
  ] as readonly OptionPair[],
  painQualities: [
    ['坠胀', '如石沉水底'],
    ['绞痛', '如漩涡急转'],
    ['刺痛', '如针落水'],
    ['钝痛', '如重物压腹'],
    ['灼痛', '如热水烫肤'],
    ['撕裂感', '如布帛裂开'],
    ['放射痛', '如波纹扩散'],
  ] as readonly OptionPair[],
  painTriggers: [
    ['久坐', '如滞水'],
    ['久站', '如立柱'],
    ['弯腰', '如折枝'],
    ['排便后', '如释重负'],
    ['进食后', '如得温养'],
    ['运动后', '如暖流行'],
    ['热敷后', '如沐春阳'],
    ['按压后', '如通沟渠'],
  ] as readonly OptionPair[],
  bloodTextures: [
    ['液态', '如常'],
    ['凝块', '沉沙'],
    ['膜状物', '如蜕皮'],
    ['组织碎片', '异常标记'],
  ] as readonly OptionPair[],
  bloodScent: [
    ['无异味', '如清水'],
    ['铁锈味', '如旧剑'],
    ['腥臭', '如腐鱼，异常标记'],
    ['腐臭', '如败叶，异常标记'],
  ] as readonly OptionPair[],
  spotting: [
    ['无', ''],
    ['点滴', '如露'],
    ['擦拭方见', '如痕'],
    ['需护垫', '如微泉'],
  ] as readonly OptionPair[],

  /** The twelve double hours 子 … 亥, the values of every hour field. */
  branches: doubleHours as readonly string[],

  /** "23-1" for 子; empty for anything that is not a branch. */
  branchHourShort(branch: string): string {
    const i = (doubleHours as readonly string[]).indexOf(branch);
    return i < 0 ? '' : hourRanges[i];
  },

  /** The shown form of a stored label; a label in no pair comes back unchanged. */
  pairLabel(label: string, options: readonly OptionPair[]): string {
    const pair = options.find(([l]) => l === label);
    return pair ? combinedOption(pair) : label;
  },

  waterColorSwatch(label: string | null): Color {
    return (label !== null && swatches[label]) || neutralSwatch;
  },
};
