/*
 * Lets her create, copy and switch a local passcode on or off, and lets whoever types it see a
 * reduced view of her day. The service owns the stored configuration; the page keeps a copy in
 * state and reloads it after a change. A correct code builds the partner view, and once that is
 * set the page renders it in place of the controls. Results and failures appear as toasts, and
 * mounted() is checked after each wait so that a page already left is not updated.
 */
import { useState } from 'react';
import { useMounted } from '@/account/pages/use-mounted';
import {
  type SecretCompanionConfig,
  type SecretCompanionPartnerView,
  SecretCompanionService,
} from '@/account/secret-companion-service';
import { notStoredText, storeThenShow } from '@/core/storage-full';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { FilledButton, SwitchLabel, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineSectionCard, VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import './SecretCompanionPage.css';

/**
 * Receives only finished lines of text, never the configuration or her records. What a partner can
 * read is therefore decided where the view is built, and a new field shows up only if it is added
 * here too.
 */
function PartnerView({ view }: { view: SecretCompanionPartnerView }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const secondary = cssColor(skin.textSecondary);
  return (
    <div className="companion-view">
      <p className="companion-view__care" style={{ color: cssColor(skin.textPrimary) }}>
        {view.careLine}
      </p>
      <p className="companion-view__prediction" style={{ color: secondary }}>
        {view.predictionLine}
      </p>
      <VelmiraShellCard>
        <h3 className="companion-view__heading" style={{ color: cssColor(skin.textPrimary) }}>
          今日听息
        </h3>
        <p className="companion-view__line" style={{ color: cssColor(skin.textPrimary) }}>
          {view.listenLine}
        </p>
        <h3 className="companion-view__heading" style={{ color: cssColor(skin.textPrimary) }}>
          今日静养
        </h3>
        <p className="companion-view__line" style={{ color: secondary }}>
          {view.restLine}
        </p>
      </VelmiraShellCard>
      <p className="companion-view__disclaimer" style={{ color: secondary }}>
        {view.disclaimer}
      </p>
    </div>
  );
}

/** Her local passcode, and the partner's way into a gentle view of her day. */
export function SecretCompanionPage() {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const mounted = useMounted();
  // Loaded once, when the page mounts. Null means there is no usable passcode and shows the
  // generate button; otherwise the code and its switch are shown.
  const [config, setConfig] = useState<SecretCompanionConfig | null>(() => SecretCompanionService.load());
  // Holds at most six characters, since the change handler cuts the value as well as the field's
  // own limit. Nothing is trimmed, so a leading blank uses up one of the six places.
  const [typed, setTyped] = useState('');
  // Nothing sets this back to null, so the partner view stays until the page is left and the
  // passcode card cannot be reached from it.
  const [view, setView] = useState<SecretCompanionPartnerView | null>(null);
  const toast = (message: string) => showVelmiraSnackBar(design, message);

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. A new hook belongs above it.
  if (view) {
    return (
      <VelmiraMineScaffold title="陪伴视图">
        <PartnerView view={view} />
      </VelmiraMineScaffold>
    );
  }

  const generate = async () => {
    let created: SecretCompanionConfig;
    try {
      created = await SecretCompanionService.generateAndSave();
    } catch (e) {
      // The configuration in state is left alone, so the generate button stays and she can try
      // again after freeing some space.
      if (mounted()) toast(notStoredText('密语未能生成', e));
      return;
    }
    if (!mounted()) return;
    // Prefers what the store now holds over the returned object, and uses the returned one only if
    // the load gives nothing.
    setConfig(SecretCompanionService.load() ?? created);
    toast('密语已生成，请妥善保存');
  };

  const copy = async () => {
    if (!config) return;
    try {
      await platform().clipboard.setText(config.passcode);
      if (mounted()) toast('密语已复制');
    } catch {
      if (mounted()) toast('复制失败，请稍后重试');
    }
  };

  // The switch draws config.enabled and has no state of its own, so it moves only when the last
  // callback reloads the configuration. When the write fails it stays where it was, and the text
  // built from the second argument tells her which change did not happen.
  const switchTo = (flag: boolean) =>
    storeThenShow(
      () => SecretCompanionService.setEnabled(flag),
      flag ? '密语伴侣未能开启' : '密语伴侣未能关闭',
      (text) => mounted() && toast(text),
      () => mounted() && setConfig(SecretCompanionService.load()),
    );

  const enter = async () => {
    // The typed text is checked exactly as it stands. A wrong code and a switched-off feature get
    // the same message, so the partner does not learn which of the two it was.
    if (!SecretCompanionService.verifyPasscode(typed)) {
      toast('密语不正确');
      return;
    }
    // Recorded only after the code has passed, so refused attempts leave no event, and before the
    // view is built, so the count does not depend on the building.
    SecretCompanionService.trackLinkActive();
    const built = await SecretCompanionService.buildPartnerView();
    // Building the view takes a wait, during which the page may have been closed.
    if (mounted()) setView(built);
  };

  const primary = cssColor(skin.textPrimary);
  return (
    <VelmiraMineScaffold title="密语伴侣">
      <div className="companion-page">
        <p className="companion-page__intro" style={{ color: cssColor(skin.textSecondary) }}>
          生成 6 位本地密语，对方输入后仅见预计行经与今日陪伴提示，不同步症状与轻舟内容。
        </p>
        {config ? (
          <VelmiraMineSectionCard title="我的密语">
            <div className="companion-page__code-row">
              <span className="companion-page__code" data-testid="companion-passcode" style={{ color: primary }}>
                {config.passcode}
              </span>
              <button
                type="button"
                className="companion-page__copy vl-ripple"
                aria-label="复制密语"
                onClick={() => void copy()}
              >
                <Icons.copy size={22} color={cssColor(skin.accent)} />
              </button>
            </div>
            <SwitchLabel className="companion-page__switch-row">
              <span style={{ color: primary }}>启用密语伴侣</span>
              <VelmiraMineSwitch
                value={config.enabled}
                label="启用密语伴侣"
                onChanged={(flag) => void switchTo(flag)}
              />
            </SwitchLabel>
          </VelmiraMineSectionCard>
        ) : (
          <FilledButton className="companion-page__generate" onClick={() => void generate()}>
            生成密语
          </FilledButton>
        )}
        <VelmiraMineSectionCard title="我是陪伴方" subtitle="输入她分享的 6 位密语">
          <TextField
            label="密语"
            aria-label="密语"
            value={typed}
            maxLength={6}
            inputMode="numeric"
            autoComplete="off"
            onChange={(e) => setTyped(e.target.value.slice(0, 6))}
            onKeyDown={(e) => {
              // Enter runs the same check as the button below, so both ways in follow one set of
              // rules.
              if (e.key === 'Enter') void enter();
            }}
          />
          <button
            type="button"
            className="companion-page__enter vl-ripple"
            style={{ background: cssColor(withAlpha(skin.accent, 0.16)), color: cssColor(skin.accent) }}
            onClick={() => void enter()}
          >
            进入陪伴视图
          </button>
        </VelmiraMineSectionCard>
      </div>
    </VelmiraMineScaffold>
  );
}
