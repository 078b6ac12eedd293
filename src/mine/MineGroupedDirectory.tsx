/*
 * Draws the mine tab's directory and carries a tapped tile through opening, closing and reloading.
 * Whether today is a period day selects the scope, the palette and the body-rhythm text together.
 * The parent owns the profile, dot and SOS state and passes in reload callbacks: the profile one
 * runs after the account page, the other two go to the section builder.
 */
import { useAtomValue } from 'jotai';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { MineDirectoryList } from './MineDirectoryList';
import {
  MineDirectoryScope,
  MineDirectorySections,
  type MineDirectoryTile,
  mineBodyRhythmHubTrailing,
} from './mine-directory-sections';
import { MineNeighbours, mineIsTodayMenstrual } from './mine-neighbours';
import { useMinimalMode, useMountedRef } from './mine-page-hooks';

export interface MineGroupedDirectoryProps {
  notificationDot: boolean;
  reloadProfile: () => Promise<void>;
  reloadNotificationDot: () => Promise<void>;
  reloadSosEnabled: () => Promise<void>;
}

/**
 * Opens the tile's page and, once it closes and the directory is still shown, reloads the
 * profile after the account page and then runs the tile's own return action.
 */
export async function openMineDirectoryTile(
  tile: Pick<MineDirectoryTile, 'route' | 'onReturn'>,
  isShown: () => boolean,
  reloadProfile: () => Promise<void>,
): Promise<void> {
  await velmiraRootNavigatorKey.pushAndWaitClosed(tile.route);
  // A function rather than a boolean, so that the answer is the one after the visit, not the one
  // from the moment of the tap.
  if (!isShown()) return;
  // Awaited, so the return action starts with the profile already reloaded. If the reload rejects,
  // the return action does not run.
  if (tile.route === '/account-profile') await reloadProfile();
  if (tile.onReturn) await tile.onReturn();
}

/** The short directory at the foot of the mine tab. */
export function MineGroupedDirectory({
  notificationDot,
  reloadProfile,
  reloadNotificationDot,
  reloadSosEnabled,
}: MineGroupedDirectoryProps) {
  useDesignContext();
  const neighbours = MineNeighbours.current;
  const today = useAtomValue(neighbours.cycleTodayProvider);
  const lockEnabled = useAtomValue(neighbours.privacyLockEnabledProvider);
  const minimalMode = useMinimalMode();
  const mounted = useMountedRef();
  const period = mineIsTodayMenstrual(today);
  const palette = VelmiraPaletteV2.resolve(resolveHomeShellNightMode(), period);
  // The coin entry is fixed as hidden here, while the all-services page passes the live value to
  // the same builder.
  const sections = MineDirectorySections.build({
    bodyRhythmStatus: mineBodyRhythmHubTrailing(today, period),
    minimalMode,
    reloadNotificationDot,
    privacyLockEnabled: lockEnabled,
    scope: period ? MineDirectoryScope.periodRoot : MineDirectoryScope.scholarRoot,
    coinVisible: false,
    notificationDot,
    onEmergencyReturn: reloadSosEnabled,
    isServed: neighbours.isServed,
  });
  // The arrow reads the mounted ref when it is called, so an unmount during the visit is noticed.
  return (
    <div className="mine-grouped-directory">
      <MineDirectoryList
        sections={sections}
        palette={palette}
        onOpen={(tile) => void openMineDirectoryTile(tile, () => mounted.current, reloadProfile)}
      />
    </div>
  );
}
