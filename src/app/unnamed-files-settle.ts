import { UnnamedFiles } from '@/core/unnamed-files';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { MyOutfitsStore } from '@/personal-data/my-outfits-store';
import { MyWorksStore } from '@/personal-data/my-works-store';
import { isRecordMediaPath, RecordRepository } from '@/records/record-repository';

/**
 * The start's pass over her files a kill may have left named by nothing: each is asked of the
 * one store whose folder holds it, and removed only when that store does not name it. A file
 * of a folder no store here owns is kept.
 */
export async function settleUnnamedFiles(): Promise<void> {
  const recordNames = await RecordRepository.namesPhoto();
  await UnnamedFiles.settle(async (path) => {
    if (isRecordMediaPath(path)) return recordNames(path);
    if (MineProfileStore.isCustomAvatarPath(path)) return MineProfileStore.namesAvatar(path);
    if (path.startsWith(`${MyOutfitsStore.photoFolder}/`)) return MyOutfitsStore.namesPhoto(path);
    if (path.startsWith(`${MyWorksStore.folder}/`)) return MyWorksStore.namesFile(path);
    return true;
  });
}
