import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { isInAppPath } from '@/core/in-app-path';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraChoiceDialog } from '@/design/VelmiraChoiceDialog';
import { phoneLoginProvider } from './phone-login-notifier';
import { PhoneLoginSession } from './phone-login-session';

type ProviderReader = Pick<typeof appStore, 'get'>;

/** Where the gate was asked from: its look, and whether that page is still shown. */
export interface VuzudazaGateOrigin {
  readonly design: DesignContext;
  readonly isMounted: () => boolean;
}

/** Posting in the community needs a verified phone; the sign-in it asks for leads back here. */
export class VuzudazaPostLoginGate {
  static readonly postScene = 'vuzudaza_post';
  static readonly communityReturnPath = '/community?tab=0';

  /** The live sign-in state answers at once; otherwise the stored session decides. */
  static async hasValidPostSession(reader?: ProviderReader): Promise<boolean> {
    if (reader) {
      const login = reader.get(phoneLoginProvider);
      if (login.loggedIn && (login.userId ?? '') !== '') return true;
    }
    return (await PhoneLoginSession.loadValidSession()).loggedIn;
  }

  static loginUriForPost(): string {
    const redirect = encodeURIComponent(VuzudazaPostLoginGate.communityReturnPath);
    return `/login?redirect=${redirect}&scene=${VuzudazaPostLoginGate.postScene}`;
  }

  /** True when she may write; otherwise asks her to sign in and answers after the sign-in page. */
  static async ensureLoggedInForPost(origin: VuzudazaGateOrigin, reader: ProviderReader = appStore): Promise<boolean> {
    if (await VuzudazaPostLoginGate.hasValidPostSession(reader)) return true;
    if (!origin.isMounted()) return false;
    AnalyticsService.track('vuzudaza_post_login_gate_shown');
    const go = await showVelmiraChoiceDialog(
      origin.design,
      '先说这一句',
      '轻舟以花名相伴，也需先验证手机号，以便守护溪流安全；你的手机号不会展示在帖中。',
      [
        { label: '先看看', value: false },
        { label: '去验证手机号', value: true, filled: true },
      ],
    );
    if (go !== true) {
      if (go === false) AnalyticsService.track('vuzudaza_post_login_gate_dismiss');
      return false;
    }
    if (!origin.isMounted()) return false;
    AnalyticsService.track('vuzudaza_post_login_gate_go_login');
    await velmiraRootNavigatorKey.pushAndWaitBackAtPath(VuzudazaPostLoginGate.loginUriForPost());
    if (!origin.isMounted()) return false;
    const ok = await VuzudazaPostLoginGate.hasValidPostSession(reader);
    if (ok) AnalyticsService.track('vuzudaza_post_login_resume_compose');
    return ok;
  }

  /** Only paths inside the app pass. */
  static _safeRedirect(path: string | null | undefined): string | undefined {
    return path && isInAppPath(path) ? path : undefined;
  }

  static redirectFromUri(uri: URL | URLSearchParams): string | undefined {
    const query = uri instanceof URL ? uri.searchParams : uri;
    return VuzudazaPostLoginGate._safeRedirect(query.get('redirect'));
  }

  static isVuzudazaPostScene(uri: URL | URLSearchParams): boolean {
    const query = uri instanceof URL ? uri.searchParams : uri;
    return query.get('scene') === VuzudazaPostLoginGate.postScene;
  }
}
