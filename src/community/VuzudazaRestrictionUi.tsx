/*
 * Tells a user why she may not post, lets her appeal, and draws the channel filter above the
 * stream. The banner and the check before posting both ask blocksPosting. The banner leads
 * straight to the appeal dialog when canAppeal is set and to the ban dialog otherwise, while a
 * failed check shows the ban dialog, from which she can go on to the appeal. Before a further
 * dialog, a request or a toast that follows an await, the origin is asked whether its page is
 * still mounted.
 */
import { useState } from 'react';
import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import {
  showVuzudazaFramedDialog,
  VuzudazaDialogButton,
  VuzudazaDialogLine,
  type VuzudazaDialogOrigin,
} from './VuzudazaFramedDialog';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { type VuzudazaStreamFilter, vuzudazaStreamFilters } from './vuzudaza-channel';
import { VuzudazaRestriction } from './vuzudaza-restriction';
import './VuzudazaStream.css';

/**
 * Decoration only, hence hidden from screen readers; the text beside it carries the meaning.
 */
const dropIcon = (color: string) => (
  <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden="true">
    <path d="M12 3.5c3.2 4 5.5 7.2 5.5 10a5.5 5.5 0 0 1-11 0c0-2.8 2.3-6 5.5-10Z" />
  </svg>
);

/**
 * The waiting time and the message are part of the text in both cases. The appeal hint depends on
 * canAppeal, the same flag that decides where a tap on the banner leads.
 */
export const vuzudazaBannerText = (r: VuzudazaRestriction): string =>
  `轻舟暂不可发言，${VuzudazaRestriction.remainingLabel(r)}后可再倾诉。${VuzudazaRestriction.displayMessage(r)}${
    r.canAppeal ? ' · 点此申诉' : ''
  }`;

/** The amber notice above the stream while she may not post; nothing otherwise. */
export function VuzudazaRestrictionBanner({
  restriction,
  origin,
}: {
  restriction: VuzudazaRestriction;
  origin: VuzudazaDialogOrigin;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // This return has to stay below the design hook, so that the hooks run in the same order whether
  // the banner is shown or not.
  if (!VuzudazaRestriction.blocksPosting(restriction)) return null;
  const open = () =>
    void (restriction.canAppeal
      ? showVuzudazaAppealDialog(origin, restriction)
      : showVuzudazaPostBanDialog(origin, restriction));
  return (
    <button type="button" className="vuzudaza-banner" onClick={open}>
      {dropIcon(cssColor(skin.textSecondary))}
      <span className="vuzudaza-banner__text">{vuzudazaBannerText(restriction)}</span>
    </button>
  );
}

/** True when she may write; otherwise shows why not and answers false. */
export async function ensureVuzudazaCanPost(
  origin: VuzudazaDialogOrigin,
  restriction: VuzudazaRestriction,
): Promise<boolean> {
  // With posting allowed, no dialog appears. Otherwise the false arrives only once the ban dialog
  // has been answered, and after the whole appeal if she went on to it, so a caller waits that
  // long.
  if (!VuzudazaRestriction.blocksPosting(restriction)) return true;
  await showVuzudazaPostBanDialog(origin, restriction);
  return false;
}

export async function showVuzudazaPostBanDialog(
  origin: VuzudazaDialogOrigin,
  restriction: VuzudazaRestriction,
): Promise<void> {
  // The appeal is sent with the ban's id, so this button asks for a non-empty banId besides
  // canAppeal. A null or undefined id counts as empty.
  const appealable = restriction.canAppeal && (restriction.banId ?? '') !== '';
  // Only the appeal button gives a value. The other button and system back both give undefined,
  // which ends the function without a further step.
  const choice = await showVuzudazaFramedDialog<'appeal'>(
    origin.design,
    '溪流暂静',
    <>
      <VuzudazaDialogLine size={15} lineHeight={1.45}>
        {`还需等待 ${VuzudazaRestriction.remainingLabel(restriction)}。`}
      </VuzudazaDialogLine>
      <VuzudazaDialogLine size={14} lineHeight={1.45} secondary>
        {VuzudazaRestriction.displayMessage(restriction)}
      </VuzudazaDialogLine>
      <VuzudazaDialogLine size={13} lineHeight={1.4} secondary>
        {restriction.canInteract
          ? '你仍可浏览溪流、送花与抱抱。若认为有误，可提交申诉。'
          : '互动亦已暂歇。若认为有误，可提交申诉。'}
      </VuzudazaDialogLine>
    </>,
    (close) => (
      <>
        {appealable ? <VuzudazaDialogButton onPress={() => close('appeal')}>申诉</VuzudazaDialogButton> : null}
        <VuzudazaDialogButton onPress={() => close()}>知道了</VuzudazaDialogButton>
      </>
    ),
  );
  // The appeal dialog is opened only after this one has given its answer, and not at all if the
  // page has gone in the meantime.
  if (choice === 'appeal' && origin.isMounted()) await showVuzudazaAppealDialog(origin, restriction);
}

/**
 * Serves both the cut and the figure under the field, so changing it here keeps the two in step.
 */
const appealMaxLength = 200;

/** At most 200 characters as she sees them, an emoji or a flag counted once, with the count below. */
function AppealField({ onText }: { onText: (text: string) => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Held here for the field and its count, while onText passes the same text up, because the
  // dialog's submit code sits outside this component and can't read its state.
  const [text, setText] = useState('');
  return (
    <label className="vuzudaza-appeal">
      <textarea
        className="vuzudaza-appeal__field"
        rows={4}
        value={text}
        placeholder="例如：内容只是日常倾诉，没有违规…"
        aria-label="申诉理由"
        style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }}
        onChange={(e) => {
          // The cut comes before both stores, so a paste of 250 characters leaves the first 200 in
          // the field and in the caller's copy alike.
          const kept = takeGraphemes(e.target.value, appealMaxLength);
          setText(kept);
          onText(kept);
        }}
      />
      <span className="vuzudaza-appeal__count" style={{ color: cssColor(skin.textSecondary) }}>
        {`${graphemeCount(text)}/${appealMaxLength}`}
      </span>
    </label>
  );
}

export async function showVuzudazaAppealDialog(
  origin: VuzudazaDialogOrigin,
  restriction: VuzudazaRestriction,
): Promise<void> {
  // A plain variable is enough: the field overwrites it on each change and it is read only after
  // the dialog has answered, so no redraw depends on it. If she types nothing it stays empty.
  let text = '';
  const send = await showVuzudazaFramedDialog<boolean>(
    origin.design,
    '申诉限制',
    <>
      <VuzudazaDialogLine size={14} lineHeight={1.4} secondary>
        请简要说明为何认为限制有误（至少 8 字）。运营将人工复核。
      </VuzudazaDialogLine>
      <AppealField onText={(t) => (text = t)} />
    </>,
    (close) => (
      <>
        <VuzudazaDialogButton onPress={() => close(false)}>取消</VuzudazaDialogButton>
        <VuzudazaDialogButton kind="filled" onPress={() => close(true)}>
          提交
        </VuzudazaDialogButton>
      </>
    ),
  );
  // Cancel gives false and system back gives undefined, so only an explicit true goes on. The
  // mount check stands before the request, so no appeal is sent once the page has gone.
  if (send !== true || !origin.isMounted()) return;
  // Trimming happens only here, so blanks at either end count in the field's figure but are not
  // sent.
  const answer = await VuzudazaApiClient.instance.submitRestrictionAppeal(restriction.banId, text.trim());
  // Asked a second time because the page may have gone while the request ran. An empty answer is
  // replaced by the fixed notice.
  if (origin.isMounted()) showVelmiraSnackBar(origin.design, answer || '申诉已提交');
}

/**
 * The Record type makes the compiler demand a label for a newly added filter. The order of the
 * chips comes from vuzudazaStreamFilters, not from here.
 */
const filterLabels: Record<VuzudazaStreamFilter, string> = {
  all: '全部',
  daily: '日常',
  period: '月事',
  night: '夜深',
};

/** The four channel chips above the stream. */
export function VuzudazaStreamFilterBar({
  filter,
  isPeriodDay,
  onSelect,
}: {
  filter: VuzudazaStreamFilter;
  /**
   * Affects only the small note: with the period chip selected on a day that is not a period day,
   * the note appears inside it. No chip is hidden or locked by this.
   */
  isPeriodDay: boolean;
  /**
   * Also called for a tap on the chip that is already selected, so the parent must cope with
   * receiving the same filter again.
   */
  onSelect: (f: VuzudazaStreamFilter) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="vuzudaza-filters" role="tablist" aria-label="溪流筛选">
      {vuzudazaStreamFilters.map((f) => {
        const selected = f === filter;
        return (
          <button
            key={f}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`vuzudaza-filters__chip${selected ? ' vuzudaza-filters__chip--on' : ''}`}
            style={
              selected
                ? {
                    color: cssColor(skin.accent),
                    background: cssColor(withAlpha(skin.accent, 0.18)),
                    borderColor: cssColor(withAlpha(skin.accent, 0.45)),
                  }
                : { color: cssColor(skin.textSecondary), borderColor: cssColor(withAlpha(skin.cardBorder, 0.5)) }
            }
            onClick={() => onSelect(f)}
          >
            {filterLabels[f]}
            {selected && f === 'period' && !isPeriodDay ? (
              <span className="vuzudaza-filters__note" style={{ color: cssColor(withAlpha(skin.textSecondary, 0.8)) }}>
                仅送温暖
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
