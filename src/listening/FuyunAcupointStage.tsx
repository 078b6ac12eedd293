/*
 * Draws the stage for one acupoint zone: its picture, a caption that opens the guide, and a
 * numbered row of the steps in the plan. It keeps no state; the parent passes the current slug and
 * receives taps through two callbacks. Focus mode strips this down to the picture alone.
 */
import type { ReactNode } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { cssColor } from '@/design/colors';
import { FuyunIcons } from './fuyun-icons';
import { acupointDisplayName, acupointLocalPngPath, fuyunZoneBySlug } from './fuyun-zones';
import './FuyunAcupointStage.css';

export interface FuyunAcupointStageProps {
  readonly palette: CloudPagePalette;
  readonly slug: string;
  /**
   * In plan order, since the position gives each step its number. An empty list hides the whole
   * row.
   */
  readonly zoneSlugs: readonly string[];
  readonly onSelectPlanZone: (slug: string) => void;
  readonly onOpenGuide: () => void;
  /**
   * When true the picture is a plain block instead of a button, so a tap on it cannot open the
   * guide, and the caption and step row are left out.
   */
  readonly focus: boolean;
  /**
   * Sits at the end of the step row, so it disappears with that row in focus mode or when there
   * are no steps.
   */
  readonly trailing?: ReactNode;
}

/**
 * A slug without a zone entry still gets a label, from acupointDisplayName.
 */
const zoneName = (slug: string): string => fuyunZoneBySlug(slug)?.name ?? acupointDisplayName(slug);

/** The zone's picture, its name with "如何按", and the steps of the group. */
export function FuyunAcupointStage(p: FuyunAcupointStageProps) {
  // Built once and placed in either the plain block or the button, so both modes show the same
  // picture and the same fallback icon.
  const picture = (
    <HybridAssetImage
      path={acupointLocalPngPath(p.slug)}
      fit="contain"
      filterQuality="low"
      alt={zoneName(p.slug)}
      className="fuyun-stage__picture"
      errorBuilder={() => <FuyunIcons.imageUnavailable size={48} color={cssColor(p.palette.textSecondary)} />}
    />
  );
  return (
    <div className="fuyun-stage">
      {p.focus ? (
        <div className="fuyun-stage__hero">{picture}</div>
      ) : (
        <button type="button" className="fuyun-stage__hero" aria-label="如何按" onClick={p.onOpenGuide}>
          {picture}
        </button>
      )}
      {p.focus ? null : (
        <div className="fuyun-stage__caption">
          <div className="fuyun-stage__name" style={{ color: cssColor(p.palette.textPrimary) }}>
            {zoneName(p.slug)}
          </div>
          <button
            type="button"
            className="fuyun-stage__how"
            style={{ color: cssColor(p.palette.accent) }}
            onClick={p.onOpenGuide}
          >
            如何按
          </button>
        </div>
      )}
      {p.focus || p.zoneSlugs.length === 0 ? null : (
        <div className="fuyun-stage__plan-row">
          <div className="fuyun-stage__plan">
            {p.zoneSlugs.map((s, i) => {
              // The step labels count from one, so the second zone reads "2" and its name. Every
              // step has a bar, which is transparent unless the step is current.
              const current = s === p.slug;
              return (
                <button
                  type="button"
                  key={s}
                  className={`fuyun-stage__step${current ? ' fuyun-stage__step--current' : ''}`}
                  aria-current={current}
                  style={{ color: cssColor(current ? p.palette.textPrimary : p.palette.textSecondary) }}
                  onClick={() => p.onSelectPlanZone(s)}
                >
                  <span className="fuyun-stage__step-label">{`${i + 1} ${zoneName(s)}`}</span>
                  <span
                    className="fuyun-stage__step-bar"
                    style={{ background: current ? cssColor(p.palette.accent) : 'transparent' }}
                  />
                </button>
              );
            })}
          </div>
          {p.trailing}
        </div>
      )}
    </div>
  );
}
