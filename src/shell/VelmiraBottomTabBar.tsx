import { type CSSProperties, useRef, useState } from 'react';
import { type Color, cssColor, legibleOnAll } from '@/design/colors';
import './VelmiraBottomTabBar.css';

interface NavItem {
  readonly label: string;
  readonly icon: string;
}

/** The five tabs in bar order; the index is the branch index. */
export const velmiraNavItems: readonly NavItem[] = [
  { label: '花信', icon: 'assets/icons/ic_home_active.webp' },
  { label: '枕云', icon: 'assets/icons/ic_heal_active.webp' },
  { label: '归心', icon: 'assets/icons/ic_forum_active.webp' },
  { label: '暖阁', icon: 'assets/icons/ic_vazaze_active.webp' },
  { label: '小筑', icon: 'assets/icons/ic_mine_active.webp' },
];

const barLooks = {
  night: { ink: 0xff3d332e, label: 0xffa89888 },
  periodDay: { ink: 0xffead5cd, label: 0xff806b5f },
  day: { ink: 0xffe8e2d8, label: 0xff6b7570 },
} as const;

/**
 * Ink (tap splash and highlight) and label colours of the bar. The bar has no ground of its own:
 * the label keeps its colour where it reads on every ground under the bar, else the least step
 * that does.
 */
const bottomBarColors = (
  night: boolean,
  periodDay: boolean,
  grounds: readonly Color[],
): { ink: string; label: string } => {
  const look = barLooks[night ? 'night' : periodDay ? 'periodDay' : 'day'];
  return { ink: cssColor(look.ink), label: cssColor(legibleOnAll(look.label, grounds)) };
};

function NavTabIcon({ path, label }: { path: string; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="velmira-tab-slot__label velmira-tab-slot__label--selected">{label}</span>;
  return (
    <img
      className="velmira-tab-slot__icon"
      src={`/${path}`}
      alt={label}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function NavSlot({
  item,
  selected,
  first,
  onTap,
}: {
  item: NavItem;
  selected: boolean;
  first: boolean;
  onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const tap = () => {
    if (!selected) {
      // The bounce starts over on every tap of an unselected slot.
      const el = ref.current;
      el?.classList.remove('velmira-tab-slot--bounce');
      void el?.offsetWidth;
      el?.classList.add('velmira-tab-slot--bounce');
    }
    onTap();
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`velmira-tab-slot${first ? ' velmira-tab-slot--plain' : ''}`}
      aria-label={item.label}
      aria-selected={selected}
      role="tab"
      onClick={tap}
      onAnimationEnd={(e) => e.currentTarget.classList.remove('velmira-tab-slot--bounce')}
    >
      <span className={`velmira-tab-slot__face${selected ? ' is-shown' : ''}`} aria-hidden={!selected}>
        <NavTabIcon path={item.icon} label={item.label} />
      </span>
      <span className={`velmira-tab-slot__face${selected ? '' : ' is-shown'}`} aria-hidden={selected}>
        <span className="velmira-tab-slot__label">{item.label}</span>
      </span>
    </button>
  );
}

export interface VelmiraBottomTabBarProps {
  selectedIndex: number;
  night: boolean;
  periodDay: boolean;
  /** The colours under the bar: the shell's, and the deepest a tab's own backdrop lays there. */
  grounds: readonly Color[];
  visible: boolean;
  /** Fades in place (listening tab) instead of collapsing. */
  fade: boolean;
  onTap: (index: number) => void;
}

/** The bottom tab bar: no background of its own, 44 high above the bottom safe-area inset. */
export function VelmiraBottomTabBar({
  selectedIndex,
  night,
  periodDay,
  grounds,
  visible,
  fade,
  onTap,
}: VelmiraBottomTabBarProps) {
  const { ink, label } = bottomBarColors(night, periodDay, grounds);
  const style = { '--tab-ink': ink, '--tab-label': label } as CSSProperties;
  const mode = fade ? 'fade' : 'collapse';
  return (
    <nav
      className={`velmira-tab-bar velmira-tab-bar--${mode}${visible ? '' : ' is-hidden'}`}
      style={style}
      aria-hidden={!visible}
      data-testid="velmira-tab-bar"
    >
      <div className="velmira-tab-bar__inner">
        <div className="velmira-tab-bar__gap" />
        <div className="velmira-tab-bar__row" role="tablist">
          {velmiraNavItems.map((item, index) => (
            <NavSlot
              key={item.label}
              item={item}
              selected={index === selectedIndex}
              first={index === 0}
              onTap={() => onTap(index)}
            />
          ))}
        </div>
        <div className="velmira-tab-bar__gap" />
        <div className="velmira-tab-bar__inset" />
      </div>
    </nav>
  );
}
