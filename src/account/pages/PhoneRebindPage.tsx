/*
 * Moves an account to a new phone number in two steps on one page: an SMS code proves the current
 * number, then a second one confirms the new. Step 0 yields a rebind token that step 1 needs both
 * for sending and for completing. The two steps share the fields, the error line and one send
 * controller, whose scene has to follow the step. On success the page shows the masked new number
 * and returns to where it was opened; on failure it stays and displays the reason.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { canPopHistory } from '@/design/route-history';
import { FilledButton, OutlinedButton, TextButton, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme } from '@/design/velmira-theme';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import { CountryDialCode } from '../country-dial-code';
import { PhoneLoginNotifier } from '../phone-login-notifier';
import { PhoneLoginSession } from '../phone-login-session';
import { SmsSendController } from '../sms-send-controller';
import { applySmsSendOutcome, type SmsSendOutcome } from '../sms-send-outcome';
import { useMounted } from './use-mounted';
import './PhoneRebindPage.css';

export interface PhoneRebindPageProps {
  /** The support address for "无法验证旧号？联系客服"; a build setting the route table hands in. */
  supportEmail?: string;
}

/**
 * Both steps accept numbers of this one country only; its code, length limit and validation are
 * used throughout the page.
 */
const dial = CountryDialCode.china;

/** "/phone-rebind": proves the current number, then moves the account to a new one. */
export function PhoneRebindPage({ supportEmail }: PhoneRebindPageProps) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  // The design context may carry no theme; the nonPeriod theme then supplies the error colour.
  const errorColour = cssColor((context.theme ?? VelmiraTheme.nonPeriod).colorScheme.error);
  const navigate = useNavigate();
  const mounted = useMounted();
  const [step, setStep] = useState<0 | 1>(0);
  // Held in memory only, so leaving the page means starting again from step 0.
  const [rebindToken, setRebindToken] = useState<string | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [masked, setMasked] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // One controller serves both steps. It starts in the old-number scene and is switched when step
  // 1 begins.
  const controller = useMemo(() => new SmsSendController('rebind_old'), []);
  useSyncExternalStore(controller.subscribe, () => controller.revision);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens
  useEffect(() => {
    // Used only in the intro text; without it the page asks for the current number in general
    // words.
    void PhoneLoginSession.loadMaskedPhone()
      .then((m) => {
        if (mounted()) setMasked(m ?? undefined);
      })
      .catch(() => undefined);
    void controller.init().catch(() => undefined);
    return () => controller.dispose();
  }, []);

  // Same shape as on the login screen: code 86 and 13800138000 give "86_13800138000".
  const phoneKey = `${dial.code}_${phone.trim()}`;
  const phoneValid = dial.validateNational(phone);
  const limitReached = controller.limitReached;
  const canSend = controller.canPressSend && !sending && phoneValid;
  const sendLabel = sending && !limitReached && controller.cooldownSeconds < 1 ? '发送中…' : controller.sendButtonLabel;
  // An explicit error takes precedence; the limit text fills in when there is none, so it also
  // shows before anything has been tapped.
  const errorLine = error ?? (limitReached ? '已达上限' : null);

  // Shared ending of both kinds of send: the outcome updates the controller first, then the button
  // is released and the returned line shown, null clearing it.
  const handleSend = async (r: SmsSendOutcome) => {
    const line = await applySmsSendOutcome(controller, phoneKey, r);
    if (!mounted()) return;
    setSending(false);
    setError(line);
  };

  const sendCode = async () => {
    if (sending) return;
    if (!phoneValid) return setError('请填写有效手机号');
    const scene = step === 1 ? 'rebind_new' : 'rebind_old';
    // The switch started at the end of step 0 is not awaited there, so a quick tap may arrive
    // before it; this makes sure the limits checked next belong to the current step.
    if (controller.scene !== scene) await controller.switchScene(scene, phoneKey);
    if (!mounted()) return;
    if (!controller.ready) return setError('正在加载验证码限制，请稍候');
    const local = await controller.refreshAndPrecheck();
    // The page can be closed during any of these waits, so state is touched only after checking
    // again.
    if (!mounted()) return;
    if (local) return setError(local);
    const network = await controller.networkPrecheck();
    if (!mounted()) return;
    if (network) return setError(network);
    setSending(true);
    setError(null);
    try {
      if (step === 1) {
        if (!rebindToken) {
          // Sending was already set to true above, so this early return has to reset it or the
          // button would stay blocked.
          setSending(false);
          return setError('请先完成当前号码验证');
        }
        const r = await PhoneLoginNotifier.instance.sendRebindNewCode(dial.code, phone, rebindToken);
        // A send may answer with a fresh token, which replaces the held one. An answer without one
        // keeps the token from step 0.
        if (r.rebindToken) setRebindToken(r.rebindToken);
        if (!mounted()) return;
        // This answer has no ok flag, so it is reshaped into the outcome handleSend expects: no
        // error counts as success, and a captcha is never reported in this step.
        await handleSend({
          ok: !r.error,
          ...(r.error ? { error: r.error } : {}),
          retryAfter: r.retryAfter,
          captchaRequired: false,
        });
      } else {
        const r = await PhoneLoginNotifier.instance.sendRebindOldCode(dial.code, phone);
        if (!mounted()) return;
        await handleSend(r);
      }
    } catch (e) {
      console.warn('[PhoneRebind] send error: ', e);
      if (!mounted()) return;
      setSending(false);
      setError('验证码发送失败，请稍后重试');
    }
  };

  const submit = async () => {
    // The submit button is disabled only while a submission runs, so incomplete input is stopped
    // here; the pattern demands exactly six digits.
    if (!phoneValid || !/^\d{6}$/.test(code)) return setError('请填写手机号与 6 位验证码');
    setSubmitting(true);
    setError(null);
    if (step === 0) {
      try {
        const r = await PhoneLoginNotifier.instance.verifyRebindOld(code, dial.code, phone);
        if (!mounted()) return;
        setSubmitting(false);
        if (r.error) return setError(r.error);
        // Step, token and cleared fields change together, so the new-number form does not appear
        // with the old number in it. Should the answer hold no token, sendCode and submit each
        // stop with a message.
        setStep(1);
        setRebindToken(r.rebindToken);
        setPhone('');
        setCode('');
        // Not awaited, since the form can be shown meanwhile; sendCode repeats the switch if it
        // has not happened.
        void controller.switchScene('rebind_new').catch(() => undefined);
      } catch (e) {
        console.warn('[PhoneRebind] verify error: ', e);
        if (!mounted()) return;
        setSubmitting(false);
        setError('验证失败，请重试');
      }
      return;
    }
    if (!rebindToken) {
      // This return is before the try, so the finally below does not run and the flag is reset by
      // hand.
      setSubmitting(false);
      return setError('验证已过期，请从第一步重试');
    }
    try {
      const r = await PhoneLoginNotifier.instance.completeRebind(code, dial.code, phone, rebindToken);
      if (!mounted()) return;
      // Returning here still passes through the finally, which re-enables the button.
      if (!r.ok) return setError(r.error ?? '换绑失败');
      // The number has already moved at this point, so a failed profile write is ignored rather
      // than reported as a failed change.
      void MineProfileStore.savePhone(phone).catch(() => undefined);
      showVelmiraSnackBar(context, `已更换为 ${MineProfileStore.maskPhone(phone)}`, { reserveBottomTabSpace: false });
      // Goes back when there is history; otherwise this page is replaced by the profile, so going
      // back does not reopen the finished form.
      if (canPopHistory()) void navigate(-1);
      else void navigate('/account-profile', { replace: true });
    } catch (e) {
      console.warn('[PhoneRebind] complete error: ', e);
      if (mounted()) setError('换绑失败，请稍后重试');
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  const contactSupport = () => {
    // Without a configured address the tap does nothing; the button is still shown in step 0.
    if (!supportEmail) return;
    void platform()
      .urlLauncher.openExternal(`mailto:${supportEmail}`)
      .catch(() => false);
  };

  return (
    <VelmiraMineScaffold title={step === 0 ? '验证当前手机号' : '绑定新手机号'}>
      <div className="phone-rebind">
        <VelmiraMineIntroText>
          {step === 1
            ? '下次请使用新号码登录。'
            : masked
              ? `当前绑定 ${masked}。请先验证当前号码，再绑定新号码。`
              : '请输入当前绑定的手机号'}
        </VelmiraMineIntroText>
        <VelmiraShellCard padding={16} radius={16}>
          <div className="phone-rebind__form">
            <div className="phone-rebind__phone">
              <Icons.phone size={20} color={cssColor(skin.accent)} />
              <TextField
                label={step === 0 ? '当前手机号' : '新手机号'}
                placeholder="请输入 11 位中国大陆手机号"
                type="tel"
                inputMode="tel"
                autoComplete="off"
                value={phone}
                onChange={(e) => {
                  // Separators are dropped before cutting to the maximum length, so
                  // "138-0013-8000" becomes "13800138000" and loses no digits to the dashes.
                  setPhone(e.target.value.replace(/\D/g, '').slice(0, dial.maxLength));
                  setError(null);
                }}
              />
            </div>
            <div className="phone-rebind__code-row">
              <TextField
                className="phone-rebind__code"
                label="短信验证码"
                placeholder="6 位数字"
                inputMode="numeric"
                autoComplete="one-time-code"
                value={code}
                onChange={(e) => {
                  // The same cleaning for the code, so submit's pattern can fail only on too few
                  // digits.
                  setCode(e.target.value.replace(/\D/g, '').slice(0, 6));
                  setError(null);
                }}
              />
              <OutlinedButton className="phone-rebind__send" disabled={!canSend} onClick={() => void sendCode()}>
                {sendLabel}
              </OutlinedButton>
            </div>
            {errorLine ? (
              <p className="phone-rebind__error" role="alert" style={{ color: errorColour }}>
                {errorLine}
              </p>
            ) : null}
          </div>
        </VelmiraShellCard>
        <FilledButton
          className="phone-rebind__submit"
          disabled={submitting}
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={() => void submit()}
        >
          {submitting ? (
            <span className="phone-rebind__progress" role="progressbar" aria-label="提交中" />
          ) : step === 0 ? (
            '验证当前号码'
          ) : (
            '完成换绑'
          )}
        </FilledButton>
        {step === 0 ? (
          <TextButton
            className="phone-rebind__support"
            style={{ color: cssColor(skin.textSecondary) }}
            onClick={contactSupport}
          >
            无法验证旧号？联系客服
          </TextButton>
        ) : null}
      </div>
    </VelmiraMineScaffold>
  );
}
