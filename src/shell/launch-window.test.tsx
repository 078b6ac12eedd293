/*
 * Tests the launch window by running what index.html would carry inside the test page: the markup
 * goes into the body, the script text is executed, and the resulting attributes are read back. The
 * look depends on three inputs: the value stored in localStorage, the local hour and the dark-mode
 * query. The clock is therefore faked and storage cleared between tests. The remaining tests
 * compare the generated CSS and markup with the look variables and the rendered LaunchStage they
 * must match.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColdStartVariant } from '@/cycle/cold-start-variant';
import { webColdStart } from '@/platform/cold-start';
import { webLaunchWindowKey } from '@/platform/launch-window';
import { LaunchStage } from './LaunchLook';
import { launchColorVariables } from './launch-look-variables';
import { LaunchVisualSpec } from './launch-visual-spec';
import { launchWindowCss, launchWindowMarkup, launchWindowScript, pickLaunchWindowLook } from './launch-window';

const looks = ColdStartVariant.values.map((v) => v.wireValue);

/** Puts the launch window on the page and runs its script as index.html does, at the given local time. */
function openLaunchWindow(at: Date) {
  // Only Date is faked, because the script reads the hour from it; real timers and promises keep
  // working for the awaits in the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  document.body.innerHTML = launchWindowMarkup();
  // The script comes as text, so it is compiled and called here. With base '/' the logo paths
  // start at the root.
  new Function(launchWindowScript('/'))();
  vi.useRealTimers();
  const w = document.getElementById('velmira-launch-window');
  return { look: w?.getAttribute('data-variant'), logo: w?.querySelector('img')?.getAttribute('src') };
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  // cleanup only unmounts what render added; the window was set through innerHTML and has to be
  // removed separately.
  document.body.innerHTML = '';
});

describe('launch window', () => {
  it.each([
    ['the stored look', 'period_day', 22, false, 'period_day'],
    ['a look it does not know: by the hour', 'bright', 10, false, 'daily_day'],
    ['nothing stored, 19:00', null, 19, false, 'daily_day'],
    ['nothing stored, 20:00', null, 20, false, 'daily_night'],
    ['nothing stored, 05:00', null, 5, false, 'daily_night'],
    ['nothing stored, 06:00', null, 6, false, 'daily_day'],
    ['nothing stored, by day in dark mode', null, 12, true, 'daily_night'],
  ])('%s', (_why, stored, hour, dark, expected) => {
    // Night is hour >= 20 or hour < 6, so 19 and 6 are the last and first day hours. A known
    // stored look wins before hour or dark mode is considered.
    expect(pickLaunchWindowLook(stored, hour, dark, looks, 'daily_day', 'daily_night')).toBe(expected);
  });

  it('starts in the look the last start sent to the cold-start channel, with its logo', async () => {
    expect(openLaunchWindow(new Date(2025, 4, 10, 10))).toEqual({
      look: 'daily_day',
      logo: '/assets/images/vlmr.webp',
    });
    await webColdStart().applyColdStartTheme({ variant: 'period_night' });
    expect(localStorage.getItem(webLaunchWindowKey)).toBe('period_night');
    // The hour is the same as in the first opening, so only the stored value can have changed the
    // look.
    expect(openLaunchWindow(new Date(2025, 4, 10, 10))).toEqual({
      look: 'period_night',
      logo: '/assets/images/vlmr_night.webp',
    });
  });

  it("carries each look's colours and the card's first-frame state", () => {
    const css = launchWindowCss();
    for (const v of ColdStartVariant.values) {
      const vars = launchColorVariables(LaunchVisualSpec.resolve(v));
      // The expected text ends after the first declaration, so this also requires --launch-page to
      // come first in each look's block.
      expect(css).toContain(
        `.velmira-launch--window[data-variant="${v.wireValue}"]{--launch-page:${vars['--launch-page']};`,
      );
    }
    expect(css).toContain('.velmira-launch--window .velmira-launch__stage{opacity:0.04;');
    expect(css).toContain('@media (max-height:719.98px)');
  });

  it('has the parts of the launch screen that the page draws itself, in the same order', () => {
    // the painted layers and the copy's text come with the screen; the rest must match
    const skeleton = (root: Element) =>
      [...root.querySelectorAll('*')]
        .filter((el) => el.tagName.toLowerCase() !== 'canvas' && el.className)
        .map((el) => `${el.tagName.toLowerCase()}.${String(el.getAttribute('class'))}`);
    const { container } = render(
      <LaunchStage
        spec={LaunchVisualSpec.dailyDay}
        copy="晴窗煮雪"
        logoPath="assets/images/vlmr.webp"
        compact={false}
      />,
    );
    const window = document.createElement('div');
    window.innerHTML = launchWindowMarkup();
    const stage = window.querySelector('.velmira-launch__stage');
    expect(stage).not.toBeNull();
    // Only the stage's descendants are compared, in document order. The class is read with
    // getAttribute because className on an SVG element is an object, not a string.
    expect(skeleton(stage as Element)).toEqual(skeleton(container.querySelector('.velmira-launch__stage') as Element));
  });
});
