/*
 * Two layout pieces for course and item pages: a framed gradient thumbnail, and a bottom row of
 * one or two buttons inside a labelled fieldset. Neither keeps state; what is drawn and what a tap
 * does come wholly from the props.
 */
import { VazazeOutlineButton, VazazePrimaryButton } from '@/mall/kit/VazazeButtons';
import { VazazeGradientThumb } from '@/mall/kit/VazazeThumbs';
import './VazazeCourseKit.css';

/** A course's rounded 16:9 picture for its page. */
export function VazazeCoursePreview({ thumbnailSeed, id }: { thumbnailSeed: number; id: string }) {
  return (
    <div className="vazaze-course-preview">
      <div className="vazaze-course-preview__box">
        <VazazeGradientThumb seed={thumbnailSeed} radius={20} courseId={id} />
      </div>
    </div>
  );
}

export interface VazazeSkuBottomActionsProps {
  primaryLabel: string;
  onPrimary: () => void;
  secondaryLabel?: string | null;
  /**
   * Optional apart from the label: a `secondaryLabel` alone still draws the outlined button, which
   * then gets no handler.
   */
  onSecondary?: () => void;
}

/** The bottom row of an item page: an optional outlined action, then the primary one across the rest. */
export function VazazeSkuBottomActions({
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: VazazeSkuBottomActionsProps) {
  // Names the group for assistive technology: "购买" with "试听" gives "购买，试听". Null, undefined and ''
  // all count as no second action, by the same truthiness test that decides whether its button is
  // drawn.
  const label = secondaryLabel ? `${primaryLabel}，${secondaryLabel}` : primaryLabel;
  return (
    <fieldset className="vazaze-sku-actions" aria-label={label}>
      {secondaryLabel ? <VazazeOutlineButton label={secondaryLabel} onPressed={onSecondary} minHeight={44} /> : null}
      <div className="vazaze-sku-actions__primary">
        <VazazePrimaryButton label={primaryLabel} onPressed={onPrimary} minHeight={44} />
      </div>
    </fieldset>
  );
}
