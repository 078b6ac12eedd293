/*
 * Opens a bottom sheet that previews the verse card and shares it as a PNG. The sheet creates one
 * capture key and hands it to the card, which fills it while mounted; a tap on the button then
 * captures through that key, records an analytics event, and passes the bytes to the platform's
 * share call. Both the capture and the share are asynchronous, and the sheet may close during
 * either, so its state, messages and close call are guarded by a check that it is still shown.
 */
import { useRef, useState } from 'react';
import { loadShareCardBookmark } from '@/coins/share-card-wallpaper';
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor, withAlpha } from '@/design/colors';
import { decorationCss } from '@/design/decoration';
import type { DesignContext } from '@/design/design-context';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import { FilledButton, Switch, SwitchLabel } from '@/design/ThemedControls';
import { textStyleCss } from '@/design/text-style';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraMountingTokens } from '@/design/velmira-mounting-tokens';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { BreathVerseFontStyle } from './breath-verse-font-typography';
import { captureBreathVerseShareCard, newBreathVerseShareCaptureKey } from './capture-breath-verse-share-card';
import { HomeV3BreathVerseShareCard } from './HomeV3BreathVerseShareCard';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import { periodBadgeText, shareCardText } from './home-v3-breath-verse-share-card-layout';
import { useShown } from './use-shown';
import './HomeV3BreathVerseShareSheet.css';

export interface BreathVerseShareSheetArgs {
  readonly entry: HomeV3BreathVerseEntry;
  readonly palette: HomeV3Palette;
  readonly isBleedingDay: boolean;
  /**
   * Counts from 1; a smaller value means no mark can be offered, even on a bleeding day.
   */
  readonly periodDay: number;
  /** The day printed on the card: when the sheet was asked for. */
  readonly date: Date;
  readonly fontStyle: BreathVerseFontStyle;
}

/** "制笺分享": the verse card with an opt-in period mark, shared as a PNG; resolves when the sheet closes. */
export async function showHomeV3BreathVerseShareSheet(
  context: DesignContext | null,
  args: BreathVerseShareSheetArgs,
): Promise<void> {
  // the card's wallpaper follows the bookmark she may have set since the last read
  await loadShareCardBookmark();
  // Resolves once the sheet has closed, whether or not anything was shared; the void result
  // carries no outcome.
  await showVelmiraBottomSheet<void>(context, (close) => <BreathVerseShareSheet args={args} close={close} />, {
    showDragHandle: false,
    label: '制笺分享',
    look: { bare: true, barrierColor: withAlpha(0xff000000, args.palette.isNight ? 0.52 : 0.38) },
  });
}

/**
 * Built from the card's date in milliseconds, so sharing again from the same sheet reuses the
 * name: a date at 1000 ms gives velmira_verse_1000.png.
 */
const fileName = (date: Date) => `velmira_verse_${date.getTime()}.png`;

function BreathVerseShareSheet({ args, close }: { args: BreathVerseShareSheetArgs; close: () => void }) {
  const ctx = useDesignContext();
  const shown = useShown();
  const { entry, palette } = args;
  // Both conditions must hold: a bleeding day with periodDay 0 offers no switch, and one with
  // periodDay 1 does. The badge also needs showMark, which starts false each time the sheet opens.
  const markOffered = args.isBleedingDay && args.periodDay >= 1;
  const [showMark, setShowMark] = useState(false);
  const [busy, setBusy] = useState(false);
  // The lock that share() tests. The busy state only changes with the next render, so two quick
  // taps could both read it as false; the ref changes at once and stops the second. The state is
  // there to disable the button and show the ring.
  const busyRef = useRef(false);
  // The factory runs on each render, but useRef keeps only the first result, so the card and
  // share() work with the same key for the sheet's whole life.
  const captureKey = useRef(newBreathVerseShareCaptureKey()).current;

  // The ref is released regardless, while the state is set only if the sheet is still shown.
  const endBusy = () => {
    busyRef.current = false;
    if (shown.current) setBusy(false);
  };

  const share = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const bytes = await captureBreathVerseShareCard(captureKey);
      // Checked before the bytes, so a capture that ends after the sheet has closed shares nothing
      // and shows no message, even if it failed.
      if (!shown.current) return;
      if (!bytes) {
        showVelmiraSnackBar(ctx, '分享图生成失败，请重试', { durationMs: 4000, reserveBottomTabSpace: false });
        return;
      }
      // Sent after a successful capture but before the share call, so the event counts attempts,
      // including those that then fail or are dismissed. show_period repeats the badge's own
      // condition and so matches what was on the card.
      AnalyticsService.track('breath_verse_share', {
        work_key: HomeV3BreathVerseEntry.workKey(entry),
        show_period: markOffered && showMark,
        channel: 'verse_card',
      });
      // A sheet she closed is a normal end too.
      await platform().share.shareFiles({
        files: [{ name: fileName(args.date), mimeType: 'image/png', bytes }],
        text: shareCardText,
      });
      // The sheet may have been closed while the system share was open; calling close() is then
      // skipped.
      if (shown.current) close();
    } catch (e) {
      // a failing system sheet leaves hers open for another try, with a word rather than silence
      console.warn('verse card share failed', e);
      if (shown.current)
        showVelmiraSnackBar(ctx, '分享未能完成，请重试', { durationMs: 4000, reserveBottomTabSpace: false });
    } finally {
      // Runs after the early returns above as well as after success or an error, so no path leaves
      // the button locked.
      endBusy();
    }
  };

  return (
    <div
      className="verse-share-sheet"
      style={{
        ...decorationCss(VelmiraMountingTokens.bottomSheetPanel(palette.cardSurface, palette.isNight)),
        // opaque: through the panel's slight translucency the page behind (the verse's
        // translation) showed between the sheet's own words
        backgroundColor: cssColor(withAlpha(palette.cardSurface, 1)),
        color: cssColor(palette.textPrimary),
      }}
    >
      <VelmiraSheetHandle />
      <h2 className="verse-share-sheet__title" style={textStyleCss(palette.verseKai(20, 1.4, 500))}>
        制笺分享
      </h2>
      <HomeV3BreathVerseShareCard
        captureKey={captureKey}
        entry={entry}
        date={args.date}
        fontStyle={args.fontStyle}
        periodBadge={markOffered && showMark ? periodBadgeText(args.periodDay) : null}
      />
      {markOffered ? (
        <SwitchLabel className="verse-share-sheet__switch">
          <span>
            <span className="verse-share-sheet__switch-title">显示经期标注</span>
            <span className="verse-share-sheet__switch-note" style={{ color: cssColor(palette.textSecondary) }}>
              默认不展示，保护隐私
            </span>
          </span>
          <Switch value={showMark} onChanged={setShowMark} label="显示经期标注" />
        </SwitchLabel>
      ) : null}
      <FilledButton className="verse-share-sheet__share" disabled={busy} onClick={() => void share()}>
        {busy ? <span className="verse-share-sheet__ring" role="progressbar" aria-label="分享诗笺" /> : '分享诗笺'}
      </FilledButton>
    </div>
  );
}
