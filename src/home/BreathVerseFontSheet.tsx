/*
 * Lets the user choose a typeface for verses in a bottom sheet and stores the choice when the
 * apply button is pressed. The exported function opens the sheet and hands its close callback to
 * the component inside. Ticking a radio button changes local state alone; applying writes that
 * state to the prefs store, then records the event and closes. A failed write keeps the sheet open
 * and shows a message.
 */
import { useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { FilledButton } from '@/design/ThemedControls';
import { textStyleCss } from '@/design/text-style';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { offeredVerseFontStyles } from './breath-verse-font-faces';
import { BreathVerseFontPrefsStore } from './breath-verse-font-prefs-store';
import {
  type BreathVerseFontStyle,
  BreathVerseFontStyleX,
  BreathVerseFontTypography,
} from './breath-verse-font-typography';
import './BreathVerseFontSheet.css';

/** The verse face picker; resolves when the sheet closes. */
export async function showBreathVerseFontSheet(context: DesignContext | null): Promise<void> {
  // The sheet yields no value, so applying a face and dismissing the sheet look the same to the
  // caller, who has to read the prefs store to learn the choice.
  await showVelmiraBottomSheet<void>(context, (close) => <BreathVerseFontSheet close={close} />, {
    showDragHandle: true,
    label: '诗签书法字体',
  });
}

function BreathVerseFontSheet({ close }: { close: () => void }) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  // Seeds the radio group from the store once, at mount; later renders keep the user's tick, even
  // if the stored style changes meanwhile.
  const [pending, setPending] = useState<BreathVerseFontStyle>(BreathVerseFontPrefsStore.effectiveStyle());
  const tell = (text: string) => showVelmiraSnackBar(design, text, { reserveBottomTabSpace: false });
  const apply = async () => {
    // The write comes first and its result gates the rest, so a choice that was not stored is
    // neither tracked nor hidden by closing the sheet.
    if (await storeThenShow(() => BreathVerseFontPrefsStore.set(pending), '字体未能保存', tell)) {
      AnalyticsService.track('breath_verse_font_change', { style: pending });
      close();
    }
  };
  return (
    <div className="breath-verse-font-sheet" style={{ color: cssColor(skin.textPrimary) }}>
      <h2 className="breath-verse-font-sheet__title">诗签书法字体</h2>
      <p className="breath-verse-font-sheet__note" style={{ color: cssColor(skin.textSecondary) }}>
        花信诗签、品笺与制笺分享卡同步生效
      </p>
      <div role="radiogroup" aria-label="诗签书法字体" className="breath-verse-font-sheet__list">
        {offeredVerseFontStyles().map((s) => (
          <label key={s} className="breath-verse-font-sheet__row">
            <input
              type="radio"
              name="breath-verse-font"
              value={s}
              checked={pending === s}
              onChange={() => setPending(s)}
              style={{ accentColor: cssColor(skin.accent) }}
            />
            <span className="breath-verse-font-sheet__labels">
              <span>{BreathVerseFontStyleX.sheetTitle(s)}</span>
              <span className="breath-verse-font-sheet__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
                {BreathVerseFontStyleX.subtitle(s)}
              </span>
            </span>
            <span style={textStyleCss(BreathVerseFontTypography.verseKai(s, skin.textPrimary, 16))}>竹怜新雨后</span>
          </label>
        ))}
      </div>
      <FilledButton className="breath-verse-font-sheet__apply" onClick={() => void apply()}>
        应用
      </FilledButton>
    </div>
  );
}
