/*
 * Checks how a stored form is turned into titled sections of text lines and into a one-line
 * summary. Most cases give savedForm a patch for a few form sections and compare the complete
 * output, so an extra line or section fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { type SectionPatch, savedForm } from '../../tests/support/saved-form';
import { PeriodRecord } from './period-record';
import { PeriodRecordV3Display } from './record-display-sections';

/**
 * Flattens each section to its title followed by its lines, which keeps the expected tables short.
 */
const linesOf = (r: PeriodRecord) => PeriodRecordV3Display.sections(r).map((s) => [s.title, ...s.lines]);

describe('PeriodRecordV3Display', () => {
  // Flow, pain and mood here are the defaults of create, and the summary shows them as they stand.
  it('a record without a stored form has no sections and a summary of its fields', () => {
    const r = PeriodRecord.create({ date: new Date(2024, 2, 5) });
    expect(PeriodRecordV3Display.sections(r)).toEqual([]);
    expect(PeriodRecordV3Display.oneLineSummary(r)).toBe('流量 中 · 疼痛 无痛 · 情绪 平静');
  });

  it('moods only give one mood section', () => {
    const r = savedForm({ mood: { moods: ['低落', '烦躁'] } });
    expect(PeriodRecordV3Display.sections(r)).toEqual([{ title: '心绪 · 心境', lines: ['心境：低落、烦躁'] }]);
    expect(PeriodRecordV3Display.oneLineSummary(r)).toBe('心绪 低落、烦躁');
  });

  // The stored mood is checked first because the summary falls back to it. Flow and pain are not
  // mentioned, unlike for a record without a form.
  it('an empty form has no sections; the summary falls back to the stored mood', () => {
    const r = savedForm({});
    expect(r.mood).toBe('平常');
    expect(PeriodRecordV3Display.sections(r)).toEqual([]);
    expect(PeriodRecordV3Display.oneLineSummary(r)).toBe('情绪 平常');
  });

  // With a form, the labels change too: 水量, 痛感 and 心绪 replace the 流量, 疼痛 and 情绪 used for plain
  // fields.
  it('the summary names flow, pain and moods', () => {
    const r = savedForm({ menstrual: { flow: '多', painLevel: '中浪' }, mood: { moods: ['倦乏'] } });
    expect(PeriodRecordV3Display.oneLineSummary(r)).toBe('水量 多 · 痛感 中浪 · 心绪 倦乏');
  });

  // Some values need a companion before they show. A device flag, urination pain or a low
  // temperature alone adds no line, whereas half of a sleep or meal pair prints with a dash for
  // the other half. Stored celsius is converted for display: 36.55 × 9 / 5 + 32 = 97.79. Pressure
  // is rounded to a whole number, 1012.6 to 1013.
  it.each<[string, SectionPatch, string[][]]>([
    ['celsius', { temperature: { celsius: 36.55 } }, [['体温 · 节律', '静温：36.55℃']]],
    ['fahrenheit', { temperature: { celsius: 36.55, useFahrenheit: true } }, [['体温 · 节律', '静温：97.79℉']]],
    ['device flag alone', { temperature: { deviceImported: true } }, []],
    [
      'device-synced reading',
      { temperature: { celsius: 36.5, site: '舌下', deviceImported: true, note: '晨起' } },
      [['体温 · 节律', '静温：36.50℃', '部位：舌下', '来源：设备同步', '备注：晨起']],
    ],
    ['sleep end only', { body: { sleepEndBranch: '卯' } }, [['身形 · 体态', '睡眠时辰：— → 卯']]],
    ['weight', { body: { weightKg: 52 } }, [['身形 · 体态', '体重：52.0 kg']]],
    ['urination pain alone', { body: { urinationPain: true } }, []],
    ['urination counts', { body: { dayUrine: 3, urinationPain: true } }, [['身形 · 体态', '排尿：日 3 / 夜 0 · 伴痛']]],
    ['pain intensity 0', { micro: { painIntensity: 0, painPoints: ['腹部'] } }, [['微观 · 细察', '疼痛部位：腹部']]],
    ['pain intensity 3', { micro: { painIntensity: 3 } }, [['微观 · 细察', '疼痛强度：3/5']]],
    ['low temperature only', { environment: { tempLow: 12, weather: '晴' } }, [['天象 · 环境', '天气：晴']]],
    [
      'temperature range and pressure',
      { environment: { tempLow: 12, tempHigh: 20.5, pressure: 1012.6 } },
      [['天象 · 环境', '气温：12.0–20.5℃', '气压：1013 hPa']],
    ],
    ['water', { intake: { waterMl: 1250 } }, [['摄入 · 饮食', '饮水：1250 ml']]],
    ['meal double hours', { intake: { lastMealBranch: '酉' } }, [['摄入 · 饮食', '用餐时辰：首 — / 末 酉']]],
    ['steps and nap', { behavior: { steps: 8000, napMinutes: 20 } }, [['行为 · 活动', '步数：8000', '小憩：20 分钟']]],
    [
      'photos and voice',
      { auxiliaryMedia: { photoPaths: ['a.jpg', 'b.jpg'], voiceTranscript: ' 头有点沉 ' } },
      [['备忘 · 附图', '语音备忘：头有点沉', '附图：2 张']],
    ],
  ])('%s', (_name, patch, expected) => {
    // Each patch goes through savedForm, so the rows also depend on how that helper builds a
    // record.
    expect(linesOf(savedForm(patch))).toEqual(expected);
  });

  // The patch names its sections in exactly the reverse of the expected order, and tideEvents
  // before tide, so output that merely followed the input's key order would fail.
  it('keeps the fixed section order and the line order inside a section', () => {
    const r = savedForm({
      auxiliaryMedia: { photoPaths: ['a.jpg'] },
      environment: { moonPhase: '望' },
      behavior: { meditationDepth: 4 },
      intake: { otcNote: '布洛芬' },
      relations: { locationCity: '杭州', lightHours: 2 },
      micro: { fluency: 2 },
      body: { headache: '隐隐' },
      mood: { diary: '还好', intensity: '轻' },
      moisture: { lhStripResult: '弱阳', amount: '少' },
      menstrual: { tideEvents: ['辰'], tide: '已至', painQualities: ['坠胀', '绞痛'] },
    });
    expect(linesOf(r)).toEqual([
      ['月事 · 潮起', '潮来：已至', '性质：坠胀、绞痛', '时辰标记：辰'],
      ['润泽 · 体液', '量：少', '排卵试纸：弱阳'],
      ['心绪 · 心境', '强度：轻', '日记：还好'],
      ['身形 · 体态', '头痛：隐隐'],
      ['微观 · 细察', '流畅度：2/5'],
      ['关系 · 生活', '光照：2.0 h', '城市：杭州'],
      ['摄入 · 饮食', 'OTC：布洛芬'],
      ['行为 · 活动', '冥想深度：4/5'],
      ['天象 · 环境', '月相：望'],
      ['备忘 · 附图', '附图：1 张'],
    ]);
  });
});
