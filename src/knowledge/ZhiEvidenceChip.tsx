import { type Color, cssColor, withAlpha } from '@/design/colors';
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

/** The level's colour; the weak level follows the skin's secondary text, so it changes with the look. */
export const zhiEvidenceColor = (level: ZhiEvidenceLevel, context: DesignContext): Color =>
  fixedColors[level] ?? VelmiraShellSkin.of(context).textSecondary;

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
