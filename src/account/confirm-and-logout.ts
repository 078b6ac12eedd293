/*
 * Asks for confirmation and then signs out in a fixed order: the awaited phone session first, then
 * the app state and the privacy lock, and the login route last, one frame later.
 */
import { AppStateNotifier } from '@/core/app-state';
import type { DesignContext } from '@/design/design-context';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { PhoneLoginNotifier } from './phone-login-notifier';
import { PrivacyLockService } from './privacy-lock-service';

/**
 * Falls back to a zero timeout where `requestAnimationFrame` does not exist.
 */
const afterFrame = (): Promise<void> =>
  new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf === 'function') raf(() => resolve());
    else setTimeout(resolve, 0);
  });

/** The account page's sign-out: asks first, then ends the session and opens the login page. */
export async function confirmAndLogout(context: DesignContext, go: (path: string) => void): Promise<void> {
  const confirmed = await showConfirmDialog(
    {
      title: '退出登录',
      message: '确定要退出当前账号吗？退出后需重新验证手机号登录。',
      cancel: '取消',
      confirm: '退出登录',
    },
    context,
  );
  if (!confirmed) return;
  // If this rejects, the steps below do not run and the page stays where it is.
  await PhoneLoginNotifier.instance.logout();
  AppStateNotifier.instance.logout();
  PrivacyLockService.onLogout();
  await afterFrame();
  go('/login');
}
