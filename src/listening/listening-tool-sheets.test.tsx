/*
 * Opens the listening sheets in a rendered dialog host and checks what they show and which
 * callbacks they run. Each show function returns a promise that settles when its sheet closes, so
 * a case keeps the promise, clicks, and then awaits it before looking at the outcome. The dialog
 * stack and the store are shared by all cases, which is why the store is booted before and the
 * stack reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { listeningSleepTools } from '@/sleep/listening-sleep-tools';
import { showPillowNapEndSheet } from '@/sleep/PillowNapEndSheet';
import { bootStore } from '../../tests/support/boot';
import {
  CloudPlaybackMoreHelpIconButton,
  cloudPlaybackMoreGroups,
  showCloudPlaybackMoreHelpSheet,
  showCloudPlaybackMoreSheet,
} from './CloudPlaybackMoreSheet';
import { type DarederTimeHubOptions, formatTimeHubRemainder, showDarederTimeHubSheet } from './DarederTimeHubSheet';

beforeEach(async () => {
  await bootStore();
  render(
    <Provider store={appStore}>
      <VelmiraDialogHost />
    </Provider>,
  );
});
afterEach(() => {
  cleanup();
  // A case may end with its sheet still open; without the reset that sheet would appear in the
  // next case's host.
  DialogStack.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the hub with nothing running and nothing audible, changed by the patch. The options come
 * back with their mocks, along with the promise of the close.
 */
const hub = (patch: Partial<DarederTimeHubOptions> = {}) => {
  const o: DarederTimeHubOptions = {
    initialTab: 'nap',
    audible: false,
    napRemainingSeconds: 0,
    napActive: false,
    napMinutes: 0,
    onStopNow: vi.fn(),
    onNap: vi.fn(),
    onSleepTimer: vi.fn(),
    sleepRemainingSeconds: 0,
    sleepActive: false,
    sleepMinutes: 0,
    ...patch,
  };
  const closed = showDarederTimeHubSheet(null, listeningSleepTools, o);
  return { o, closed };
};
/**
 * Gives the attribute's text, so the cases compare with 'true' and 'false' as strings. The lookup
 * throws unless exactly one button has the name.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('time hub', () => {
  it('nap minutes 0 select "20 分"; 15 select no segment and emphasise "15 分钟"', async () => {
    hub();
    await screen.findByText('到点停声，击磬叫醒');
    // A length of 0 matches no segment, so the hub falls back to 20.
    expect(pressed('20 分')).toBe('true');
    expect(screen.getByRole('button', { name: '其他时长' })).toBeTruthy();
    // Takes the first hub away, or its buttons would be found next to those of the second.
    DialogStack.resetForTests();
    hub({ napMinutes: 15 });
    const link = await screen.findByRole('button', { name: '15 分钟' });
    // 15 is none of the fixed lengths, so the free-choice link carries it, as its label and in
    // bold.
    expect(['5 分', '10 分', '20 分'].map(pressed)).toEqual(['false', 'false', 'false']);
    expect(link.style.fontWeight).toBe('600');
  });

  it('sleep minutes 0 with no timer select 不设 and 30 分钟 together; no 立即停止 or 取消收息', async () => {
    hub({ initialTab: 'sleep' });
    await screen.findByText('到点渐弱停声，不会叫醒');
    // The two marks have separate causes: 不设 is pressed because no timer runs, 30 分钟 because a
    // length of 0 falls back to 30.
    expect([pressed('不设'), pressed('30 分钟'), pressed('45 分钟')]).toEqual(['true', 'true', 'false']);
    expect(screen.queryByText('立即停止')).toBeNull();
    expect(screen.queryByText('取消收息')).toBeNull();
  });

  it('立即停止 shows only when audible, 取消收息 only with a timer; the sleep row calls back then closes', async () => {
    const { o, closed } = hub({
      initialTab: 'sleep',
      audible: true,
      sleepActive: true,
      sleepRemainingSeconds: 600,
      sleepMinutes: 30,
    });
    expect(await screen.findByText('立即停止')).toBeTruthy();
    expect(screen.getByText('取消收息')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '45 分钟' }));
    // Nothing else closes the sheet here, so this wait ends only if the row does it.
    await closed;
    expect(o.onSleepTimer).toHaveBeenCalledWith(45);
  });

  it('a running nap with 125 s left counts down, then reads 进行中', async () => {
    // The booted platform's clock is a manual one, so the countdown moves only when the case
    // advances it.
    const clock = platform().clock as ManualClock;
    hub({ napActive: true, napRemainingSeconds: 125, napMinutes: 20 });
    // 125 s are 2 minutes and 5 seconds, with the seconds padded to two digits.
    expect(await screen.findByText('还剩 2 分 05 秒 · 击磬叫醒')).toBeTruthy();
    act(() => clock.advance(1000));
    expect(screen.getByText('还剩 2 分 04 秒 · 击磬叫醒')).toBeTruthy();
    // With the second already spent, 124 more use up all 125. The line then drops the time, while
    // the button to end the nap stays.
    act(() => clock.advance(124_000));
    expect(screen.getByText('进行中 · 击磬叫醒')).toBeTruthy();
    expect(screen.getByText('结束小憩')).toBeTruthy();
  });

  // Under a minute only seconds are shown, and a full minute drops them: 300 is 5 分. 725 is 12
  // times 60 plus 5, so it reads 12 分 05 秒.
  it.each([
    [45, '45 秒'],
    [300, '5 分'],
    [725, '12 分 05 秒'],
  ])('%i s read %s', (s, text) => {
    expect(formatTimeHubRemainder(s)).toBe(text);
  });

  it('开始小憩 closes the sheet, then starts the chosen nap', async () => {
    const { o, closed } = hub();
    fireEvent.click(await screen.findByRole('button', { name: '5 分' }));
    fireEvent.click(screen.getByRole('button', { name: '开始小憩' }));
    // The nap starts only after the sheet has closed, so a check before this wait could come too
    // early.
    await closed;
    expect(o.onNap).toHaveBeenCalledWith(5);
  });

  it('a minute wheel closed without a value changes nothing', async () => {
    const { o } = hub({ initialTab: 'sleep' });
    fireEvent.click(await screen.findByRole('button', { name: '其他时长' }));
    // Closes the wheel alone, with no value. The hub beneath stays open, as the last check shows
    // by its text.
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The wheel leaves the page some time after the click, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(o.onSleepTimer).not.toHaveBeenCalled();
    expect(screen.getByText('到点渐弱停声，不会叫醒')).toBeTruthy();
  });
});

describe('more sheet and help', () => {
  // These five actions fill two rows of 听 and three of 静, the groups present in every case below.
  const all = {
    onQingBell: vi.fn(),
    onBreathRing: vi.fn(),
    onCopyVerse: vi.fn(),
    onSleepStory: vi.fn(),
    onFavorites: vi.fn(),
  };

  // A group without rows is left out: 练习 appears with one row for the month gallery alone and with
  // two once every action is given.
  it.each([
    [
      'without the optional actions',
      all,
      [
        ['听', 2],
        ['静', 3],
      ],
    ],
    [
      'with every action',
      { ...all, onEmotion: vi.fn(), onHowToPress: vi.fn(), onMonthGallery: vi.fn() },
      [
        ['听', 3],
        ['练习', 2],
        ['静', 3],
      ],
    ],
    [
      'with only the month gallery',
      { ...all, onMonthGallery: vi.fn() },
      [
        ['听', 2],
        ['练习', 1],
        ['静', 3],
      ],
    ],
  ])('%s', (_why, options, groups) => {
    expect(cloudPlaybackMoreGroups(options, false).map((g) => [g.name, g.rows.length])).toEqual(groups);
  });

  it('every row closes the sheet before its action runs', async () => {
    // Stays null if the action never runs, so the check below also fails when the row closes the
    // sheet and does nothing more.
    let openWhenCalled: boolean | null = null;
    const done = showCloudPlaybackMoreSheet(null, {
      onEmotion: () => {
        // The stack has to be read inside the action. By the time done has settled it is empty
        // whichever came first.
        openWhenCalled = DialogStack.current.length > 0;
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: '心情' }));
    await done;
    expect(openWhenCalled).toBe(false);
  });

  it('the story help button reads 睡前故事说明; each help sheet records one open', async () => {
    render(<CloudPlaybackMoreHelpIconButton id="story" color={0xff000000} />);
    expect(screen.getByRole('button', { name: '睡前故事说明' })).toBeTruthy();
    const events = vi.spyOn(AnalyticsService, 'track');
    const closed = showCloudPlaybackMoreHelpSheet(null, 'qing');
    expect(await screen.findByText('离开播放页，用磬声数一段息。')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await closed;
    // Filtered by name, so other events do not matter, but a second record of the same opening
    // would fail.
    expect(events.mock.calls.filter(([n]) => n === 'pillow_more_help_open')).toEqual([
      ['pillow_more_help_open', { id: 'qing' }],
    ]);
  });
});

describe('nap-end sheet', () => {
  it('while the alarm rings it stays through a tap outside and offers 止磬 and the bell page', async () => {
    const choice = showPillowNapEndSheet(null, { gentleWake: false, minutes: 20, wakeAlarm: true });
    expect(await screen.findByText('该醒了')).toBeTruthy();
    // The barrier is what a tap outside the sheet hits. While the alarm rings it must not answer,
    // or the sheet would be gone before the checks that follow.
    fireEvent.click(document.querySelector('.velmira-dialog-layer__barrier') as Element);
    expect(screen.getByText('已陪伴 20 分钟，磬声持续轻叩。点按即可止磬。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开启磬声' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '止磬，继续听息' }));
    expect(await choice).toBe('continueListen');
  });

  it.each([
    ['止磬，继续听息', 'pillow_nap_continue_listen', 'continueListen'],
    ['开启磬声', 'pillow_nap_open_qing', 'openQingBell'],
    ['止磬并结束', 'pillow_nap_end', 'dismiss'],
  ])('%s records %s with the nap and answers %s', async (label, event, answer) => {
    // Set before the sheet opens, so that the completion event is caught as well.
    const events = vi.spyOn(AnalyticsService, 'track');
    const choice = showPillowNapEndSheet(null, { gentleWake: true, minutes: 20, wakeAlarm: true });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(await choice).toBe(answer);
    const props = { minutes: 20, gentle_wake: true, wake_alarm: true };
    // The whole call list is compared: completion first, then the button's event, both with the
    // same nap values and nothing else recorded.
    expect(events.mock.calls).toEqual([
      ['pillow_nap_complete', props],
      [event, props],
    ]);
  });

  it('with gentle wake and no alarm it reads 缓醒已至 and a tap outside dismisses it', async () => {
    const choice = showPillowNapEndSheet(null, { gentleWake: true, minutes: 5, wakeAlarm: false });
    expect(await screen.findByText('缓醒已至')).toBeTruthy();
    expect(screen.getByRole('button', { name: '结束' })).toBeTruthy();
    // With no alarm to stop, the same tap is enough to close the sheet, and it counts as dismiss.
    fireEvent.click(document.querySelector('.velmira-dialog-layer__barrier') as Element);
    expect(await choice).toBe('dismiss');
  });
});
