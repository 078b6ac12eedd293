/*
 * Checks the launchers that hand addresses out of the app, the browser one against a stubbed
 * window and the memory one by its records. The address tables feed parameterised tests: the
 * refused ones must open nothing, pages must go through `window.open`, and the remaining schemes
 * through a clicked link. Every case that calls the browser's `openExternal` first installs its
 * window with `browserWindow`, because the launcher reads the global window at the time of the
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchableUrl, memoryUrlLauncher } from './url-launcher';
import { webUrlLauncher } from './url-launcher-adapters';

/** A browser window whose `open` answers as the test says; links it clicks are recorded. */
const clicked: string[] = [];
/**
 * Installs the fake window and returns its `open` mock, so a test can check the calls made to it.
 * The shared `clicked` list is emptied here, so links from an earlier case never count in the next
 * one.
 */
const browserWindow = (open: (url?: string, target?: string) => Window | null) => {
  clicked.length = 0;
  const link = () => {
    // A plain object does not normalise `href` as a real anchor would, so what is recorded is
    // exactly the string the launcher assigned, read at the moment of the click.
    const a = { href: '', rel: '', style: {}, click: () => clicked.push(a.href), remove: () => undefined };
    return a;
  };
  const w = { open: vi.fn(open), document: { createElement: link, body: { appendChild: () => undefined } } };
  vi.stubGlobal('window', w);
  return w.open;
};

// Puts the real global window back, so that a stub cannot leak into a later test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The second column only feeds the test titles. Script, file and intent addresses parse but have a
 * scheme outside the list; the last three rows throw in `new URL`, which has no base to resolve
 * them against. The parser also drops the leading space and lowercases the scheme, so the second
 * row ends as `javascript:`.
 */
const refused = [
  ['javascript:alert(1)', 'a script'],
  [' JavaScript:alert(1)', 'a script in other case, after a space'],
  ['file:///etc/hosts', 'a file'],
  ['intent://scan/#Intent;scheme=zxing;end', 'an Android intent'],
  ['example.com/page', 'no scheme'],
  ['//example.com/page', 'no scheme, only a host'],
  ['', 'nothing'],
];

/**
 * Address given, then address expected at `window.open`: parsing lowercases scheme and host and
 * adds the root path.
 */
const pages = [
  ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
  ['HTTP://Example.org', 'http://example.org/'],
];

const links = [
  ['mailto:help@example.org', 'mailto:help@example.org'],
  ['tel:+8610123', 'tel:+8610123'],
  ['sms:+8610123', 'sms:+8610123'],
];

describe('web URL launcher', () => {
  it.each(refused)('refuses %j (%s) without opening anything', async (url) => {
    // This `open` would succeed, so a launcher that let the address through would answer true and
    // fail the test.
    const open = browserWindow(() => ({}) as Window);
    expect(await webUrlLauncher().openExternal(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ...refused,
    ['smsto:+8610123', 'a scheme browsers do not take'],
    ['weixin://', 'a chat app'],
    ['taobao://m.taobao.com/index.html', 'a marketplace app, which a browser cannot test'],
  ])('cannot open %j (%s)', async (url) => {
    expect(await webUrlLauncher().canOpen(url)).toBe(false);
  });

  it.each(links)('hands %j to the system as %j through a link', async (url, href) => {
    const open = browserWindow(() => ({}) as Window);
    expect(await webUrlLauncher().canOpen(url)).toBe(true);
    expect(await webUrlLauncher().openExternal(url)).toBe(true);
    expect(clicked).toEqual([href]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(pages)('opens %j as %j in a new context cut from the app', async (url, href) => {
    // The same object is returned by `open` and inspected afterwards; it starts with an opener so
    // that the null at the end must come from the launcher.
    const page = { opener: {} } as Window;
    const open = browserWindow(() => page);
    expect(await webUrlLauncher().openExternal(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank');
    expect(page.opener).toBeNull();
  });

  it('reports a blocked pop-up and a throwing browser as failures', async () => {
    browserWindow(() => null);
    expect(await webUrlLauncher().openExternal('https://example.org')).toBe(false);
    // The second window throws instead of answering null; the launcher has to turn that into false
    // and not reject.
    browserWindow(() => {
      throw new Error('blocked');
    });
    expect(await webUrlLauncher().openExternal('https://example.org')).toBe(false);
  });
});

describe('memory URL launcher', () => {
  it('refuses what the web launcher refuses and records both', async () => {
    const launcher = memoryUrlLauncher();
    expect(await launcher.openExternal('javascript:alert(1)')).toBe(false);
    expect(await launcher.openExternal('tel:10086')).toBe(true);
    // From here the launch itself fails, yet the address still lands in `opened`, since it is
    // recorded before the answer is worked out. `refused` holds only addresses turned down for
    // their scheme.
    launcher.result = false;
    expect(await launcher.openExternal('https://example.org')).toBe(false);
    expect(launcher.refused).toEqual(['javascript:alert(1)']);
    expect(launcher.opened).toEqual(['tel:10086', 'https://example.org']);
    expect(await launcher.canOpen('file:///etc/hosts')).toBe(false);
    expect(await launcher.canOpen('weixin://')).toBe(true);
  });

  it('opens the outside apps allowed at start-up, and no other', async () => {
    const launcher = memoryUrlLauncher();
    // This scheme is not in `launchableSchemes`, so the answer is true only if
    // `allowAppLaunchSchemes` has already run with it in this module instance.
    expect(await launcher.canOpen('openapp.jdmobile://virtual?params=%7B%7D')).toBe(true);
    expect(await launcher.canOpen('someapp://x')).toBe(false);
    expect(launchableUrl('intent://x#Intent;end')).toBeNull();
  });
});
