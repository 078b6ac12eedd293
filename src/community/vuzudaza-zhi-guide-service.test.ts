/*
 * Pins down when a post is offered the guide and how knowledge units are scored, filtered and
 * ranked. The cases pass small units with chosen fields, so each expected score can be added up by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { unit } from '@/knowledge/knowledge.fixture';
import { VuzudazaZhiGuideService as Guide } from './vuzudaza-zhi-guide-service';

describe('VuzudazaZhiGuideService', () => {
  // The refusals differ: no question form, no body word, and a text shorter than four characters.
  it.each([
    ['痛经正常吗', true],
    ['痛经好难受', false],
    ['正常吗？', false],
    ['疼吗', false],
    ['  经期总是头晕?  ', true],
  ])('%s offers the guide: %s', (text, offered) => {
    expect(Guide.shouldOfferGuide(text)).toBe(offered);
  });

  it.each([
    ['one related symptom', { relatedSymptoms: ['痛经'] }, 3],
    ['a tag', { tags: [' 痛经 '] }, 2],
    ['title, summary and sub-category add up', { title: '痛经', summary: '痛经', subCategory: '痛经' }, 5],
    ['疼 alone never scores', { title: '疼', summary: '疼', subCategory: '疼', tags: ['疼'] }, 0],
    ['short entries are left out', { relatedSymptoms: ['经'] }, 0],
  ])('%s scores %i', (_why, fields, score) => {
    expect(Guide._scoreUnit('痛经疼正常吗', unit(fields))).toBe(score);
  });

  // The scores are 1, 3, 3, 5 and 6 in list order. The hidden unit would come first if it were not
  // filtered out.
  it('keeps units of 3 or more, best first, equal scores by weight, at most two; hidden units never', () => {
    const units = [
      unit({ id: 'summary-only', summary: '痛经' }),
      unit({ id: 'low', relatedSymptoms: ['痛经'], dailyRecommendWeight: 1 }),
      unit({ id: 'high', relatedSymptoms: ['痛经'], dailyRecommendWeight: 9 }),
      unit({ id: 'best', relatedSymptoms: ['痛经'], title: '痛经' }),
      unit({ id: 'hidden', relatedSymptoms: ['痛经'], title: '痛经穴位', summary: '痛经' }),
    ];
    expect(Guide.matchRelatedUnits('痛经正常吗', units).map((u) => u.id)).toEqual(['best', 'high']);
    expect(Guide.matchRelatedUnits('痛经好难受', units)).toEqual([]);
  });

  it('three summary words reach the threshold', () => {
    // Each summary word found in the text adds 1, so three words make 3 and two stay below the
    // threshold.
    const u = unit({ id: 's', summary: '痛经 经期 头晕' });
    expect(Guide.matchRelatedUnits('痛经经期头晕正常吗', [u])).toHaveLength(1);
    expect(Guide.matchRelatedUnits('痛经经期正常吗', [u])).toHaveLength(0);
  });
});
