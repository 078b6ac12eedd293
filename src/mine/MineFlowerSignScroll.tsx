/*
 * Draws one sign from a list between two arrow buttons. The parent owns the index: the arrows only
 * call back, and the strip changes once a new index is passed in.
 */
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { MineIcons } from './mine-icons';
import './MineTab.css';

export interface MineFlowerSignScrollProps {
  signs: readonly string[];
  index: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** The strip of her flower sign with an arrow to either side. */
export function MineFlowerSignScroll({ signs, index, onPrevious, onNext }: MineFlowerSignScrollProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const secondary = cssColor(skin.textSecondary);
  // The signs turn in a cycle of four. JavaScript's % keeps the minus sign, so index -1 gives -1,
  // then 3 after adding 4. The last % keeps a shorter list in range: with three signs, index 3
  // shows the first. An empty list shows an empty strip.
  const sign = signs.length > 0 ? signs[(((index % 4) + 4) % 4) % signs.length] : '';
  return (
    <div
      // a new index draws a new strip, which fades in over the old
      key={index}
      className="mine-flower-strip"
      style={{
        background: cssColor(withAlpha(skin.cardSurface, 0.55)),
        border: `1px solid ${cssColor(withAlpha(skin.cardBorder, 0.5))}`,
      }}
    >
      <button type="button" className="mine-flower-strip__arrow vl-ripple" aria-label="上一个花签" onClick={onPrevious}>
        <MineIcons.chevronLeft size={18} color={secondary} />
      </button>
      <span className="mine-flower-strip__sign" style={{ color: secondary }}>
        {sign}
      </span>
      <button type="button" className="mine-flower-strip__arrow vl-ripple" aria-label="下一个花签" onClick={onNext}>
        <Icons.chevronRight size={18} color={secondary} />
      </button>
    </div>
  );
}
