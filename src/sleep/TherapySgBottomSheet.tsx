/*
 * Shows a sheet with two rows of chips, one for the mood and one for the listening intent, and
 * resolves to whether the pair was applied. Both choices live as state in the panel, starting from
 * the caller's values, and reach the caller only through onApply when the confirm button is
 * tapped. Success closes the sheet with true; a failure keeps it open with the choices intact,
 * ready for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import {
  PillowSheetHandle,
  PillowSheetPrimaryButton,
  PillowSheetScaffold,
  showPillowSheet,
  usePillowSheetLook,
} from '@/listening/PillowSheetKit';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { platform } from '@/platform';
import { TherapyTaxonomy } from '@/record-entry/therapy-taxonomy';
import './TherapySgBottomSheet.css';

/**
 * The label itself is the stored value and the React key, so the entries must stay distinct.
 */
export const therapySgMoodChips: readonly string[] = ['烦躁', '郁闷', '平静', '疲惫', '焦虑', '愉悦'];

/**
 * "现在感觉如何": she picks her state and what she wants from listening. True once `onApply` has
 * run for the confirmed pair; false when she leaves it, or when `onApply` fails (the sheet stays).
 */
export async function showTherapySgBottomSheet(
  context: DesignContext | null,
  initialIntent: string,
  initialMood: string,
  onApply: (mood: string, intent: string) => Promise<void>,
): Promise<boolean> {
  const result = await showPillowSheet<boolean>(
    context,
    (close) => (
      <TherapySgPanel initialIntent={initialIntent} initialMood={initialMood} onApply={onApply} close={close} />
    ),
    '现在感觉如何',
  );
  // Anything but true, undefined included, counts as not applied.
  return result === true;
}

function TherapySgPanel({
  initialIntent,
  initialMood,
  onApply,
  close,
}: {
  initialIntent: string;
  initialMood: string;
  onApply: (mood: string, intent: string) => Promise<void>;
  close: (v?: boolean) => void;
}) {
  const look = usePillowSheetLook();
  const [mood, setMood] = useState(initialMood);
  const [intent, setIntent] = useState(initialIntent);
  const [busy, setBusy] = useState(false);
  // Turns false when the panel unmounts. It is a ref so that apply, still waiting on onApply,
  // reads the current value and not the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Busy is set before the await, which disables the confirm button on the next render while
  // onApply runs. It is released only on failure; after success the sheet closes, so the button
  // stays disabled until it is gone.
  const apply = async () => {
    setBusy(true);
    try {
      await onApply(mood, intent);
    } catch (e) {
      console.warn('therapy sheet: apply failed', e);
      if (shown.current) setBusy(false);
      return;
    }
    // If the sheet has gone while onApply was running, close is not called a second time.
    if (shown.current) close(true);
  };
  // Draws either row: the current value marks the chip and pick is the matching state setter.
  // Tapping the selected chip sets the same value again, so a row cannot be emptied by tapping.
  const chips = (labels: readonly string[], current: string, pick: (v: string) => void) => (
    <div className="therapy-sg__chips">
      {labels.map((label) => {
        const on = label === current;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            className="therapy-sg__chip"
            style={{
              background: cssColor(on ? look.chipSelectedColor : look.chipColor),
              borderColor: cssColor(on ? withAlpha(look.accentColor, 0.45) : look.chipBorderColor),
              color: cssColor(on ? look.accentColor : look.inkColor),
              fontWeight: on ? 600 : 500,
            }}
            onClick={() => {
              // Not awaited, so the choice does not wait for the vibration.
              void platform().haptics.selectionClick();
              pick(label);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
  // Tests for non-blank text, not for membership in the chip lists: an initial value that matches
  // no chip lights none, yet still allows confirming.
  const ready = mood.trim() !== '' && intent.trim() !== '' && !busy;
  return (
    <PillowSheetScaffold scrollable>
      <div className="therapy-sg">
        <PillowSheetHandle look={look} />
        <div className="therapy-sg__head">
          <span style={PillowSheetLook.css(PillowSheetLook.titleStyle(look))}>现在感觉如何</span>
          <button
            type="button"
            className="therapy-sg__later"
            style={{ color: cssColor(look.mutedColor) }}
            onClick={() => close(false)}
          >
            稍后再说
          </button>
        </div>
        <div className="therapy-sg__caption" style={PillowSheetLook.css(PillowSheetLook.captionStyle(look))}>
          此刻更接近
        </div>
        {chips(therapySgMoodChips, mood, setMood)}
        <div className="therapy-sg__caption" style={PillowSheetLook.css(PillowSheetLook.captionStyle(look))}>
          听完更想
        </div>
        {chips(TherapyTaxonomy.gLabels, intent, setIntent)}
        <div className="therapy-sg__confirm">
          <PillowSheetPrimaryButton look={look} label="继续" onTap={ready ? () => void apply() : undefined} />
        </div>
      </div>
    </PillowSheetScaffold>
  );
}
