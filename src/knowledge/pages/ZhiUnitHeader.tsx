/*
 * Draws the heading of a knowledge unit from the unit alone, working out the evidence level with
 * zhiEvidenceLevelFor and taking its colours from the current skin.
 */
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { KnowledgeUnit } from '../knowledge-unit';
import { ZhiEvidenceChip } from '../ZhiEvidenceChip';
import { zhiEvidenceLevelFor } from '../zhi-content-filter';
import './ZhiUnitHeader.css';

/** A unit's title with its evidence grade, its classification and reading time, and a rule under them. */
export function ZhiUnitHeader({ unit }: { unit: KnowledgeUnit }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // The parts of the meta line are joined without checking for blanks, so an empty subCategory
  // leaves two dots with two spaces between them, a form the page tests expect.
  return (
    <>
      <div className="zhi-unit-header">
        <h2 className="zhi-unit-header__title">{unit.title}</h2>
        <ZhiEvidenceChip level={zhiEvidenceLevelFor(unit)} />
      </div>
      <p className="zhi-unit-header__meta" style={{ color: cssColor(skin.textSecondary) }}>
        {`${unit.category} · ${unit.subCategory} · ${unit.readMinutes}分钟`}
      </p>
      <hr className="zhi-unit-header__divider" style={{ background: cssColor(skin.cardBorder) }} />
    </>
  );
}
