/*
 * Draws the full service directory from live cycle, privacy, coin and minimal-mode state, building
 * the sections anew on each render. The notification dot is local state, read when the page opens
 * and again whenever the callback given to the section builder runs. A tap pushes the tile's page,
 * waits for it to close and then runs the tile's return action. While masking is on, a mask card
 * takes the place of the cycle card.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { velmiraCoinProvider } from '@/coins/velmira-coin-notifier';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { MineDirectoryList } from './MineDirectoryList';
import { MinePrivacyMaskCard } from './MinePrivacyMaskCard';
import {
  MineDirectoryScope,
  MineDirectorySections,
  type MineDirectoryTile,
  mineBodyRhythmHubTrailing,
} from './mine-directory-sections';
import { MineNeighbours } from './mine-neighbours';
import { loadMineNotificationDot, useMinimalMode, useMountedRef } from './mine-page-hooks';
import './MineTab.css';

/** Every personal and service page in one list, with today's cycle card above. */
export function MineAllServicesPage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const neighbours = MineNeighbours.current;
  const today = useAtomValue(neighbours.cycleTodayProvider);
  const lockEnabled = useAtomValue(neighbours.privacyLockEnabledProvider);
  const masked = useAtomValue(neighbours.privacyMaskedProvider);
  const coinVisible = useAtomValue(velmiraCoinProvider).isVisible;
  const minimalMode = useMinimalMode();
  const mounted = useMountedRef();
  const [dot, setDot] = useState(false);

  const reloadDot = async () => {
    const next = await loadMineNotificationDot();
    // The read is asynchronous, so the page may be gone by the time the answer arrives.
    if (mounted.current) setDot(next);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens
  useEffect(() => {
    // A failed first read is swallowed and the dot simply stays off, its initial state.
    void reloadDot().catch(() => undefined);
  }, []);

  const open = async (tile: MineDirectoryTile) => {
    await velmiraRootNavigatorKey.pushAndWaitClosed(tile.route);
    // Checked after the wait, not before: the await lasts for the whole visit to the pushed page,
    // and this list can unmount meanwhile.
    if (mounted.current && tile.onReturn) await tile.onReturn();
  };

  const sections = MineDirectorySections.build({
    bodyRhythmStatus: mineBodyRhythmHubTrailing(today, true),
    minimalMode,
    reloadNotificationDot: reloadDot,
    privacyLockEnabled: lockEnabled,
    scope: MineDirectoryScope.allServices,
    coinVisible,
    notificationDot: dot,
    isServed: neighbours.isServed,
  });
  // Taken out under a capitalised name because JSX treats a lowercase tag as a plain HTML element.
  const { CycleOverviewCard } = neighbours;
  return (
    <VelmiraMineScaffold title="全部服务">
      <VelmiraCloudPageBackdrop>
        <div className="mine-all-services__body">
          <p className="mine-all-services__intro" style={{ color: cssColor(skin.textSecondary) }}>
            此刻不必事事齐备，需要时再找。
          </p>
          {masked ? <MinePrivacyMaskCard /> : <CycleOverviewCard />}
          <div className="mine-gap-16" />
          <MineDirectoryList
            sections={sections}
            palette={VelmiraPaletteV2.resolve(resolveHomeShellNightMode(), true)}
            onOpen={(tile) => void open(tile)}
          />
        </div>
      </VelmiraCloudPageBackdrop>
    </VelmiraMineScaffold>
  );
}
