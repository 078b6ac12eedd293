import { alphaBlend, type Color, contrastRatio, cssColor, legibleOn, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { ZhiEvidenceLevel, ZhiEvidenceLevelX } from './zhi-evidence-level';
import './ZhiEvidenceChip.css';

const fixedColors: Partial<Record<ZhiEvidenceLevel, Color>> = {
  strong: 0xff4a6b5c,
  medium: 0xff6b5a4a,
  experiential: 0xff7a6b8c,
};

/**
 * The level's colour; the weak level follows the skin's secondary text, so it changes with the
 * look. A fixed colour that does not read on the card of the look (the dark ones at night) takes
 * the least step lighter that does, over its own tint, with room for the lighter parts of the
 * gradient that shows through a night card.
 */
export const zhiEvidenceColor = (level: ZhiEvidenceLevel, context: DesignContext): Color => {
  const skin = VelmiraShellSkin.of(context);
  const fixed = fixedColors[level];
  if (fixed === undefined) return skin.textSecondary;
  const card = alphaBlend(skin.cardSurface, alphaBlend(skin.pageBackground, 0xff000000));
  const ground = alphaBlend(withAlpha(fixed, 0.12), card);
  return contrastRatio(fixed, ground) >= 4.5 ? fixed : legibleOn(fixed, ground, 5.2);
};

/** The small badge of one evidence level. */
export function ZhiEvidenceChip({ level }: { level: ZhiEvidenceLevel }) {
  const color = zhiEvidenceColor(level, useDesignContext());
  const label = ZhiEvidenceLevelX.label(level);
  return (
    <span
      className="zhi-evidence-chip"
      data-level={level}
      title={`证据强度：${label}`}
      style={{ color: cssColor(color), background: cssColor(withAlpha(color, 0.12)) }}
    >
      {label}
    </span>
  );
}

export { ZhiEvidenceLevel };
