/*
 * Asks the browser launcher which addresses it can open, then follows `openExternal` with the
 * anchor's click and `window.open` both spied on, so that nothing leaves the test page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './url-launcher';

// Gives the anchor prototype and `window.open` their own behaviour back, as both are shared by
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('webUrlLauncher', () => {
  it.each([
    ['https://www.velmira.cn/vlmrlegal/privacy.html', true],
    ['mailto:privacy@velmira.cn', true],
    ['sms:13800138000?body=x', true],
    ['tel:120', true],
    ['smsto:13800138000?body=x', false],
    ['weixin://', false],
    ['mqqwpa://im/chat?chat_type=wpa&uin=12345&version=1', false],
    ['no scheme', false],
  ])('a browser takes %s: %s', async (url, openable) => {
    expect(await webUrlLauncher().canOpen(url)).toBe(openable);
  });

  it('hands sms and tel links to the system through a link, and never tries a chat scheme', async () => {
    const clicked: string[] = [];
    // Has to be a `function`, not an arrow, so that `this` is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = webUrlLauncher();
    expect(await launcher.openExternal('tel:120')).toBe(true);
    expect(await launcher.openExternal('weixin://')).toBe(false);
    expect(await launcher.openExternal('https://example.org/')).toBe(true);
    expect(clicked).toEqual(['tel:120']);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    // The helper link is taken out again right after its click, so the page keeps no anchors.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
