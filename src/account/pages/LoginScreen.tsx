/*
 * Renders sign-in by phone number and SMS code, and derives the bind and change-phone variants
 * from the URL on each render. The inner component holds the form and mirrors it into a draft
 * under the history entry's key, so a trip to the country picker can resume it. One send
 * controller, set up on mount, supplies the limits, the countdown and the button label, and its
 * scene must match the URL before a code is requested. A successful submit marks the app as logged
 * in, starts the profile and coin writes without waiting, then navigates. In change-phone mode
 * both actions hand over to another route instead of calling the server.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { VuzudazaPostLoginGate } from '@/account/vuzudaza-post-login-gate';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { builtInAssetUrl, HybridAssetImage } from '@/content/HybridAssetImage';
import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, touching } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import { Icons } from '@/design/icons';
import { canPopHistory } from '@/design/route-history';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { CloudHeadButton } from '@/listening/CloudHeadButton';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import { CountryDialCode } from '../country-dial-code';
import { PhoneAuthRoutes } from '../phone-auth-routes';
import { PhoneAuthService } from '../phone-auth-service';
import { formatPhoneDigits } from '../phone-digits-formatter';
import { PhoneLoginNotifier } from '../phone-login-notifier';
import { PhoneLoginSession } from '../phone-login-session';
import { RouteHandoff } from '../route-handoff';
import { SmsSendController } from '../sms-send-controller';
import { applySmsSendOutcome } from '../sms-send-outcome';
import { useMounted } from './use-mounted';
import './LoginScreen.css';

export interface LoginScreenProps {
  /** Opens the in-app legal summary over this screen; the route table hands it in. */
  openLegalCenter?: () => void;
}

/** What the screen keeps while the country picker is open above it. */
interface LoginDraft {
  /**
   * Code and name are kept together because findCountry matches on both, so two entries that share
   * a dial code stay apart.
   */
  readonly countryCode: string;
  readonly countryName: string;
  readonly phone: string;
  readonly agreed: boolean;
}

/**
 * Milliseconds the shake class stays on a field before shake() takes it off again.
 */
const shakeMs = 220;

/**
 * A code and name pair that is not in the list falls back to China, so the form has a usable
 * country even with an outdated draft.
 */
const findCountry = (code: string, name: string): CountryDialCode =>
  CountryDialCode.all.find((e) => e.code === code && e.name === name) ?? CountryDialCode.china;

/**
 * Identifies a number for the send controller. Non-digits are dropped, so code 86 with "138 0013
 * 8000" gives "86_13800138000"; an empty phone still gives a key, "86_".
 */
const phoneKeyOf = (country: CountryDialCode, phone: string) => `${country.code}_${phone.replace(/\D/g, '')}`;

/** Where a plain sign-in, or skipping it, leads. */
export function loginStartDestination(): string {
  // The product intro is tested first, so while it is needed the onboarding flag is not read. Once
  // it is not, that flag alone decides between home and onboarding.
  if (LocalStorageService.needsFirstInstallProductIntro) return '/product-intro';
  return LocalStorageService.loadFirstLaunchPeriodOnboardingDone() ? '/home' : '/period-onboarding';
}

/**
 * The promise is returned so that submit can wait for the dialog before it changes the login state
 * and leaves the screen.
 */
function showKickedDialog(maxActiveDevices: number): Promise<unknown> {
  return showVelmiraDialog<void>(null, (close) => (
    <div className="velmira-confirm">
      <h2 className="velmira-confirm__title">登录成功</h2>
      <div className="velmira-confirm__message">
        {`该账号最多可在 ${maxActiveDevices} 台设备同时登录，将自动退出最久未使用的设备。`}
      </div>
      <div className="velmira-confirm__actions">
        <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close()}>
          知道了
        </button>
      </div>
    </div>
  ));
}

/** "/login": phone number and SMS code sign-in, also binding a number and the way into a phone change. */
/** Her consent with the host's copy: both stored or, the disk refusing, both as they were, in memory too. */
const storeConsent = (): Promise<void> => {
  // Read before anything is written, because this is the value the undo below puts back.
  const before = LocalStorageService.loadServiceTermsConsentAccepted();
  return inOneCommit(async (keep) => {
    // The undo is registered ahead of the write, so a write that fails is already covered. It
    // calls the same save method with the earlier value, and names both the storage entry and the
    // preference key that belong to the consent.
    keep(
      touching({ entries: [LocalStorageService.keyServiceTermsConsent], preferences: [AdLaunchPrefs.keyConsent] }, () =>
        LocalStorageService.saveServiceTermsConsentAccepted(before),
      ),
    );
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
  });
};

/**
 * The scope wraps the body from outside so that everything LoginBody renders sits under the fixed
 * nonPeriod theme.
 */
export function LoginScreen({ openLegalCenter }: LoginScreenProps) {
  return (
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod} fill>
      <LoginBody openLegalCenter={openLegalCenter} />
    </VelmiraThemeScope>
  );
}

function LoginBody({ openLegalCenter }: LoginScreenProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const mounted = useMounted();
  const { offlineMode } = useAtomValue(appStateProvider);
  // React Router gives each history entry its own key and restores it on going back. The draft and
  // the picked country are filed under it, so returning to this entry finds them again.
  const entryKey = location.key;
  const uri = { pathname: location.pathname, search: location.search };
  const query = new URLSearchParams(location.search);
  const smsScene = PhoneAuthRoutes.smsScene(uri);
  const changePhone = PhoneAuthRoutes.isChangePhone(uri);
  const bind = PhoneAuthRoutes.isBind(uri);
  // May be absent. leaveAfterAuth puts it first, while onClose uses it only when there is no
  // history to go back to.
  const redirectTarget = VuzudazaPostLoginGate.redirectFromUri(query);

  // The form comes back as she left it when she returns from the country picker.
  const [initial] = useState(() => {
    // Runs in a lazy initialiser, so later renders do not read the handoff again. The draft comes
    // first because a picked country overrides the one in it and may shorten its phone.
    const draft = RouteHandoff.loadDraft<LoginDraft>(entryKey);
    let country = draft ? findCountry(draft.countryCode, draft.countryName) : CountryDialCode.china;
    let phone = draft?.phone ?? '';
    const picked = RouteHandoff.takeResult<CountryDialCode>(entryKey);
    // Any result that is not a CountryDialCode instance is ignored, and the country from the draft
    // stands.
    if (picked instanceof CountryDialCode) {
      country = picked;
      // The typed number may be too long for the new country: 11 digits with a maximum of 8 keep
      // the first 8.
      if (phone.length > picked.maxLength) phone = phone.slice(0, picked.maxLength);
    }
    return { country, phone, agreed: draft?.agreed ?? false };
  });
  // There is no setter. A different country arrives through the handoff when the screen mounts
  // again after the picker.
  const [country] = useState(initial.country);
  const [phone, setPhone] = useState(initial.phone);
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(initial.agreed);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [phoneShake, setPhoneShake] = useState(false);
  const [codeShake, setCodeShake] = useState(false);
  const [boundNational, setBoundNational] = useState('');
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  // Caret position waiting for the next commit. It is a ref because writing it must not cause a
  // render of its own.
  const pendingCursor = useRef<number | null>(null);

  // Created once per mount, so the countdown and limits survive re-renders. It starts in the
  // 'login' scene, and the effect below moves it if the URL asks for another.
  const controller = useMemo(() => new SmsSendController('login'), []);
  // The revision number is the snapshot: when it changes the component renders again, and the
  // controller getters used further down are read anew.
  useSyncExternalStore(controller.subscribe, () => controller.revision);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the limits load once when the screen opens
  useEffect(() => {
    // Needed only for the change-phone hint. If loading fails the value stays empty and the hint
    // without a number is shown.
    void PhoneLoginSession.loadNationalDigits()
      .then((n) => {
        if (mounted()) setBoundNational(n ?? '');
      })
      .catch(() => undefined);
    // Built from the initial values, which are what the state holds at mount, including a number
    // restored from the draft.
    const key = phoneKeyOf(initial.country, initial.phone);
    void (async () => {
      await controller.init(key);
      // The switch waits for init, so the two do not work on the controller at the same time.
      if (mounted() && controller.scene !== smsScene) await controller.switchScene(smsScene, key);
    })().catch(() => undefined);
    return () => controller.dispose();
  }, []);

  const saveDraft = () =>
    RouteHandoff.saveDraft(entryKey, {
      countryCode: country.code,
      countryName: country.name,
      phone,
      agreed,
    } satisfies LoginDraft);
  // Lists the values the draft is made of. saveDraft is a new function on each render, so
  // depending on it would write the draft every time.
  useEffect(saveDraft, [entryKey, country, phone, agreed]);

  // Puts the caret back after the formatted text is in the field, before the browser paints;
  // otherwise an edit in the middle of the number could throw the caret to the end. It runs after
  // every commit, so the ref is cleared first and unrelated renders leave the caret alone.
  useLayoutEffect(() => {
    const at = pendingCursor.current;
    pendingCursor.current = null;
    if (at !== null && phoneInput.current && document.activeElement === phoneInput.current) {
      phoneInput.current.setSelectionRange(at, at);
    }
  });

  const phoneKey = phoneKeyOf(country, phone);
  const phoneValid = country.validateNational(phone);
  const canRequestCode = controller.canPressSend && phoneValid && !sending;
  const canAttemptLogin = phoneValid && code.length === 6;
  // Change-phone mode shows no consent checkbox, so consent is not required there.
  const canSubmit = canAttemptLogin && (changePhone || agreed);
  const limitReached = controller.limitReached;
  // The sending text appears only while neither the limit nor a countdown applies. With 60 seconds
  // left the controller's label wins, even if sending is still true.
  const sendLabel = sending && !limitReached && controller.cooldownSeconds < 1 ? '发送中…' : controller.sendButtonLabel;

  // Replaces the history entry, so going back does not return to the login form. The draft is
  // dropped because its entry is being left for good.
  const go = (to: string) => {
    RouteHandoff.dropDraft(entryKey);
    void navigate(to, { replace: true });
  };
  const pop = () => {
    RouteHandoff.dropDraft(entryKey);
    void navigate(-1);
  };

  // The timer is not cancelled on unmount; the mounted check keeps it from touching state
  // afterwards.
  const shake = (which: 'phone' | 'code') => {
    const set = which === 'phone' ? setPhoneShake : setCodeShake;
    set(true);
    setTimeout(() => {
      if (mounted()) set(false);
    }, shakeMs);
  };

  // The order matters: an explicit redirect wins, then binding and changing return to where she
  // came from, and only a plain sign-in follows the first-launch route.
  const leaveAfterAuth = () => {
    if (redirectTarget) return go(redirectTarget);
    if (bind || changePhone) return canPopHistory() ? pop() : go('/account-profile');
    go(loginStartDestination());
  };

  const onClose = () => {
    // These scenes were entered from elsewhere in the app, so closing goes back there and is not
    // tracked as a skipped login.
    if (VuzudazaPostLoginGate.isVuzudazaPostScene(query) || bind || changePhone) {
      if (canPopHistory()) pop();
      else go(redirectTarget ?? '/home');
      return;
    }
    AnalyticsService.track('login_skip');
    go(loginStartDestination());
  };

  const openCountryPicker = () => {
    // The effect has normally saved this already; saving again here guarantees the current values
    // are stored before navigation starts.
    saveDraft();
    // The route state tells the picker which history entry its answer belongs to; takeResult reads
    // it under the same key.
    void navigate('/country-code', { state: RouteHandoff.requestResult(entryKey) });
  };

  // Goes from cheap checks to costly ones: form, controller readiness, local limits, network, and
  // only then the send. phone and phoneKey belong to the render in which the button was tapped, so
  // typing during the wait does not shift the outcome to another number.
  const requestCode = async () => {
    if (sending) return;
    if (changePhone) return go(PhoneAuthRoutes.changePhone());
    if (!phoneValid) return setError('请填写有效手机号');
    if (!controller.ready) return setError('正在加载验证码限制，请稍候');
    try {
      // Limits are checked per scene, so the controller must be on the right one before the
      // precheck.
      if (controller.scene !== smsScene) await controller.switchScene(smsScene, phoneKey);
      const local = await controller.refreshAndPrecheck();
      // A text from a precheck is the message to show and ends the attempt; an empty answer lets
      // it continue.
      if (local) return mounted() && setError(local);
      const network = await controller.networkPrecheck();
      if (network) return mounted() && setError(network);
      if (!mounted()) return;
      AnalyticsService.track('login_get_code_tap');
      setSending(true);
      setError(null);
      const r = await PhoneLoginNotifier.instance.sendVerificationCode(country.code, phone, smsScene);
      if (!mounted()) return;
      // Feeds the server's answer into the controller and returns the line to display; null clears
      // the error.
      const line = await applySmsSendOutcome(controller, phoneKey, r);
      if (!mounted()) return;
      setSending(false);
      setError(line);
    } catch (e) {
      // The scene switch and the prechecks are inside the try too, so their failures also end up
      // as a visible send error.
      console.warn('[Login] sendCode unexpected error: ', e);
      if (!mounted()) return;
      setSending(false);
      setError(PhoneAuthService.formatUnexpectedSendError(e));
    }
  };

  // The button passes this handler only while canSubmit holds, which is where consent is enforced.
  // Connection, number and code length are checked again here, each with its own message.
  const submit = async () => {
    if (offlineMode) return setError('请检查网络后重试');
    if (!phoneValid) {
      setError(`请填写${country.name}的${country.lengthText}位有效手机号码`);
      return shake('phone');
    }
    if (code.length !== 6) {
      setError('请输入6位验证码');
      return shake('code');
    }
    if (changePhone) return go(PhoneAuthRoutes.changePhone());
    AnalyticsService.track('login_submit');
    // Declared outside the try so that only completeLogin is covered by the catch; errors in the
    // later steps are not swallowed by it.
    let r: Awaited<ReturnType<PhoneLoginNotifier['completeLogin']>>;
    try {
      r = await PhoneLoginNotifier.instance.completeLogin(code, country.code, phone, smsScene);
    } catch (e) {
      // a broken answer or storage: the screen stays as it is
      console.warn('[Login] submit error: ', e);
      return;
    }
    if (!mounted()) return;
    if (!r.ok) return setError(r.error ?? '验证码错误或已过期');
    if (r.kickedOtherDevice) {
      // Waits until the notice is closed, because the steps after it change the login state and
      // leave the screen.
      await showKickedDialog(r.maxActiveDevices);
      if (!mounted()) return;
    }
    AppStateNotifier.instance.login();
    // Neither this write nor the coin award is awaited, and their failures are ignored, so they
    // cannot hold up or undo a finished login.
    void MineProfileStore.savePhone(phone).catch(() => undefined);
    void VelmiraCoinNotifier.instance
      .tryEarn(VelmiraCoinSource.earnBindPhone, 'bind_phone_once')
      .catch(() => undefined);
    leaveAfterAuth();
  };

  const onPhoneChange = (e: React.ChangeEvent<HTMLInputElement>) => {
    const edit = formatPhoneDigits(e.target.value, e.target.selectionStart, country.maxLength);
    // Set before setPhone, so the layout effect of the resulting render finds it.
    pendingCursor.current = edit.cursor;
    setPhone(edit.text);
    setError(null);
  };

  const onAgree = (checked: boolean) => {
    setAgreed(checked);
    setError(null);
    // Clearing the tick changes only the form; storage is written only when it is set.
    if (!checked) return;
    // ticked at once, as she ticked it; a consent the disk refuses takes the tick back and says so
    void storeConsent().catch((e: unknown) => {
      if (!mounted()) return;
      setAgreed(false);
      setError(notStoredText('同意未能保存', e));
    });
  };

  // The first match wins: change, bind, the controller's own hint, then test mode. Null leaves the
  // paragraph out.
  const hint = changePhone
    ? boundNational
      ? `当前绑定 ${MineProfileStore.maskPhone(boundNational)}。更换后，下次请使用新号码登录。`
      : '请验证新的手机号。更换后，下次请使用新号码登录。'
    : bind
      ? '绑定手机号后，可用于登录与订单留档。'
      : controller.smsLoginHint
        ? controller.smsLoginHint
        : controller.smsTestMode
          ? '测试模式：请按服务端提示输入验证码'
          : null;

  const max = country.maxLength;
  return (
    <div className="login-screen">
      <button
        type="button"
        className="login-screen__close vl-ripple"
        title={bind || changePhone ? '返回' : '暂不登录'}
        aria-label={bind || changePhone ? '返回' : '暂不登录'}
        onClick={onClose}
      >
        <Icons.close size={24} color="#5b5f5c" />
      </button>
      <div className="login-screen__scroll">
        <div className="login-screen__column">
          <LoginHeader />
          {hint ? <p className="login-screen__hint">{hint}</p> : null}
          <div className="login-screen__card">
            <div className={`login-screen__row${phoneShake ? ' login-screen--shake' : ''}`}>
              <button type="button" className="login-screen__country vl-ripple" onClick={openCountryPicker}>
                {country.displayPlus}
                <Icons.chevronRight size={14} color="#8a918d" />
              </button>
              <input
                ref={phoneInput}
                className="login-screen__input"
                aria-label="手机号"
                placeholder="请输入手机号"
                inputMode="numeric"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="next"
                value={phone}
                onChange={onPhoneChange}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') codeInput.current?.focus();
                }}
              />
              <span className={`login-screen__counter${phoneValid ? ' login-screen__counter--ok' : ''}`}>
                {`${phone.length}/${max}`}
              </span>
            </div>
            <div className="login-screen__row">
              <span className={`login-screen__code${codeShake ? ' login-screen--shake' : ''}`}>
                <input
                  ref={codeInput}
                  className="login-screen__input"
                  aria-label="验证码"
                  placeholder="验证码"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  enterKeyHint="done"
                  maxLength={6}
                  value={code}
                  onChange={(e) => {
                    // Keeps digits only, so "12a34" becomes "1234", and cuts to six whatever the
                    // input's own maxLength let through.
                    setCode(e.target.value.replace(/\D/g, '').slice(0, 6));
                    setError(null);
                  }}
                  onKeyDown={(e) => {
                    // Enter only leaves the field; signing in still takes a tap on the main
                    // button.
                    if (e.key === 'Enter') codeInput.current?.blur();
                  }}
                />
                <span className={`login-screen__counter${code.length === 6 ? ' login-screen__counter--ok' : ''}`}>
                  {`${code.length}/6`}
                </span>
              </span>
              <button
                type="button"
                className="login-screen__send"
                disabled={!canRequestCode || offlineMode}
                onClick={() => void requestCode()}
              >
                {sendLabel}
              </button>
            </div>
          </div>
          {error ? (
            <p className="login-screen__error" role="alert">
              {error}
            </p>
          ) : null}
          {changePhone ? null : (
            <div className="login-screen__agree">
              <input id="login-agree" type="checkbox" checked={agreed} onChange={(e) => onAgree(e.target.checked)} />
              <label htmlFor="login-agree">我已阅读并同意</label>
              <button type="button" className="login-screen__link" onClick={() => openLegalCenter?.()}>
                《隐私政策》
              </button>
              <button type="button" className="login-screen__link" onClick={() => openLegalCenter?.()}>
                《用户协议》
              </button>
            </div>
          )}
          <div className="login-screen__main">
            <CloudHeadButton
              label={changePhone ? '确认更换绑定手机' : '登录并开始温柔记录'}
              onTap={canSubmit ? () => void submit() : undefined}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Tries the built-in image first. Its first load error switches to HybridAssetImage, and nothing
 * switches back until the header mounts again.
 */
function LoginHeader() {
  const [failed, setFailed] = useState(false);
  const logo = 'assets/images/vlmr.webp';
  return (
    <div className="login-screen__header">
      <div className="login-screen__logo">
        {failed ? (
          <HybridAssetImage path={logo} fit="cover" filterQuality="low" />
        ) : (
          <img src={builtInAssetUrl(logo)} alt="Velmira" onError={() => setFailed(true)} />
        )}
      </div>
      <h1 className="login-screen__title">Velmira</h1>
      <p className="login-screen__reading">
        <span>vel·</span>
        <span className="login-screen__reading-accent">mi</span>
        <span>·ra</span>
      </p>
    </div>
  );
}
