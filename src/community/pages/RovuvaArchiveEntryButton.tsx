/*
 * Draws the hub's button into the archive and decides which archive section belongs to which hub
 * tab. The section given as a prop selects the wording from one table and travels in the route's
 * query on a tap, while a long press leaves it aside.
 */
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { RovuvaArchiveGlyph } from '@/design/rovuva/rovuva-iconography';
import { useLongPress } from '@/design/use-long-press';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';

/**
 * These values go into the archive link as they stand, so renaming one changes the link too.
 */
export type RovuvaArchiveSection = 'xi' | 'zhi' | 'shi' | 'all';

const looks: Record<RovuvaArchiveSection, { tooltip: string; label: string }> = {
  xi: { tooltip: '我的心迹·舟', label: '打开心迹册，我的帖子' },
  zhi: { tooltip: '我的心迹·知', label: '打开心迹册，我的知识' },
  shi: { tooltip: '我的心迹·食', label: '打开心迹册，我的食养' },
  all: { tooltip: '我的心迹', label: '打开心迹册，全部记录' },
};

/** The archive section that belongs to a hub sub-tab. */
export const rovuvaArchiveSectionForTab = (tab: number): RovuvaArchiveSection =>
  tab === 1 ? 'zhi' : tab === 2 ? 'shi' : 'xi';

/** The hub's way into the heart-trace archive: a tap opens the tab's section, a long press everything. */
export function RovuvaArchiveEntryButton({ section }: { section: RovuvaArchiveSection }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const look = looks[section];
  // The tap callback comes first, the long press second. On tab 1 a tap pushes section=zhi and a
  // hold section=all.
  const press = useLongPress(
    () => velmiraRootNavigatorKey.push(`/rovuva-archive?section=${section}`),
    () => velmiraRootNavigatorKey.push('/rovuva-archive?section=all'),
  );
  return (
    <button
      type="button"
      className="rovuva-forum__icon-button"
      title={look.tooltip}
      aria-label={`${look.label}，长按查看全部记录`}
      {...press}
    >
      <span aria-hidden="true">
        <RovuvaArchiveGlyph color={skin.textPrimary} size={22} />
      </span>
    </button>
  );
}
