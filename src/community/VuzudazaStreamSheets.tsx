/*
 * Shows the stream's two bottom sheets, one to pick a warmth line and one to block or report, and
 * holds the word lists that go with them. Both sheets take the same path: the sheet's component
 * receives close, a tapped chip or row passes its value to it, and the awaiting function turns
 * that value into a result or a callback. A sheet that is dismissed gives undefined, which is
 * taken as no choice.
 */
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { VuzudazaChannel } from './vuzudaza-channel';
import './VuzudazaStream.css';

/** The warmth lines offered for a post by its channel, also the composer's quick phrases of that scene. */
export const vuzudazaWarmthPresets: Record<VuzudazaChannel, readonly string[]> = {
  daily: ['抱抱你', '此刻有我在', '温柔待己', '雨过会晴'],
  period: ['抱抱你', '会好起来的', '不急，慢慢来', '我在听'],
  night: ['晚安', '明天再撑', '先歇一歇', '不必坚强'],
};

/**
 * The chosen string itself goes to onReport, so rewording an entry changes what the callback
 * receives and not just the label. The entries are React keys as well and must stay distinct.
 */
export const vuzudazaReportReasons: readonly string[] = ['违法违规', '色情低俗', '广告骚扰', '人身攻击', '其他'];

/**
 * The frame of both sheets draws its own handle, so the calls that open them pass showDragHandle
 * as false.
 */
function SheetCard({ children, padding }: { children: React.ReactNode; padding?: [number, number, number, number] }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="vuzudaza-sheet">
      <VelmiraShellCard padding={padding ?? [12, 14, 12, 10]} radius={16}>
        <VelmiraSheetHandle color={withAlpha(skin.textSecondary, 0.28)} />
        {children}
      </VelmiraShellCard>
    </div>
  );
}

/**
 * Each chip closes the sheet with its own text. That text is also the React key, so a line must
 * not occur twice in one list, though two channels may share it.
 */
function WarmthPicker({ presets, close }: { presets: readonly string[]; close: (v?: string) => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <SheetCard>
      <p className="vuzudaza-sheet__heading" style={{ color: cssColor(skin.textPrimary) }}>
        选一句温暖
      </p>
      <div className="vuzudaza-sheet__chips">
        {presets.map((p) => (
          <button
            key={p}
            type="button"
            className="vuzudaza-sheet__chip"
            style={{ color: cssColor(skin.accent), borderColor: cssColor(withAlpha(skin.accent, 0.45)) }}
            onClick={() => close(p)}
          >
            {p}
          </button>
        ))}
      </div>
    </SheetCard>
  );
}

/** The chosen warmth line, or nothing when dismissed. */
export async function showVuzudazaWarmthPickerSheet(
  context: DesignContext,
  presets: readonly string[],
): Promise<string | null> {
  const chosen = await showVelmiraBottomSheet<string>(
    context,
    (close) => <WarmthPicker presets={presets} close={close} />,
    { showDragHandle: false, look: { bare: true }, label: '选一句温暖' },
  );
  // Turns undefined into null, so a caller has one value to test for. An empty string would pass
  // through, since ?? replaces only null and undefined.
  return chosen ?? null;
}

/**
 * The two shapes are told apart by their key: blocking carries no data, reporting carries its
 * reason. The `in` test further down relies on the report shape having no `block` key.
 */
type LongPressChoice = { readonly block: true } | { readonly reason: string };

function LongPressSheet({ close }: { close: (v?: LongPressChoice) => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Builds the block row and the report rows alike; only the value handed to close differs.
  const row = (label: string, icon: string, value: LongPressChoice) => (
    <button
      key={label}
      type="button"
      className="vuzudaza-sheet__row"
      style={{ color: cssColor(skin.textPrimary) }}
      onClick={() => close(value)}
    >
      <span aria-hidden="true" className="vuzudaza-sheet__icon" style={{ color: cssColor(skin.textSecondary) }}>
        {icon}
      </span>
      {label}
    </button>
  );
  return (
    <SheetCard padding={[12, 8, 12, 8]}>
      {row('屏蔽此人', '⊘', { block: true })}
      <p className="vuzudaza-sheet__heading" style={{ color: cssColor(skin.textPrimary) }}>
        选择举报原因
      </p>
      {vuzudazaReportReasons.map((r) => row(r, '⚑', { reason: r }))}
    </SheetCard>
  );
}

/** Block or report another's post; each row closes the sheet, then runs its action. */
export async function showVuzudazaPostLongPressSheet(
  context: DesignContext,
  onBlock: () => void | Promise<void>,
  onReport: (reason: string) => void | Promise<void>,
): Promise<void> {
  const choice = await showVelmiraBottomSheet<LongPressChoice>(context, (close) => <LongPressSheet close={close} />, {
    showDragHandle: false,
    look: { bare: true },
    label: '屏蔽或举报',
  });
  if (!choice) return;
  // The callback is awaited, so the returned promise settles when the action is done and a failure
  // in it reaches the caller.
  if ('block' in choice) await onBlock();
  else await onReport(choice.reason);
}
