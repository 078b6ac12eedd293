/*
 * Checks the legal summary through the same functions that build its sections, chip labels and
 * copied text. Sections are rebuilt on each call, so the tests pass their own operator details or
 * third-party line and look for them at fixed positions in the result.
 */
import { describe, expect, it } from 'vitest';
import { StoreListingCopy } from '@/monetization/store-listing-copy';
import { legalCenterChipLabel, legalCenterCopyText, legalCenterSections } from './legal-center-sections';
import { embeddedOperator } from './velmira-operator';

describe('the legal center texts', () => {
  it('copies the title line, each section once with one empty line between, and nothing after', () => {
    const sections = legalCenterSections();
    const text = legalCenterCopyText(sections);
    const blocks = text.split('\n\n');
    expect(blocks[0]).toBe('《Velmira》协议与免责声明（应用内展示版）');
    // Body lines are joined by single line breaks, so splitting at empty lines yields exactly the
    // title line and one block per section.
    expect(blocks.slice(1)).toEqual(sections.map((s) => `${s.title}\n${s.body}`));
    expect(text.endsWith('\n')).toBe(false);
    expect(text).not.toMatch(/\n\n\n/);
  });

  it('the third-party line follows the channel, the same in the card and the copied text', () => {
    for (const kind of ['cnAndroid', 'apple', 'google'] as const) {
      const line = StoreListingCopy.thirdPartyLegalParagraphFor(kind);
      const fourth = legalCenterSections(embeddedOperator, line)[3];
      expect(fourth.body.split('\n')[0]).toBe(line);
      expect(line.startsWith('1) 第三方服务：')).toBe(true);
      expect(legalCenterCopyText([fourth])).toContain(line);
    }
  });

  it('names the operator and the support address from the settings', () => {
    const body = legalCenterSections({
      companyName: '某某公司',
      postalAddress: '某地某路1号',
      supportEmail: 'help@example.cn',
      filingNumber: '京ICP备00000000号',
    })[4].body.split('\n');
    expect(body[1]).toBe('2) 如需进一步协助，可通过应用内反馈与客服邮箱 help@example.cn 联系我们。');
    expect(body[2]).toBe('3) 运营方：某某公司；通讯地址：某地某路1号；应用备案号：京ICP备00000000号。');
  });

  it('labels each chip with the title after its last "、"', () => {
    // For "一、用户协议（摘要）" the mark is at index 1, so the label starts at index 2. A title without the
    // mark would be kept whole.
    expect(legalCenterSections().map((s) => legalCenterChipLabel(s.title))).toEqual([
      '用户协议（摘要）',
      '隐私政策（核心条款）',
      '免责声明（完整版）',
      '第三方与权限说明',
      '用户权利与联系我们',
    ]);
  });
});
