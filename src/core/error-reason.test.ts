/*
 * Checks that a failure's own text is passed on only when it contains a Chinese character, and
 * that the caller's fallback stands in otherwise.
 */
import { describe, expect, it } from 'vitest';
import { errorReason } from './error-reason';

describe('what a failure says to her', () => {
  // The padded thrown string comes back trimmed, while an object or undefined counts as empty
  // text.
  it.each([
    ['a host message in Chinese', new Error('当前环境不支持设置系统壁纸'), '当前环境不支持设置系统壁纸'],
    ['a Chinese text thrown as it is', ' 写入超时，请稍后重试 ', '写入超时，请稍后重试'],
    ['a browser text', new TypeError('Failed to fetch'), '请稍后重试'],
    ['an error code only', new Error('UNSUPPORTED'), '请稍后重试'],
    ['an empty message', new Error(''), '请稍后重试'],
    ['not an error at all', { code: 42 }, '请稍后重试'],
    ['nothing', undefined, '请稍后重试'],
  ])('%s', (_why, e, shown) => {
    expect(errorReason(e, '请稍后重试')).toBe(shown);
  });

  it('never shows the name of the error type', () => {
    expect(errorReason(new Error('网络未连接，请检查网络后重试'), '')).not.toMatch(/Error|Exception/);
  });
});
