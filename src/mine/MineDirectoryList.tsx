/*
 * Translates directory sections into the data of the shared grouped list, one row for each tile.
 * It holds no state and does no navigation; the page that renders it decides what opening a tile
 * means.
 */
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraGroupedList } from '@/design/VelmiraGroupedList';
import type { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import type { MineDirectorySection, MineDirectoryTile } from './mine-directory-sections';
import './MineTab.css';

/**
 * Status text and dot are independent: a tile can have both, one or neither, and the chevron
 * follows in each case. An empty status draws nothing.
 */
function Trailing({ tile, palette: p }: { tile: MineDirectoryTile; palette: VelmiraPaletteV2 }) {
  return (
    <span className="mine-directory__trailing">
      {tile.trailing ? (
        <span className="mine-directory__status" style={{ color: cssColor(p.textSecondary) }}>
          {tile.trailing}
        </span>
      ) : null}
      {tile.dot ? (
        <span className="mine-directory__dot" data-testid="mine-dot" style={{ background: cssColor(p.accent) }} />
      ) : null}
      <Icons.chevronRight size={15} color={cssColor(p.textSecondary)} />
    </span>
  );
}

/** The directory's sections drawn as the grouped list; a tap hands the tile to `onOpen`. */
export function MineDirectoryList({
  sections,
  palette,
  onOpen,
}: {
  sections: readonly MineDirectorySection[];
  palette: VelmiraPaletteV2;
  onOpen: (tile: MineDirectoryTile) => void;
}) {
  return (
    <VelmiraGroupedList
      palette={palette}
      sections={sections.map((s) => ({
        header: s.title,
        tiles: s.tiles.map((t) => ({
          title: t.label,
          icon: t.icon,
          trailing: <Trailing tile={t} palette={palette} />,
          // Hands over the whole tile, not just its route, because the receiver also runs its
          // return action.
          onTap: () => onOpen(t),
        })),
      }))}
    />
  );
}
