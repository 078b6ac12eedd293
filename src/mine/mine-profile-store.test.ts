/*
 * Exercises the stored profile against in-memory preferences and files: defaults, index limits,
 * phone masking and the life of a custom avatar. Stored text is often written or read directly
 * through the preferences, so loading and saving are checked apart from each other. The avatar
 * cases compare the stored path with the files actually present, because the store must keep the
 * two in step through replacement, clearing and refused writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { platform } from '@/platform';
import type { memoryDocumentFiles } from '@/platform/files';
import { fillTheDevice } from '../../tests/support/disk-states';
import { MineProfileStore as S } from './mine-profile-store';

const prefs = () => sharedPreferences();
const files = () => platform().files as ReturnType<typeof memoryDocumentFiles>;
/**
 * These bytes have to pass isImageBytes; otherwise importCustomAvatar returns undefined before it
 * stores anything.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const picked = (name: string, bytes = png) => ({ name, mimeType: 'image/png', bytes });
const avatarFiles = () => [...files().files.keys()].filter((k) => k.startsWith('profile_avatars/'));

describe('MineProfileStore', () => {
  it('a fresh install reads the defaults', async () => {
    expect(await S.loadNickname()).toBe('花间客');
    expect(await S.loadAvatarIndex()).toBe(0);
    expect(await S.loadCustomAvatarAbsolutePath()).toBeUndefined();
    expect(await S.loadPhone()).toBe('');
    expect(await S.loadFlowerSignIndex()).toBe(0);
    expect(S.maskPhone('')).toBe('未绑定');
  });

  // Loading does not clamp: a stored 8 lies outside 0 to 7 and becomes 0, not 7, while 5 is in
  // range and stays.
  it.each([
    ['8', 0],
    ['-1', 0],
    ['5', 5],
  ])('a stored avatar index %s loads as %i', async (stored, expected) => {
    await prefs().set(S.keyAvatarIndex, stored);
    expect(await S.loadAvatarIndex()).toBe(expected);
  });

  // Saving does clamp, to the nearest end: 9 becomes 7 and -3 becomes 0. The preference is read
  // directly, so the loader's own range check cannot hide a wrong stored value.
  it.each([
    [9, '7'],
    [-3, '0'],
  ])('saving the avatar index %i stores %s', async (index, stored) => {
    await S.saveAvatarIndex(index);
    expect(await prefs().get(S.keyAvatarIndex)).toBe(stored);
  });

  it('flower signs clamp to four', async () => {
    // The last valid sign is 3, so a stored 4 loads as 0, while saving 5 stores 3.
    await prefs().set(S.keyFlowerSignIndex, '4');
    expect(await S.loadFlowerSignIndex()).toBe(0);
    await S.saveFlowerSignIndex(5);
    expect(await S.loadFlowerSignIndex()).toBe(3);
  });

  // Separators go before the digits are counted: the first text becomes 8613812345678, which gives
  // 861 and 5678. Seven digits is the shortest masked length, where the first three and the last
  // four just meet.
  it.each([
    ['+86 138-1234-5678', '861****5678'],
    ['123456', '未绑定'],
    ['1234567', '123****4567'],
    ['13800138000', '138****8000'],
  ])('maskPhone(%j) is %s', (text, masked) => {
    expect(S.maskPhone(text)).toBe(masked);
  });

  it('saves the nickname trimmed and the phone as digits', async () => {
    await S.saveNickname('  小满  ');
    await S.savePhone('+86 138-0013-8000');
    expect(await S.loadNickname()).toBe('小满');
    expect(await S.loadPhone()).toBe('8613800138000');
  });

  // A missing, overlong or punctuated extension falls back to .jpg, and a dot in a folder name
  // does not count as one.
  it.each([
    ['IMG.PNG', '.png'],
    ['photo', '.jpg'],
    ['a.verylongext', '.jpg'],
    ['a.jp-g', '.jpg'],
    ['album.d/photo', '.jpg'],
  ])('a picked %s is stored with %s', async (name, ext) => {
    const path = await S.importCustomAvatar(picked(name));
    // The doubled backslash leaves one in front of the extension, so its dot matches only a dot.
    expect(path).toMatch(new RegExp(`^/documents/profile_avatars/[0-9a-f-]{36}\\${ext}$`));
    expect(await S.loadCustomAvatarAbsolutePath()).toBe(path);
  });

  it('importing twice leaves one file; clearing removes it and the key', async () => {
    await S.importCustomAvatar(picked('a.png'));
    const second = await S.importCustomAvatar(picked('b.png'));
    expect(avatarFiles()).toHaveLength(1);
    expect(await S.loadAvatarFile(second ?? '')).toEqual(png);
    await S.clearCustomAvatar();
    expect(avatarFiles()).toEqual([]);
    expect(await prefs().get(S.keyAvatarPath)).toBeNull();
  });

  it.each([
    [
      'a file that is no picture',
      () => S.importCustomAvatar(picked('notes.png', new TextEncoder().encode('not a picture at all'))),
      undefined,
    ],
    [
      'a copy that fails',
      () => {
        // A plain I/O error is not a full device, so the import logs it and answers undefined.
        // Only one write is rejected.
        vi.spyOn(files(), 'write').mockRejectedValueOnce(new Error('I/O error'));
        return S.importCustomAvatar(picked('b.png'));
      },
      undefined,
    ],
    [
      'a copy onto a full disk',
      () => {
        // A full device is rethrown by the import; the catch turns it into its message, so that
        // every row can be compared with an answer.
        files().failWrites = true;
        return S.importCustomAvatar(picked('b.png')).catch((e: Error) => e.message);
      },
      'disk full',
    ],
  ])('%s gives nothing and keeps the avatar she had', async (_why, attempt, answer) => {
    const first = await S.importCustomAvatar(picked('a.png'));
    expect(await attempt()).toBe(answer);
    expect(await S.loadCustomAvatarAbsolutePath()).toBe(first);
    expect(avatarFiles()).toHaveLength(1);
  });

  describe('on a full device', () => {
    // Runs even when an expectation throws before the restore inside the test is reached.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a new picture', () => S.importCustomAvatar(picked('b.png'))],
      ['a preset', () => S.choosePresetAvatar(3)],
      ['a clearing', () => S.clearCustomAvatar()],
    ])('%s the disk refuses fails and keeps her picture, its file and the index', async (_why, attempt) => {
      const first = await S.importCustomAvatar(picked('a.png'));
      // Taken before the device fills, and relative because the file keys are relative too.
      const relative = await S.loadCustomAvatarRelativePath();
      fillTheDevice();
      await expect(attempt()).rejects.toThrow('no room');
      vi.restoreAllMocks();
      expect(await S.loadCustomAvatarAbsolutePath()).toBe(first);
      expect(avatarFiles()).toEqual([relative]);
      // Choosing preset 3 changes path and index in one commit, so a refusal must not leave the 3
      // behind.
      expect(await S.loadAvatarIndex()).toBe(0);
    });
  });

  it('a restored path without its file shows no custom avatar; blanks remove the key', async () => {
    // Restoring stores only the path. The relative loader still returns it, while the absolute one
    // reads the file, finds none and gives undefined.
    await S.restoreCustomAvatarRelativePath('profile_avatars/gone.png');
    expect(await S.loadCustomAvatarRelativePath()).toBe('profile_avatars/gone.png');
    expect(await S.loadCustomAvatarAbsolutePath()).toBeUndefined();
    await S.restoreCustomAvatarRelativePath('   ');
    expect(await prefs().get(S.keyAvatarPath)).toBeNull();
  });

  it('reads avatar files only from its own folder', async () => {
    // The file really exists, so the null below comes from the folder check and not from a missing
    // file.
    await documentFiles().write('record_media/x.png', png);
    expect(await S.loadAvatarFile('/documents/record_media/x.png')).toBeNull();
    expect(await S.loadAvatarFile('/elsewhere/profile_avatars/x.png')).toBeNull();
  });

  it('preset paths clamp to the eight presets', () => {
    // -2 is clamped to index 0 and 42 to index 7; 3 is used as it is.
    expect(S.avatarAssetAt(-2)).toBe('assets/images/vlmr.webp');
    expect(S.avatarAssetAt(3)).toBe('assets/images/yuanbao_01.webp');
    expect(S.avatarAssetAt(42)).toBe('assets/images/yuanbao_night_02.webp');
  });
});
