/*
 * Lets her cancel her account in three steps: a switch to acknowledge the consequences, a
 * confirmation dialog, then the request to the cancellation service. The button stays disabled
 * until the switch is on, and again while a request runs. A failed request shows the service's
 * message and frees the page for another try. A successful one signs her out, tells the privacy
 * lock, and restarts the app at the sign-in page with the message.
 */
import { useEffect, useRef, useState } from 'react';
import { PhoneLoginNotifier } from '@/account/phone-login-notifier';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { AppStateNotifier } from '@/core/app-state';
import { cssColor, withAlpha } from '@/design/colors';
import { FilledButton } from '@/design/ThemedControls';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile, VelmiraMineSectionCard, VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { AccountCancellationService } from '../account-cancellation-service';
import './AccountCancellationPage.css';

/**
 * Shared by the card's border, at half opacity, and the button's background.
 */
const warning = 0xffc45c48;

/** "账号注销": her acknowledgement, a confirmation, then the cloud deletion and the device wipe. */
export function AccountCancellationPage() {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const [acknowledged, setAcknowledged] = useState(false);
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` shows only after the next render; a second call in between is
  // stopped by this one.
  const busyRef = useRef(false);
  // Tells `submit`, once its wait is over, whether the page is still there to update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and the
    // effect once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // The acknowledgement is checked again here, so the rule does not rest on the disabled button
    // alone.
    if (!acknowledged || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const result = await AccountCancellationService.submit();
    if (!mounted.current) return;
    if (!result.ok) {
      // Both are cleared together; with the ref left true the button would look ready but do
      // nothing. On success neither is cleared, so the button stays disabled until the restart.
      busyRef.current = false;
      setBusy(false);
      showVelmiraSnackBar(context, result.message, { reserveBottomTabSpace: false });
      return;
    }
    // Waited for, so that the sign-out is finished before the restart ends this run.
    await PhoneLoginNotifier.instance.logout();
    AppStateNotifier.instance.logout();
    PrivacyLockService.onLogout();
    // The app starts again over the fresh store, so no copy of her data stays in memory; the
    // sign-in page of the new run shows the result.
    platform().app.restart('/login', result.message);
  };

  const confirm = async () => {
    const ok = await showConfirmDialog(
      {
        title: '确认注销账号？',
        message: '注销后数据无法恢复。云端账号将同步删除；若网络异常，我们将在 15 个工作日内完成核查。',
        cancel: '取消',
        confirm: '确认注销',
        destructive: true,
      },
      context,
    );
    // Declining leaves the switch as she set it, and nothing is sent.
    if (ok) await submit();
  };

  return (
    <VelmiraMineScaffold title="账号注销">
      <div className="account-cancellation">
        <VelmiraShellCard border={withAlpha(warning, 0.5)}>
          <p className="account-cancellation__warning" style={{ color: cssColor(skin.textPrimary) }}>
            注销将立即清除本机经期记录、社区内容、订单与登录态，并请求删除云端账号。此操作不可恢复，请先在数据权利中心导出所需资料。
          </p>
        </VelmiraShellCard>
        <VelmiraMineSectionCard>
          <VelmiraMineNavTile
            title="注销影响"
            subtitle="注销后原账号将无法再登录或同步数据，本机加密存储也会一并清除。"
            trailing={<span />}
          />
          <VelmiraMineNavTile
            title="我已阅读并理解注销后果，且已备份所需数据"
            divider
            trailing={
              <VelmiraMineSwitch
                value={acknowledged}
                label="我已阅读并理解注销后果，且已备份所需数据"
                onChanged={busy ? undefined : setAcknowledged}
              />
            }
          />
        </VelmiraMineSectionCard>
        <FilledButton
          className="account-cancellation__button"
          style={{ background: cssColor(warning), color: '#fff' }}
          disabled={!acknowledged || busy}
          aria-busy={busy}
          onClick={() => void confirm()}
        >
          {busy ? (
            <span className="account-cancellation__spinner" role="progressbar" aria-label="注销中" />
          ) : (
            '注销账号'
          )}
        </FilledButton>
      </div>
    </VelmiraMineScaffold>
  );
}
