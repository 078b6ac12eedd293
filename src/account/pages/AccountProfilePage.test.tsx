/*
 * Drives the account profile page through its routes as a user would, by clicking and typing, and
 * then checks both what the screen says and what was really stored. The store is booted anew
 * before each test, and sessions or picked files are prepared before the page needs them. Saving
 * is asynchronous, so stored values are often polled with `waitFor` after a click. The tests on a
 * full device check that a refused write leaves the earlier data whole.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { appStore } from '@/core/app-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import { bootStore } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { PhoneAuthService } from '../phone-auth-service';
import { PhoneLoginNotifier, phoneLoginProvider } from '../phone-login-notifier';
import { PhoneLoginSession } from '../phone-login-session';
import { button, renderAccountRoutes } from './account-pages.fixture';

type Picker = ReturnType<typeof import('@/platform/media-picker').memoryMediaPicker>;
const picker = () => platform().mediaPicker as unknown as Picker;

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * Later handed over under a `.png` name and an `image/png` type, so nothing but its bytes gives it
 * away.
 */
const notImage = new TextEncoder().encode('just some words, not a picture');

/**
 * Counts by source, so coins earned for other reasons do not disturb the expected number.
 */
const profileEarns = () => VelmiraCoinNotifier.instance.state.ledger.filter((e) => e.sourceId === 'profile_once');

beforeEach(async () => {
  await bootStore();
});

async function openProfile() {
  const view = renderAccountRoutes('/mine', '/account-profile');
  // Waits for the page title before returning, because the route renders asynchronously and the
  // helpers below click at once.
  expect(await screen.findByText('账号资料')).toBeTruthy();
  return view;
}

async function saveNickname(text: string) {
  await userEvent.click(screen.getByText('昵称'));
  const field = await screen.findByLabelText('昵称');
  // The field may already hold the current nickname, and typing would append to it. With an empty
  // `text` the typing is skipped and the cleared field is saved.
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
  await userEvent.click(button('保存'));
}

const chooseInSheet = async (name: string | RegExp) => {
  await userEvent.click(button('更换头像'));
  // The sheet appears after the first click, so its button has to be awaited. A regular expression
  // matches a button whose name has more text than the part given.
  await userEvent.click(await screen.findByRole('button', { name }));
};

describe('AccountProfilePage', () => {
  it('a fresh install shows the default nickname, no number and the bind row', async () => {
    const { waitAt } = await openProfile();
    expect(await screen.findByText('花间客')).toBeTruthy();
    expect(screen.getByText('未绑定')).toBeTruthy();
    expect(screen.getByText('当前仅支持手机号登录')).toBeTruthy();
    await userEvent.click(screen.getByText('绑定手机'));
    // The page passes its own path along, encoded as `%2Faccount-profile`, so that it stays a
    // single query value.
    await waitAt('/login?scene=bind&redirect=%2Faccount-profile');
  });

  it('signed in, it shows the masked number and leads to the rebind page', async () => {
    // The session is written first and then read into the notifier by `hydrate`; the page is
    // opened after both. The mask keeps the first three and last four digits: 13800138000 shows as
    // 138****8000.
    await PhoneLoginSession.commitLogin('86', '13800138000', 'tok', 'u1');
    await PhoneLoginNotifier.instance.hydrate();
    const { waitAt } = await openProfile();
    expect(await screen.findByText('138****8000')).toBeTruthy();
    await userEvent.click(screen.getByText('更换绑定手机'));
    await waitAt('/phone-rebind?redirect=%2Faccount-profile');
  });

  it('a one-character nickname is refused and nothing is stored', async () => {
    await openProfile();
    await screen.findByText('花间客');
    await saveNickname('花');
    expect(await screen.findByText('昵称需为 2-12 个字符')).toBeTruthy();
    // Reads the raw preference instead of `loadNickname`, which answers with the default name when
    // nothing is stored and would hide the difference.
    expect(await sharedPreferences().get(MineProfileStore.keyNickname)).toBeNull();
    expect(screen.getByText('花间客')).toBeTruthy();
  });

  it('earns the profile coins once, only for a real nickname with an avatar of her choosing', async () => {
    await openProfile();
    await screen.findByText('花间客');
    // Labels count from one and the stored index from zero, so `头像 3` is stored as 2. Saving the
    // unchanged default name afterwards must not earn anything, even with the avatar chosen.
    await chooseInSheet('头像 3');
    await saveNickname('花间客');
    await waitFor(async () => expect(await MineProfileStore.loadAvatarIndex()).toBe(2));
    expect(profileEarns()).toHaveLength(0);

    await saveNickname('月下');
    expect(await screen.findByText('月下')).toBeTruthy();
    await waitFor(() => expect(profileEarns()).toHaveLength(1));
    // A second real nickname meets the same conditions again; the count staying at one shows that
    // the award is not repeated.
    await saveNickname('月下听风');
    await screen.findByText('月下听风');
    expect(profileEarns()).toHaveLength(1);
    expect(await MineProfileStore.loadNickname()).toBe('月下听风');
  });

  it('a file that is no picture leaves the old avatar; a picture becomes it; a preset removes the photo', async () => {
    await openProfile();
    picker().next({ name: 'old.png', mimeType: 'image/png', bytes: png });
    await chooseInSheet(/从相册选择/);
    await waitFor(async () => expect(await MineProfileStore.loadCustomAvatarAbsolutePath()).toBeTruthy());
    // Kept to prove later that neither the stored path nor the file behind it changed.
    const first = await MineProfileStore.loadCustomAvatarRelativePath();
    expect(picker().calls.at(-1)).toEqual({ source: 'album', options: { maxWidth: 800, quality: 85 } });

    // Name and type both claim a picture, so a check that relied on them would accept the file and
    // lose the old avatar.
    picker().next({ name: 'notes.png', mimeType: 'image/png', bytes: notImage });
    await chooseInSheet(/从相册选择/);
    expect(await screen.findByText('未能读取相册照片')).toBeTruthy();
    expect(await MineProfileStore.loadCustomAvatarRelativePath()).toBe(first);
    expect(await documentFiles().read(first ?? '')).toEqual(png);

    await chooseInSheet('头像 2');
    await waitFor(async () => expect(await MineProfileStore.loadCustomAvatarRelativePath()).toBeUndefined());
    // Clearing the stored path is not enough: the photo file itself must go too, or it would stay
    // on the device with nothing pointing to it.
    await waitFor(async () => expect(await documentFiles().read(first ?? '')).toBeNull());
    expect(await MineProfileStore.loadAvatarIndex()).toBe(1);
  });

  describe('on a full device', () => {
    // Also runs after a failed assertion, so a full device cannot carry over into the next test.
    afterEach(() => vi.restoreAllMocks());
    const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

    it('"保存" of a nickname the disk refuses keeps the stored one and says so', async () => {
      await openProfile();
      await screen.findByText('花间客');
      // Comes after the page has loaded, so the refusal hits the save and not the set-up.
      fillTheDevice();
      await saveNickname('月下听风');
      expect(await screen.findByText(full('昵称未能保存'))).toBeTruthy();
      expect(screen.getByText('花间客')).toBeTruthy();
      // Ends the full-device state before the stored values are read back.
      vi.restoreAllMocks();
      expect(await MineProfileStore.loadNickname()).toBe('花间客');
      expect(profileEarns()).toHaveLength(0);
    });

    // The second element prepares the picker for the row; a preset needs no file, so it does
    // nothing there. Both rows start from an album photo that must survive.
    it.each([
      ['from the album', () => picker().next({ name: 'new.png', mimeType: 'image/png', bytes: png }), /从相册选择/],
      ['a preset', () => undefined, '头像 2'],
    ])(
      'an avatar %s the disk refuses keeps her picture, its file and the index, and says so',
      async (_what, ready, choice) => {
        await openProfile();
        picker().next({ name: 'old.png', mimeType: 'image/png', bytes: png });
        await chooseInSheet(/从相册选择/);
        await waitFor(async () => expect(await MineProfileStore.loadCustomAvatarAbsolutePath()).toBeTruthy());
        const first = await MineProfileStore.loadCustomAvatarRelativePath();
        fillTheDevice();
        ready();
        await chooseInSheet(choice);
        expect(await screen.findByText(full('头像未能更换'))).toBeTruthy();
        vi.restoreAllMocks();
        // The exact list covers two faults at once: the old file deleted too early, and a
        // half-written new one left behind.
        expect(await documentFiles().list()).toEqual([first]);
        expect(await MineProfileStore.loadCustomAvatarRelativePath()).toBe(first);
        expect(await MineProfileStore.loadAvatarIndex()).toBe(0);
      },
    );
  });

  it('a picker that fails says the album could not be opened', async () => {
    await openProfile();
    // An `Error` in place of a file makes the pick itself fail, which has its own message,
    // distinct from the one for an unreadable picture.
    picker().next(new Error('permission denied'));
    await chooseInSheet(/从相册选择/);
    expect(await screen.findByText('未能打开相册')).toBeTruthy();
  });

  it('sign-out asks first: cancel keeps everything, confirm ends the session and opens the login', async () => {
    await PhoneLoginSession.commitLogin('86', '13800138000', 'tok', 'u1');
    await new PhoneAuthService().commitLocalSession('86', '13800138000');
    await PhoneLoginNotifier.instance.hydrate();
    const { waitAt, at } = await openProfile();
    await userEvent.click(await screen.findByText('退出登录'));
    expect(await screen.findByText('确定要退出当前账号吗？退出后需重新验证手机号登录。')).toBeTruthy();
    // The token is checked after cancelling, since staying on the page alone would not prove that
    // the session survived.
    await userEvent.click(button('取消'));
    expect(at()).toBe('/account-profile');
    expect(await PhoneLoginSession.loadSessionToken()).toBe('tok');

    await userEvent.click(screen.getByText('退出登录'));
    // The row and the confirm button carry the same words, so this click goes by button role to
    // reach the dialog.
    await userEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    await waitAt('/login');
    // Both places are checked: the stored session, which would log her in again at the next start,
    // and the state the running app reads.
    expect(await PhoneLoginSession.loadValidSession()).toEqual({ loggedIn: false });
    expect(appStore.get(phoneLoginProvider).loggedIn).toBe(false);
  });

  it('the account actions lead on to the account cancellation', async () => {
    const { waitAt } = await openProfile();
    expect(await screen.findByText('清除本地数据并删除云端账号，不可恢复')).toBeTruthy();
    await userEvent.click(screen.getByText('账号注销'));
    await waitAt('/account-cancellation');
  });
});
