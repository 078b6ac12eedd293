/*
 * Shows shortcut tiles to trust and privacy pages inside one card. The fixed item list is narrowed
 * to routes the app currently serves, and a tap navigates to the tile's route.
 */
import { useNavigate } from 'react-router';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { MineIconGridTile } from '@/design/MineIconWell';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { MineIcons } from './mine-icons';
import { MineNeighbours } from './mine-neighbours';
import './MineTab.css';

interface _MineQuickItem {
  readonly label: string;
  readonly icon: VelmiraIcon;
  readonly route: string;
}

/**
 * Tiles appear in this order. The route doubles as the React key, so it must stay unique.
 */
const items: readonly _MineQuickItem[] = [
  { label: 'Velmi循证', icon: Icons.book, route: '/velmira-evidence' },
  { label: '隐私与锁', icon: Icons.shield, route: '/privacy-lock' },
  { label: '数据权利中心', icon: MineIcons.raisedHand, route: '/data-rights-center' },
];

/** The trust entries of other days, two to a row. */
export function MineTrustGrid() {
  const navigate = useNavigate();
  // Asked anew on each render. With no route served, the card remains around an empty grid.
  const served = items.filter((i) => MineNeighbours.current.isServed(i.route));
  return (
    <VelmiraShellCard>
      <div className="mine-trust-grid">
        {served.map((i) => (
          <MineIconGridTile key={i.route} label={i.label} icon={i.icon} onTap={() => void navigate(i.route)} />
        ))}
      </div>
    </VelmiraShellCard>
  );
}
