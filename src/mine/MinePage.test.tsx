/*
 * Tests the mine tab and the all-services page through the account routes, and the header on its
 * own. Page tests seed a cycle at a fixed clock before rendering, because a period day and another
 * day draw different forms. The lock tests then set a PIN and end the session, and expect cycle
 * data to stay hidden until it is unlocked. Tests that leave a page and return change the stored
 * values in between, so a passing check proves a reload.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EmergencyContactsStore } from '@/account/emergency-contacts-store';
import { renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { seedCycle } from '@/calendar/day-view/day-view.fixture';
import { MinimalModePrefs } from '@/core/app-state';
import { SharedPrefs } from '@/core/shared-prefs';
import { invalidateCycleProviders } from '@/cycle/calendar-derived-provider';
import { clockAt } from '../../tests/support/boot';
import { openMineDirectoryTile } from './MineGroupedDirectory';
import { MineIdentityHero } from './MineIdentityHero';
import { mineDisclaimer } from './MinePage';
import { MineProfileStore } from './mine-profile-store';

/**
 * The clock stands on the 4th, which the page shows as day 3, so the seeded period began on the
 * 2nd. The providers are invalidated after seeding so that derived values are worked out from the
 * new data.
 */
const periodDay = async () => {
  await seedCycle(undefined, undefined, clockAt(2026, 3, 4, 10));
  invalidateCycleProviders();
};
const otherDay = async () => {
  await seedCycle(undefined, undefined, clockAt(2026, 3, 14, 10));
  invalidateCycleProviders();
};

// the switch lives in a static holder that outlasts one test
afterEach(() => {
  MinimalModePrefs.enabled.value = false;
});

describe('MinePage', () => {
  it('first run on another day: the default name, no phone, the disclaimer, and the sign strip steps round', async () => {
    await otherDay();
    renderAccountRoutes('/mine');
    expect(await screen.findByText('花间客')).toBeTruthy();
    expect(await screen.findByText('未绑定')).toBeTruthy();
    expect(screen.getByText(mineDisclaimer)).toBeTruthy();
    expect(await screen.findByText('兰 —— 静以修身，俭以养德')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '上一个花签' }));
    expect(await screen.findByText('菊 —— 晚节留香，淡泊明志')).toBeTruthy();
    // One step back from index 0 wraps round the four signs, and the stored value is the wrapped
    // 3, not -1. The step forward then returns it to 0.
    expect(await MineProfileStore.loadFlowerSignIndex()).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: '下一个花签' }));
    expect(await screen.findByText('兰 —— 静以修身，俭以养德')).toBeTruthy();
    expect(await MineProfileStore.loadFlowerSignIndex()).toBe(0);
    expect(screen.getByText('客服与帮助')).toBeTruthy();
    expect(screen.queryByText('紧急联系')).toBeNull();
    // the notification center was never opened, so its row carries the dot
    expect(screen.getByText('通知与风信')).toBeTruthy();
    expect(await screen.findByTestId('mine-dot')).toBeTruthy();
  });

  it('a period day: the short sign under the name, the SOS bar and the care card, no strip', async () => {
    await periodDay();
    renderAccountRoutes('/mine');
    expect(await screen.findByText('本月已温柔记录 0 次')).toBeTruthy();
    // getByText compares the whole text by default, so this finds the short sign and would not
    // match the long line of the strip.
    expect(screen.getByText('兰')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '紧急联系' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '去花信簿' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '上一个花签' })).toBeNull();
    expect(screen.getByText('全部服务')).toBeTruthy();
    expect(screen.getByText('第3天')).toBeTruthy();
    expect(screen.queryByText('Velmi伴礼')).toBeNull();
  });

  it('other days: the coin card goes with minimal mode; the body-rhythm row counts to the next period', async () => {
    await otherDay();
    renderAccountRoutes('/mine');
    expect(await screen.findByText('Velmi伴礼')).toBeTruthy();
    // The clock stands on the 14th; 16 days on is the 30th, 28 days after the period began on the
    // 2nd.
    expect(await screen.findByText('距下次 16 天')).toBeTruthy();
    await act(() => MinimalModePrefs.set(true));
    await waitFor(() => expect(screen.queryByText('Velmi伴礼')).toBeNull());
    // The row is still there, so minimal mode removed the coin card and not the cycle data.
    expect(screen.getByText('距下次 16 天')).toBeTruthy();
  });

  it('the SOS bar follows its switch when she comes back from the emergency contacts', async () => {
    await periodDay();
    const { router, waitAt } = renderAccountRoutes('/mine');
    expect(await screen.findByRole('button', { name: '紧急联系' })).toBeTruthy();
    await userEvent.click(screen.getByText('紧急联系人'));
    await waitAt('/emergency-contacts');
    // Written straight to the store while the other page is open, so the tab can learn of it only
    // by reading again on return.
    await EmergencyContactsStore.saveSosEnabled(false);
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('button', { name: '紧急联系' })).toBeNull());
    // The second round goes from off to on, which shows that the switch is followed in both
    // directions.
    await userEvent.click(screen.getByText('紧急联系人'));
    await waitAt('/emergency-contacts');
    await EmergencyContactsStore.saveSosEnabled(true);
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('button', { name: '紧急联系' })).toBeTruthy();
  });

  it('a nickname changed on the account page shows when she comes back', async () => {
    await otherDay();
    const { router, waitAt } = renderAccountRoutes('/mine');
    await screen.findByText('花间客');
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    await waitAt('/account-profile');
    // Saved with blanks around it and expected without them below.
    await MineProfileStore.saveNickname('  小满 ');
    await SharedPrefs.setString(MineProfileStore.keyPhone, '8613800138000');
    await act(() => router.navigate(-1));
    expect(await screen.findByText('小满')).toBeTruthy();
    // The first three and last four digits remain; the six between them appear as four stars.
    expect(screen.getByText('861****8000')).toBeTruthy();
  });
});

describe('while the privacy lock holds', () => {
  const lock = async () => {
    await PrivacyLockService.setPin('258036');
    await PrivacyLockStore.saveEnabled(true);
    // Ending the session comes last, so that the page renders locked whatever the two calls before
    // did to it.
    PrivacyLockService.clearSession();
  };

  // Each row names the root selector of its page, which later limits the search to that page.
  it.each([
    ['/mine', 'a period day', '.mine-page', periodDay],
    ['/mine', 'another day', '.mine-page', otherDay],
    ['/mine-all-services', 'a period day', '.mine-all-services__body', periodDay],
    ['/mine-all-services', 'another day', '.mine-all-services__body', otherDay],
  ])('%s on %s shows nothing of her cycle until she unlocks', async (page, _day, root, seed) => {
    await seed();
    await lock();
    const { waitAt } = renderAccountRoutes(page);
    // the home tab below is mounted too: look only inside this page
    const view = async () => within(await waitFor(() => document.querySelector<HTMLElement>(root) ?? fail()));
    // The root is looked up again for each check, so a redraw that replaces it does not leave a
    // query on a detached element.
    expect(await (await view()).findByText('已开启隐私保护')).toBeTruthy();
    expect((await view()).getByText('验证身份后可查看')).toBeTruthy();
    const shown = (await view()).queryAllByText(/本月|经期均值|今日经期|距下次|第\s*\d+\s*天/);
    // Comparing the texts instead of a count makes a failure print exactly which cycle text was on
    // the page.
    expect(shown.map((e) => e.textContent)).toEqual([]);
    act(() => PrivacyLockService.markUnlocked());
    // The same page now shows a monthly figure, so its absence before came from the lock and not
    // from missing data.
    expect(await (await view()).findByText(/本月/)).toBeTruthy();
    expect((await view()).queryByText('已开启隐私保护')).toBeNull();
    // Locks again to bring the mask back; tapping it must lead to the unlock page with the
    // calendar route as the encoded target.
    act(() => PrivacyLockService.clearSession());
    await userEvent.click(await (await view()).findByTestId('mine-privacy-mask'));
    await waitAt('/privacy-lock-unlock?target=%2Fmenstrual-calendar&defer=1');
  });
});

describe('the SOS bar while the privacy lock holds', () => {
  const lock = async () => {
    await PrivacyLockService.setPin('258036');
    await PrivacyLockStore.saveEnabled(true);
    PrivacyLockService.clearSession();
  };
  // A function, so that each call looks at the current page; it gives null when the bar is absent.
  const sosBar = () => screen.queryByRole('button', { name: '紧急联系' });

  it.each([
    ['a period day', periodDay, true],
    ['another day', otherDay, false],
  ])('on %s it shows while locked, whatever the day; unlocked it follows the day', async (_day, seed, period) => {
    await seed();
    await lock();
    renderAccountRoutes('/mine');
    // The mask is awaited first, so the check for the bar below concerns the locked state.
    expect(await screen.findByTestId('mine-privacy-mask')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '紧急联系' })).toBeTruthy();
    // the locked tab has the same form on every day
    expect(document.querySelector('.mine-page')?.getAttribute('data-form')).toBe('scholar');
    act(() => PrivacyLockService.markUnlocked());
    await waitFor(() => expect(screen.queryByTestId('mine-privacy-mask')).toBeNull());
    if (period) expect(await screen.findByText('本月已温柔记录 0 次')).toBeTruthy();
    else expect(await screen.findByText('Velmi伴礼')).toBeTruthy();
    // The form for the day has been awaited just above, so a missing bar here is not merely one
    // that has yet to appear.
    expect(sosBar() !== null).toBe(period);
  });

  it('switched off, it stays away while locked too', async () => {
    // A period day is chosen because the unlocked tab would show the bar on it if the switch were
    // on.
    await periodDay();
    await EmergencyContactsStore.saveSosEnabled(false);
    await lock();
    renderAccountRoutes('/mine');
    expect(await screen.findByTestId('mine-privacy-mask')).toBeTruthy();
    await waitFor(() => expect(sosBar()).toBeNull());
  });
});

/**
 * Can stand below its use because it is called only while a test runs, after the module has been
 * evaluated. The throw makes waitFor try again until the page root exists.
 */
const fail = (): never => {
  throw new Error('page not drawn yet');
};

describe('MineIdentityHero', () => {
  // The two heights lie on either side of the header's threshold of 150.
  it.each([
    [120, '6px', '10px'],
    [200, '8px', '14px'],
  ])('height %i: top spacing status area + %s, bottom %s', (height, top, bottom) => {
    render(
      <MineIdentityHero
        height={height}
        avatarRadius={32}
        nickname="花间客"
        avatarIndex={0}
        subtitle="兰"
        onAvatarTap={() => undefined}
        nicknameFontSize={17}
      />,
    );
    const hero = document.querySelector('.mine-hero') as HTMLElement;
    expect(hero.style.height).toBe(`${height}px`);
    // Only the added part is compared, since the full value is a calc expression with the
    // safe-area inset.
    expect(hero.style.paddingTop).toContain(`+ ${top}`);
    expect(hero.style.paddingBottom).toBe(bottom);
    // no settings page is served here, so no button for it
    expect(screen.queryByRole('button', { name: '偏好与设置' })).toBeNull();
  });
});

describe('openMineDirectoryTile', () => {
  it('after the account page closes, the profile reloads before the tile’s own return action', async () => {
    await otherDay();
    const { router, waitAt } = renderAccountRoutes('/mine');
    await screen.findByText('花间客');
    const order: string[] = [];
    const shown = { current: true };
    // Not awaited yet: the promise settles only after the page closes, so waiting here would block
    // the test.
    const done = openMineDirectoryTile(
      { route: '/account-profile', onReturn: async () => void order.push('return') },
      () => shown.current,
      async () => void order.push('profile'),
    );
    await waitAt('/account-profile');
    // The account page is still open, so neither callback may have run.
    expect(order).toEqual([]);
    await act(() => router.navigate(-1));
    await done;
    expect(order).toEqual(['profile', 'return']);

    // Stands for a directory that was unmounted during the visit.
    shown.current = false;
    const hidden = openMineDirectoryTile(
      { route: '/emergency-contacts', onReturn: async () => void order.push('late') },
      () => shown.current,
      async () => undefined,
    );
    await waitAt('/emergency-contacts');
    await act(() => router.navigate(-1));
    await hidden;
    // The list is unchanged: "late" is missing, so the return action was skipped.
    expect(order).toEqual(['profile', 'return']);
  });
});
