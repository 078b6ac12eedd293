/*
 * Builds the help page with three tabs: the questions, the feedback form and customer service. The
 * opening tab is fixed when the page mounts, from a launch intent or the query, and after that the
 * tab buttons decide. A question leads to another page, the web help or a toast; the one about a
 * wrongly blocked sentence pushes the help page again with an intent that opens and prefills the
 * form. Customer service goes out through the web help or mail links.
 */
import { useState } from 'react';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { FeedbackLaunchIntent, FeedbackType } from './feedback-launch-intent';
import { MineSupportFeedbackPanel } from './MineSupportFeedbackPanel';
import { MineNeighbours } from './mine-neighbours';
import './MineSupport.css';

/**
 * The position is the tab's number. The page's branches, the clamp to 0–2 and the initialTab of an
 * intent depend on this order, so a new or moved tab touches all of them.
 */
const tabLabels = ['常见问题', '意见反馈', '在线客服'] as const;

/**
 * The question text is also the key that FaqTab matches in its switch. Rewording it here alone
 * sends the tap to the default toast.
 */
const faq: readonly { category: string; questions: readonly string[] }[] = [
  { category: '经期记录', questions: ['如何快速记录经期？', '周期不规律如何处理？'] },
  { category: '轻舟安全', questions: ['关于轻舟安全拦截', '日常口语被误拦怎么办？'] },
  { category: '预测不准', questions: ['为什么预测会偏差？', '如何提升预测准确度？'] },
  { category: '账号问题', questions: ['如何更换绑定手机？', '如何找回账号？', '如何通过 Apple 登录？'] },
];

/** The FAQ's way to the form for a sentence the community blocked by mistake. */
export const faqFalsePositiveIntent = FeedbackLaunchIntent.create({
  initialTab: 1,
  type: FeedbackType.vuzudazaFalsePositive,
  bodyPrefix: '【轻舟误报】',
  hint: '请粘贴被拦截的完整句子',
  thanksText: null,
});

/**
 * One constant for the served check and the push, so the page that is tested is the page that
 * opens.
 */
const safetyHelpRoute = '/vuzudaza-safety-help';

/** The tab to open: the intent's when one came along, else the query's, clamped to the three tabs. */
export const supportHelpInitialTab = (queryTab: number | undefined, intent: FeedbackLaunchIntent | null): number =>
  Math.min(2, Math.max(0, intent ? intent.initialTab : (queryTab ?? 0)));

/**
 * Changing the phone number is passed in by the page, while the other targets are chosen here.
 */
function FaqTab({ onChangePhone }: { onChangePhone: () => void }) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  // Holds the open categories by name, so several can be open at once; all start closed.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // Returns what a tap does, or null for a question that should not be listed at all.
  const action = (question: string): (() => void) | null => {
    switch (question) {
      case '如何更换绑定手机？':
        return onChangePhone;
      case '关于轻舟安全拦截':
        // the question stays out until its page is served
        return MineNeighbours.current.isServed(safetyHelpRoute)
          ? () => velmiraRootNavigatorKey.push(safetyHelpRoute)
          : null;
      case '日常口语被误拦怎么办？':
        // Pushes the help page with the intent, whose initialTab of 1 opens the form with the
        // prefix 【轻舟误报】 already typed.
        return () => velmiraRootNavigatorKey.push('/support-help', faqFalsePositiveIntent);
      case '如何通过 Apple 登录？':
        return () => void MineNeighbours.current.openWebHelp();
      // Five of the nine questions end here, 如何找回账号？ among them; the toast quotes the question and
      // points to the customer service tab.
      default:
        return () =>
          showVelmiraSnackBar(design, `「${question}」详见帮助文档，可在「在线客服」发邮件联系我们。`, {
            reserveBottomTabSpace: false,
          });
    }
  };
  const toggle = (category: string) =>
    setOpen((prev) => {
      // Copies the set, because React compares by identity and would skip the render if the old
      // set were changed in place.
      const next = new Set(prev);
      if (next.has(category)) next.delete(category);
      else next.add(category);
      return next;
    });
  return (
    <div className="support-tab">
      {faq.map(({ category, questions }) => {
        const expanded = open.has(category);
        // Drops the questions without an action before the rows are numbered, so the divider rule
        // stays right: with the safety page not served, 日常口语被误拦怎么办？ becomes row 0 and gets no line
        // above it.
        const rows = questions.flatMap((q) => {
          const tap = action(q);
          return tap ? [{ q, tap }] : [];
        });
        return (
          <VelmiraShellCard key={category} padding={0} radius={16} clip margin={[0, 0, 12, 0]}>
            <button
              type="button"
              className="support-faq__header vl-ripple"
              aria-expanded={expanded}
              onClick={() => toggle(category)}
            >
              <span className="support-faq__category" style={{ color: cssColor(skin.textPrimary) }}>
                {category}
              </span>
              <span
                className="support-faq__chevron"
                data-open={expanded}
                style={{ color: cssColor(expanded ? skin.accent : skin.textSecondary) }}
              >
                <Icons.chevronRight size={18} color={cssColor(expanded ? skin.accent : skin.textSecondary)} />
              </span>
            </button>
            {expanded
              ? rows.map(({ q, tap }, i) => <VelmiraMineNavTile key={q} title={q} divider={i > 0} onTap={tap} />)
              : null}
          </VelmiraShellCard>
        );
      })}
    </div>
  );
}

/**
 * Both the smart and the personal service are mails to the same address; only the subject tells
 * them apart.
 */
function CustomerServiceTab() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const supportEmail = MineNeighbours.current.supportEmail();
  // The subjects hold Chinese text, spaces and a dot, so they are encoded before they go into the
  // link. A rejected launch is swallowed and shows no message.
  const _openMail = (subject: string) =>
    void platform()
      .urlLauncher.openExternal(`mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`)
      .catch(() => false);
  return (
    <div className="support-tab">
      <VelmiraMineSectionCard>
        <VelmiraMineNavTile
          title="帮助中心网页"
          subtitle="账号、数据与隐私等常见问题的图文说明"
          onTap={() => void MineNeighbours.current.openWebHelp()}
        />
        <VelmiraMineNavTile
          divider
          title="智能客服"
          subtitle="打开发送邮件，我们会按常见问题回复"
          onTap={() => _openMail('Velmira · 常见问题')}
        />
        <VelmiraMineNavTile
          divider
          title="人工客服"
          subtitle={`工作日尽快回复 ${supportEmail}`}
          onTap={() => _openMail('Velmira · 人工客服')}
        />
      </VelmiraMineSectionCard>
      <div className="support-gap-16" />
      <button
        type="button"
        className="support-mail-button vl-ripple"
        style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
        onClick={() => _openMail('Velmira · 客服会话')}
      >
        <Icons.chatBubbles size={20} color={cssColor(skin.onPrimaryButton)} />
        <span>发邮件联系客服</span>
      </button>
    </div>
  );
}

/** 客服与帮助: the FAQ, the feedback form and customer service. */
export function MineSupportHelpPage({
  initialTab = 0,
  intent = null,
}: {
  /**
   * Any number may come in; it is clamped to the three tabs, and an intent overrides it.
   */
  initialTab?: number;
  /**
   * Used twice: it picks the opening tab here, and the form takes its kind, prefix, hint and
   * thanks from it.
   */
  intent?: FeedbackLaunchIntent | null;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Computed on the first render only, so later props do not pull her away from a tab she has
  // chosen.
  const [tab, setTab] = useState(() => supportHelpInitialTab(initialTab, intent));
  const tabBar = (
    <div
      className="support-tabs"
      role="tablist"
      style={{ borderBottomColor: cssColor(withAlpha(skin.cardBorder, 0.5)) }}
    >
      {tabLabels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className="support-tabs__tab"
          style={{
            color: cssColor(tab === i ? skin.accent : skin.textSecondary),
            borderBottomColor: tab === i ? cssColor(skin.accent) : 'transparent',
          }}
          onClick={() => setTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
  // Only the chosen tab is mounted. Leaving the form drops the typed text and the switches, and
  // coming back starts it again from the intent and the saved address; a delivery still running
  // then finds its panel unmounted.
  return (
    <VelmiraMineScaffold title="客服与帮助" tabBar={tabBar}>
      {tab === 0 ? (
        <FaqTab onChangePhone={() => velmiraRootNavigatorKey.push('/change-phone')} />
      ) : tab === 1 ? (
        <MineSupportFeedbackPanel intent={intent} />
      ) : (
        <CustomerServiceTab />
      )}
    </VelmiraMineScaffold>
  );
}
