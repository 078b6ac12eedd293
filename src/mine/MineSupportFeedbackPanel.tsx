/*
 * Renders the feedback form and carries one report out by upload, mail app or share. A tap passes
 * through a lock into the delivery, which validates the fields, reads the daily quota again,
 * builds the report, stores the contact address, sends, and counts the delivery if it went out.
 * Failures to store are gathered along the way and added to the closing dialog, so they don't stop
 * a report. The count on screen comes from a fresh quota read, and state is written after an await
 * only while the panel is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { takeGraphemes } from '@/core/grapheme-text';
import { notStoredText } from '@/core/storage-full';
import { alphaBlend, cssColor, legibleOn, withAlpha } from '@/design/colors';
import { FilledButton, OutlinedButton, SwitchLabel } from '@/design/ThemedControls';
import { VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { platform } from '@/platform';
import { type FeedbackLaunchIntent, FeedbackType, FeedbackTypeX, feedbackTypes } from './feedback-launch-intent';
import {
  feedbackBodyLength,
  feedbackBodyMax,
  feedbackBodyMin,
  feedbackDailyLimit,
  feedbackEmailMax,
} from './feedback-quota-service';
import { FeedbackReport } from './feedback-report';
import { FeedbackMailException, feedbackServiceProvider } from './feedback-service';
import { MineNeighbours } from './mine-neighbours';
import { useMountedRef } from './mine-page-hooks';
import { showFeedbackMessageDialog } from './showFeedbackMessageDialog';
import './MineSupport.css';

/**
 * Picks the branch in deliver. The checks, the report and the saved address are the same for all
 * three; they differ in what counts as delivered and in the wording of the dialog.
 */
type _SubmitMode = 'api' | 'mail' | 'share';

/**
 * The limits here are plain text, not taken from feedbackBodyMin, feedbackBodyMax and
 * feedbackDailyLimit, so a change to those constants has to be repeated in this sentence.
 */
const intro =
  '请描述问题或建议（10–2000 字），每日最多 3 次。优先提交至服务端（含匿名 client_id）；也可通过邮件或分享发送。诊断信息默认关闭，且不会包含照片、密码或经期记录明细。';

/**
 * Handed to the share call and also named in the dialog after a download, so the name she reads is
 * the name that was asked for.
 */
const shareFileName = 'velmira_feedback.txt';

/**
 * Holds no state of its own: the panel owns the value and gets the change back through onChanged.
 * The title is also passed as the switch's label, which is how the tests find it by name.
 */
function FeedbackSwitchRow({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <SwitchLabel className="feedback-switch-row">
      <div className="feedback-switch-row__text">
        <span className="feedback-switch-row__title" style={{ color: cssColor(skin.textPrimary) }}>
          {title}
        </span>
        <span className="feedback-switch-row__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          {subtitle}
        </span>
      </div>
      <VelmiraMineSwitch value={value} onChanged={onChanged} label={title} />
    </SwitchLabel>
  );
}

/** The feedback form: kind, text, contact, diagnostics and the three ways to send it. */
export function MineSupportFeedbackPanel({ intent }: { intent?: FeedbackLaunchIntent | null }) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const service = useAtomValue(feedbackServiceProvider);
  const mounted = useMountedRef();
  // The intent is read for the first render only; a later intent on the same mounted panel does
  // not refill the text. A missing or empty prefix gives an empty field.
  const [body, setBody] = useState(intent?.bodyPrefix ? intent.bodyPrefix : '');
  const [email, setEmail] = useState('');
  const [type, setType] = useState<FeedbackType>(intent?.type ?? FeedbackType.bug);
  const thanksText = intent?.thanksText ?? null;
  const [needReply, setNeedReply] = useState(false);
  const [includeDiagnostics, setIncludeDiagnostics] = useState(false);
  // Starts at 0 even when a prefix fills the field. With 【轻舟误报】 prefilled the counter shows 0/2000
  // and the buttons stay off until her first edit sets the real length.
  const [shownLength, setShownLength] = useState(0);
  // A placeholder until storage answers. quotaLoading hides it behind the checking text and keeps
  // the buttons off, so the full limit is not shown as a fact.
  const [remaining, setRemaining] = useState(feedbackDailyLimit);
  const [quotaLoading, setQuotaLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Taken at the tap, before the awaited checks, so a second tap meanwhile starts nothing.
  const delivering = useRef(false);

  // Also returns the number it read, because remaining in the caller's closure still holds the
  // value of an earlier render. Messages after a delivery use the returned number.
  const _refreshQuota = async (): Promise<number> => {
    const left = await service.quota.remainingToday();
    if (mounted.current) {
      setRemaining(left);
      setQuotaLoading(false);
    }
    return left;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the quota and the saved address load once
  useEffect(() => {
    void _refreshQuota();
    // An empty stored address leaves the field alone.
    void service.loadSavedContactEmail().then((saved) => {
      if (mounted.current && saved !== '') setEmail(saved);
    });
  }, []);

  // counted as she sees characters, as the checks before sending count them
  const _onBodyChanged = (typed: string) => {
    // Cuts by whole visible characters, not code units, so an emoji made of several code points is
    // not split: 1990 families and 20 flags keep the families and the first 10 flags.
    const text = takeGraphemes(typed, feedbackBodyMax);
    setBody(text);
    // The field keeps the text with its outer spaces, but the length leaves them out: two spaces,
    // 好的 and two more spaces count as 2.
    const length = feedbackBodyLength(text);
    if (length !== shownLength) setShownLength(length);
  };

  const show = (message: string, title?: string) => showFeedbackMessageDialog(design, message, title);

  // The order matters: refusals come before anything is stored or sent, the address is saved
  // before sending, and the quota is charged last. body, email and the switches are those of the
  // render that was tapped, so typing during the delivery does not change the report.
  const deliver = async (mode: _SubmitMode) => {
    const invalid = service.validateSubmission(body, email, needReply);
    if (invalid) {
      await show(invalid);
      return;
    }
    // Asks storage again instead of trusting remaining, which is only as fresh as the last
    // refresh.
    if (!(await service.quota.canSubmitToday())) {
      if (!mounted.current) return;
      // The dialog is not awaited, so the quota line behind it is corrected while she reads.
      void show(`今日反馈次数已达上限（${feedbackDailyLimit} 次），请明日再试。`);
      await _refreshQuota();
      return;
    }
    if (!mounted.current) return;
    // Set only after both checks, so a refused form does not flash the progress ring.
    setSubmitting(true);
    try {
      const report = await service.buildReport(body, email, includeDiagnostics, needReply, type);
      if (!mounted.current) return;
      // A device that cannot keep her address or the count still delivers: each dialog after the
      // delivery then names what was not kept, and the quota line shows what is stored.
      const unkept: string[] = [];
      // Runs before the sending, so the address is kept even when the upload then fails.
      try {
        await service.saveContactEmail(email);
      } catch (e) {
        unkept.push(notStoredText('联系邮箱未能保存在本机', e));
      }
      if (!mounted.current) return;
      // Reads unkept when called, not when defined, so a note added later by counted is still
      // included. With both writes refused the dialog holds the message and two notes, each on its
      // own line.
      const said = (message: string, title?: string) => show([message, ...unkept].join('\n'), title);
      // Called only once a delivery has gone out. The message is built from the quota read after
      // the recording: with 2 left before, a stored count gives 1, while a refused one still gives
      // 2.
      const counted = async (message: (left: number) => string) => {
        try {
          await service.quota.recordSubmission();
        } catch (e) {
          unkept.push(notStoredText('这次反馈未能计入今日次数', e));
        }
        const left = await _refreshQuota();
        if (mounted.current) void said(message(left));
      };
      if (mode === 'api') {
        // null means the server took the report; a string is the reason to show. A failure skips
        // counted, so she can try again without losing one of the day's deliveries.
        const failure = await service.submitToServer(report);
        if (!mounted.current) return;
        if (failure !== null) void said(failure, '提交失败');
        else
          await counted(
            (left) => thanksText ?? `反馈已提交，工单号 ${report.diagnostics.ticketId}。\n今日剩余可提交 ${left} 次。`,
          );
      } else if (mode === 'mail') {
        // Three ends are told apart: true is counted, false points her to sharing or the support
        // address, and a FeedbackMailException shows its own message.
        let opened: boolean;
        try {
          opened = await service.openMailClient(report);
        } catch (e) {
          // Only the mail failure is turned into a dialog. Another error travels on, after the
          // finally below has cleared the ring.
          if (!(e instanceof FeedbackMailException)) throw e;
          if (mounted.current) void said(e.message, '无法发送邮件');
          return;
        }
        if (!mounted.current) return;
        // An opened mail app counts as a delivery, although she still has to press send there.
        if (!opened)
          void said(
            `无法打开邮件应用。请使用「其他方式分享」，或直接发送至 ${MineNeighbours.current.supportEmail()}。`,
            '无法发送邮件',
          );
        else await counted((left) => `已在邮件应用中预填内容，请确认后点击发送。\n今日剩余可提交 ${left} 次。`);
      } else {
        const outcome = await platform().share.shareText(FeedbackReport.composeFullText(report), shareFileName);
        if (!mounted.current) return;
        // without a sheet the report is saved as a file: the message says so
        const how = outcome === 'downloaded' ? `已保存为文件 ${shareFileName}。` : '已通过系统分享。';
        await counted((left) => `${how}今日剩余可提交 ${left} 次。`);
      }
    } finally {
      // Reached by the early returns inside the try as well, so each of them turns the buttons
      // back on.
      if (mounted.current) setSubmitting(false);
    }
  };

  // The ref changes at once, while submitting only shows in a later render and is set after two
  // checks. The finally releases it even when deliver throws; otherwise one error would leave the
  // three buttons without effect.
  const _submit = async (mode: _SubmitMode) => {
    if (delivering.current) return;
    delivering.current = true;
    try {
      await deliver(mode);
    } finally {
      delivering.current = false;
    }
  };

  // Needs a loaded quota, no running delivery, at least one left and the minimum length: 9
  // characters keep the buttons off, 10 turn them on. The maximum needs no test here because
  // _onBodyChanged already cuts to it.
  const enabled = !quotaLoading && !submitting && remaining >= 1 && shownLength >= feedbackBodyMin;
  const secondary = cssColor(skin.textSecondary);
  const accent = skin.accent;
  // the card's words: the warning colours and the chosen chip's accent where they read on it, else the least step
  const card = alphaBlend(skin.cardSurface, skin.pageBackground);
  // Measured against card, the surface already blended over the page background, because that is
  // the colour the words are seen on.
  const warnRed = cssColor(legibleOn(0xffd32f2f, card));
  const warnOrange = cssColor(legibleOn(0xfff57c00, card));
  const supportEmail = MineNeighbours.current.supportEmail();
  return (
    <div className="feedback-panel">
      <p className="feedback-panel__intro" style={{ color: secondary }}>
        {intro}
      </p>
      <VelmiraShellCard padding={[14, 12, 14, 12]}>
        <h3 className="feedback-panel__section" style={{ color: cssColor(skin.textPrimary) }}>
          反馈类型
        </h3>
        <div className="feedback-panel__chips">
          {feedbackTypes.map((t) => {
            // The chosen chip has an 0.18 tint of the accent over the card, so its text colour is
            // measured against that mix and not against the bare card.
            const selected = t === type;
            return (
              <button
                key={t}
                type="button"
                aria-pressed={selected}
                className="feedback-panel__chip vl-ripple"
                style={
                  selected
                    ? {
                        color: cssColor(legibleOn(accent, alphaBlend(withAlpha(accent, 0.18), card))),
                        fontWeight: 600,
                        background: cssColor(withAlpha(accent, 0.18)),
                        borderColor: cssColor(withAlpha(accent, 0.6)),
                      }
                    : { color: cssColor(skin.textPrimary), fontWeight: 400, borderColor: cssColor(skin.cardBorder) }
                }
                onClick={() => setType(t)}
              >
                {selected ? '✓ ' : ''}
                {FeedbackTypeX.label(t)}
              </button>
            );
          })}
        </div>
      </VelmiraShellCard>
      <VelmiraShellCard padding={[14, 12, 14, 12]}>
        <h3 className="feedback-panel__section" style={{ color: cssColor(skin.textPrimary) }}>
          反馈内容
        </h3>
        <textarea
          className="feedback-panel__body"
          aria-label="反馈内容"
          rows={8}
          value={body}
          placeholder={intent?.hint ? intent.hint : '请尽量描述操作步骤、期望结果与实际现象'}
          onChange={(e) => _onBodyChanged(e.target.value)}
          style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }}
        />
        <div className="feedback-panel__counts">
          <span style={{ color: !quotaLoading && remaining === 0 ? warnRed : secondary }}>
            {quotaLoading ? '正在检查今日额度…' : `今日还可提交 ${remaining} 次`}
          </span>
          <span style={{ color: shownLength < feedbackBodyMin ? warnOrange : secondary }}>
            {`${shownLength}/${feedbackBodyMax}`}
          </span>
        </div>
      </VelmiraShellCard>
      <VelmiraShellCard padding={[14, 12, 14, 12]}>
        <h3 className="feedback-panel__section" style={{ color: cssColor(skin.textPrimary) }}>
          联系方式
        </h3>
        <input
          className="feedback-panel__email"
          type="email"
          inputMode="email"
          aria-label="联系邮箱（选填）"
          placeholder="联系邮箱（选填）"
          maxLength={feedbackEmailMax}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          style={{ color: cssColor(skin.textPrimary) }}
        />
        <div className="feedback-panel__divider" style={{ background: cssColor(skin.cardBorder) }} />
        <FeedbackSwitchRow
          title="希望收到回复"
          subtitle="开启后需填写有效邮箱"
          value={needReply}
          onChanged={setNeedReply}
        />
      </VelmiraShellCard>
      <VelmiraShellCard padding={[14, 12, 14, 12]}>
        <h3 className="feedback-panel__section" style={{ color: cssColor(skin.textPrimary) }}>
          诊断信息
        </h3>
        <FeedbackSwitchRow
          title="附带诊断信息"
          subtitle="应用版本、系统版本与本机近期操作摘要"
          value={includeDiagnostics}
          onChanged={setIncludeDiagnostics}
        />
      </VelmiraShellCard>
      <FilledButton className="feedback-panel__button" disabled={!enabled} onClick={() => void _submit('api')}>
        {submitting ? <span className="feedback-panel__ring" role="progressbar" aria-label="正在提交" /> : '提交反馈'}
      </FilledButton>
      <OutlinedButton className="feedback-panel__button" disabled={!enabled} onClick={() => void _submit('mail')}>
        发送邮件
      </OutlinedButton>
      <OutlinedButton className="feedback-panel__button" disabled={!enabled} onClick={() => void _submit('share')}>
        其他方式分享
      </OutlinedButton>
      <p className="feedback-panel__foot" style={{ color: secondary }}>
        {`提交反馈会带上本机 client_id。未安装邮件应用时，请使用「其他方式分享」。也可直接写信至 ${supportEmail}。`}
      </p>
    </div>
  );
}
