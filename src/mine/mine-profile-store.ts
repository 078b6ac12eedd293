import { documentFiles } from '@/core/encrypted-document-files';
import { storedFileExtension } from '@/core/file-extension';
import { isImageBytes } from '@/core/image-signature';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { UnnamedFiles } from '@/core/unnamed-files';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/media-picker';
import { isStorageFullError } from '@/platform/storage-errors';

const presetAvatars = [
  'assets/images/vlmr.webp',
  'assets/images/vlmr_night.webp',
  'assets/images/yuanbao.webp',
  'assets/images/yuanbao_01.webp',
  'assets/images/yuanbao_02.webp',
  'assets/images/yuanbao_night.webp',
  'assets/images/yuanbao_night_01.webp',
  'assets/images/yuanbao_night_02.webp',
] as const;

export const mineFlowerSigns = [
  '兰 —— 静以修身，俭以养德',
  '梅 —— 凌寒独放，坚韧自持',
  '竹 —— 虚心有节，清劲自持',
  '菊 —— 晚节留香，淡泊明志',
] as const;

const avatarFolder = 'profile_avatars';
const defaultNickname = '花间客';

const clampIndex = (v: number, max: number) => Math.min(max, Math.max(0, Math.trunc(v)));
const inRangeOrZero = (v: number | null, max: number) => (v !== null && v >= 0 && v <= max ? v : 0);

const relativeOfAbsolute = async (absolute: string): Promise<string | null> => {
  const prefix = `${await documentFiles().documentsPath()}/`;
  if (!absolute.startsWith(prefix)) return null;
  const relative = absolute.slice(prefix.length);
  return relative.startsWith(`${avatarFolder}/`) ? relative : null;
};

/** The local profile the mine tab shows: nickname, avatar, last signed-in phone, flower sign. */
export class MineProfileStore {
  static readonly keyNickname = 'mine_profile_nickname_v1';
  static readonly keyAvatarIndex = 'mine_profile_avatar_index_v1';
  static readonly keyAvatarPath = 'mine_profile_avatar_path_v1';
  static readonly keyPhone = 'mine_profile_phone_v1';
  static readonly keyFlowerSignIndex = 'mine_flower_sign_index_v1';
  static readonly defaultNickname = defaultNickname;
  static readonly avatarFolder = avatarFolder;

  static async loadNickname(): Promise<string> {
    return (await SharedPrefs.getString(MineProfileStore.keyNickname)) ?? defaultNickname;
  }

  static saveNickname(text: string): Promise<void> {
    return SharedPrefs.setString(MineProfileStore.keyNickname, text.trim());
  }

  static async loadAvatarIndex(): Promise<number> {
    return inRangeOrZero(await SharedPrefs.getInt(MineProfileStore.keyAvatarIndex), 7);
  }

  static saveAvatarIndex(index: number): Promise<void> {
    return SharedPrefs.setInt(MineProfileStore.keyAvatarIndex, clampIndex(index, 7));
  }

  static avatarAssetAt(index: number): string {
    return presetAvatars[clampIndex(Number.isFinite(index) ? index : 0, 7)];
  }

  /** A path a custom avatar may have: a file in the avatar folder, never one of another store. */
  static isCustomAvatarPath(relative: string): boolean {
    const parts = relative.split(/[\\/]/);
    return parts.length > 1 && parts[0] === avatarFolder && !parts.some((p) => p === '' || p === '.' || p === '..');
  }

  /** The stored custom avatar's path; a stored path outside the avatar folder is none. */
  static async loadCustomAvatarRelativePath(): Promise<string | undefined> {
    const v = (await SharedPrefs.getString(MineProfileStore.keyAvatarPath))?.trim();
    return v && MineProfileStore.isCustomAvatarPath(v) ? v : undefined;
  }

  static async absoluteAvatarPath(relative: string): Promise<string> {
    return `${await documentFiles().documentsPath()}/${relative}`;
  }

  static async loadCustomAvatarAbsolutePath(): Promise<string | undefined> {
    const relative = await MineProfileStore.loadCustomAvatarRelativePath();
    if (!relative) return undefined;
    try {
      if ((await documentFiles().read(relative)) === null) return undefined;
    } catch {
      return undefined;
    }
    return MineProfileStore.absoluteAvatarPath(relative);
  }

  /** The bytes of a custom avatar named by its absolute path; null when it is gone or no avatar. */
  static async loadAvatarFile(absolute: string): Promise<Uint8Array | null> {
    try {
      const relative = await relativeOfAbsolute(absolute);
      return relative ? await documentFiles().read(relative) : null;
    } catch {
      return null;
    }
  }

  /**
   * Copies a picked picture in as the new custom avatar and gives its absolute path; none when
   * the file is no picture or cannot be stored, and on a full device this fails. The previous
   * avatar file is deleted only once the new one is in place, so a failed import keeps the
   * avatar she had.
   */
  static async importCustomAvatar(picked: PickedFile): Promise<string | undefined> {
    if (picked.bytes.length === 0 || !isImageBytes(picked.bytes)) return undefined;
    try {
      const previous = await MineProfileStore.loadCustomAvatarRelativePath();
      const relative = `${avatarFolder}/${platform().random.uuidV4()}${storedFileExtension(picked.name)}`;
      const replaced = previous && previous !== relative ? [previous] : [];
      // both noted on disk first: a kill before the path is stored leaves the new one to remove,
      // after it the old one
      await UnnamedFiles.note([relative, ...replaced]);
      await documentFiles().write(relative, picked.bytes);
      try {
        await SharedPrefs.setString(MineProfileStore.keyAvatarPath, relative);
      } catch (e) {
        await UnnamedFiles.remove([relative]);
        throw e;
      }
      await UnnamedFiles.named([relative]);
      await UnnamedFiles.remove(replaced);
      return MineProfileStore.absoluteAvatarPath(relative);
    } catch (e) {
      if (isStorageFullError(e)) throw e;
      console.warn('custom avatar not imported', e);
      return undefined;
    }
  }

  /** The path goes first, then the picture: a refused removal leaves both as they were. */
  static async clearCustomAvatar(): Promise<void> {
    const relative = await MineProfileStore.loadCustomAvatarRelativePath();
    const files = relative ? [relative] : [];
    await UnnamedFiles.note(files);
    await SharedPrefs.remove(MineProfileStore.keyAvatarPath);
    await UnnamedFiles.remove(files);
  }

  /**
   * A preset in place of her own picture: the index and the cleared path in one write, both or
   * neither; the picture's file goes once that is stored.
   */
  static async choosePresetAvatar(index: number): Promise<void> {
    const S = MineProfileStore;
    const relative = await S.loadCustomAvatarRelativePath();
    const files = relative ? [relative] : [];
    await UnnamedFiles.note(files);
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([S.keyAvatarPath, S.keyAvatarIndex]));
      await SharedPrefs.remove(S.keyAvatarPath);
      await S.saveAvatarIndex(index);
    });
    await UnnamedFiles.remove(files);
  }

  /** Whether the stored custom avatar is this picture: a start asks before it removes one. */
  static async namesAvatar(relative: string): Promise<boolean> {
    return (await MineProfileStore.loadCustomAvatarRelativePath()) === relative;
  }

  /** The backup restore: the path only, without the file; a path outside the avatar folder clears it. */
  static async restoreCustomAvatarRelativePath(text: string): Promise<void> {
    const v = text.trim();
    if (v && MineProfileStore.isCustomAvatarPath(v)) await SharedPrefs.setString(MineProfileStore.keyAvatarPath, v);
    else await SharedPrefs.remove(MineProfileStore.keyAvatarPath);
  }

  static async loadPhone(): Promise<string> {
    return (await SharedPrefs.getString(MineProfileStore.keyPhone)) ?? '';
  }

  static savePhone(text: string): Promise<void> {
    return SharedPrefs.setString(MineProfileStore.keyPhone, text.replace(/\D/g, ''));
  }

  /** "未绑定" below seven digits; otherwise the first three, "****" and the last four. */
  static maskPhone(text: string): string {
    const digits = text.replace(/\D/g, '');
    if (digits.length < 7) return '未绑定';
    return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
  }

  static async loadFlowerSignIndex(): Promise<number> {
    return inRangeOrZero(await SharedPrefs.getInt(MineProfileStore.keyFlowerSignIndex), 3);
  }

  static saveFlowerSignIndex(index: number): Promise<void> {
    return SharedPrefs.setInt(MineProfileStore.keyFlowerSignIndex, clampIndex(index, 3));
  }
}
