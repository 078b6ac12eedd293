/*
 * Covers the tag digest of a form and the backfill that adds it to records stored without one.
 * Small patched forms show single rules of wording and rounding, and the filled fixture shows the
 * whole digest by category. The backfill tests then build records around a stored form, with or
 * without tags, and check both the result and whether the same object comes back. `listsDiffer` is
 * tried on hand-made tags and on the output of `applyAll`.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from './period-record';
import { PeriodRecordExtendedTags as Tags } from './period-record-extended-tags';
import { filledForm } from './period-record-form.fixture';
import { PeriodRecordFormCodec } from './period-record-form-codec';
import { type PeriodRecordFormState as Form, PeriodRecordFormState } from './period-record-form-state';
import { PeriodRecordTagBackfill as Backfill } from './period-record-tag-backfill';

const e = PeriodRecordFormState.empty;
/**
 * The merge is shallow: a patch replaces a whole section, so each caller spreads the empty section
 * first to keep its other fields.
 */
const with_ = (patch: Partial<Form>): Form => ({ ...e, ...patch });

describe('PeriodRecordExtendedTags.fromForm', () => {
  // 无 is dropped for a headache but kept for dizziness, because only headache and bloating are
  // compared with it. Amounts are rounded to the decimals of their tag, so 1012.6 gives 1013 and a
  // weight of 54 gives 54.0kg. Equal texts from two lists are both kept, as 油腻 shows.
  it.each([
    ['the empty form', e, {}],
    ['a headache of 无', with_({ body: { ...e.body, headache: '无' } }), {}],
    ['a dizziness of 无', with_({ body: { ...e.body, dizziness: '无' } }), { 体感: ['眩晕·无'] }],
    ['a mood with white space', with_({ mood: { ...e.mood, moods: [' 欣然 '] } }), { 心绪: ['欣然'] }],
    ['a mood of white space only', with_({ mood: { ...e.mood, moods: ['  '] } }), {}],
    ['a temperature of 36.5', with_({ temperature: { ...e.temperature, celsius: 36.5 } }), { 体温: ['36.50℃'] }],
    ['a weight of 54', with_({ body: { ...e.body, weightKg: 54 } }), { 体感: ['体重·54.0kg'] }],
    ['a pressure of 1012.6', with_({ environment: { ...e.environment, pressure: 1012.6 } }), { 环境: ['气压·1013'] }],
    ['water of 500 ml', with_({ intake: { ...e.intake, waterMl: 500 } }), { 摄入: ['饮水·500.0ml'] }],
    ['water of 250.5 ml', with_({ intake: { ...e.intake, waterMl: 250.5 } }), { 摄入: ['饮水·250.5ml'] }],
    [
      'a meditation of 12.5 minutes rounds away from zero',
      with_({ behavior: { ...e.behavior, meditationMinutes: 12.5 } }),
      { 行为: ['冥想·13分'] },
    ],
    [
      'diet and skin both holding 油腻',
      with_({ body: { ...e.body, diet: ['油腻'], skin: ['油腻'] } }),
      { 体感: ['油腻', '油腻'] },
    ],
  ])('%s', (_why, form, expected) => {
    expect(Tags.fromForm(form)).toEqual(expected);
  });

  it('a full form gives every category in order, tags sorted by code unit', () => {
    const tags = Tags.fromForm(filledForm());
    // The order comes from `extendedTagCategories`, not from the order in which the digest fills
    // its lists.
    expect(Object.keys(tags)).toEqual([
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
    ]);
    // 腹胀 appears twice because the degree and each site make a tag of their own. The default
    // `sort()` compares code units, just as the digest does.
    expect(tags.体感).toEqual(
      [
        '体重·54.0kg',
        '腰围·68.3cm',
        '头痛·隐隐',
        '腹胀·中',
        '腹胀·下腹',
        '睡眠·浅',
        '排便·便秘',
        '眩晕·无',
        '油腻',
        '痤疮爆发',
        '日尿·6',
        '清淡',
        '油腻',
        '徐行',
      ].sort(),
    );
    expect(tags.微观).toEqual(
      [
        '腰部',
        '腹部',
        '巳',
        '痛强·3',
        '嗅觉·增强',
        '味觉·嗜甜',
        '听觉·敏感',
        '视觉·干涩',
        '本体·笨拙',
        '注意·2',
        '记忆·3',
        '决策·4',
        '创造·5',
        '流畅·1',
      ].sort(),
    );
    expect(tags.月事).toEqual(['潮·已至', '水量·多', '痛感·中浪', '绞痛', '坠胀'].sort());
    expect(tags.体温).toEqual(['36.55℃']);
    expect(tags.润泽).toEqual(['量·中', '质地·蛋清', '色泽·微腥', '试纸·强阳'].sort());
    expect(tags.关系).toEqual(
      ['亲密·淡', '社交·中', '家庭·温暖', 'deadline', '工作量', '噪音·嘈杂', '光照·2.3h', '屏幕·9.0h'].sort(),
    );
    // 处方·无 is present because a note is left out only when it is empty; its words are not
    // interpreted.
    expect(tags.摄入).toEqual(
      ['饮水·1500.0ml', '生冷', '辛辣', '咖啡', '糖·蛋糕', '酒·一杯红酒', '维生素·维D', '处方·无', 'OTC·布洛芬'].sort(),
    );
    expect(tags.行为).toEqual(
      ['步数·8000', '冥想·13分', '户外·30分', '家务·45分', '阅读', '性活动·有 · 顺意', '通勤·地铁'].sort(),
    );
    expect(tags.环境).toEqual(['雨', '月相·望', '节气·中', '气压·1013'].sort());
    expect(tags.心绪强度).toEqual(['浓']);
  });
});

/**
 * With `tags` left out, the record looks like one stored before its digest was written.
 */
const v3Record = (form: Form, tags: Record<string, string[]> = {}) =>
  PeriodRecord.create({
    date: new Date(2024, 2, 5, 12),
    extendedTags: tags,
    formExtra: { _v3: true, v3Form: PeriodRecordFormCodec.toV3FormMap(form) },
  });

describe('PeriodRecordTagBackfill', () => {
  it('fills the tags of a v3 record stored without them, and nothing else', () => {
    const bare = v3Record(with_({ mood: { ...e.mood, moods: ['平和'] } }));
    const filled = Backfill.apply(bare);
    expect(filled).toEqual({ ...bare, extendedTags: { 心绪: ['平和'] } });
    // Identity, not equality: the filled record is a shallow copy that shares `formExtra` with the
    // one given.
    expect(filled.formExtra).toBe(bare.formExtra);
  });

  // Three reasons to do nothing: tags already exist, even when 旧 no longer matches the form's 平和;
  // there is no form to read; or the form yields no tags.
  it.each([
    ['a record with tags', v3Record(with_({ mood: { ...e.mood, moods: ['平和'] } }), { 心绪: ['旧'] })],
    ['a record without a v3 form', PeriodRecord.create({ date: new Date(2024, 2, 5), mood: '欣然' })],
    ['a record whose v3 form is empty', v3Record(e)],
  ])('leaves %s as it is', (_why, r) => {
    expect(Backfill.apply(r)).toBe(r);
    // An untouched list must compare as equal to its input.
    expect(Backfill.listsDiffer([r], Backfill.applyAll([r]))).toBe(false);
  });

  it('listsDiffer: lengths, and tag texts compared joined', () => {
    const a = v3Record(e, { 心绪: ['ab'] });
    const b = v3Record(e, { 心绪: ['a', 'b'] });
    const c = v3Record(e, { 心绪: ['a'] });
    // Same text as `a` under another category, which must count as a difference.
    const d = v3Record(e, { 体感: ['ab'] });
    expect(Backfill.listsDiffer([a], [b])).toBe(false);
    expect(Backfill.listsDiffer([a], [c])).toBe(true);
    expect(Backfill.listsDiffer([a], [d])).toBe(true);
    expect(Backfill.listsDiffer([a], [a, a])).toBe(true);
    // A dizziness of 无 is enough to make a tag, so the backfill changes this record and the lists
    // differ.
    const bare = v3Record(with_({ body: { ...e.body, dizziness: '无' } }));
    expect(Backfill.listsDiffer([bare], Backfill.applyAll([bare]))).toBe(true);
  });
});
