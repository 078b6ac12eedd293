/*
 * Asks for the privacy consent through a promise and draws the dialog that settles it. A request
 * is parked in one module-level notifier; the host subscribes to it, shows the card while a
 * request is set, and passes the request's finish function down as onClose. Accepting stores the
 * consent, reads it back and runs the post-consent start-up before the promise resolves to true.
 * Declining, dismissing or being replaced by a newer request resolves it to false. Asking only
 * sets the notifier, so a host must be mounted for the question to be seen.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { LazyHybridAssetImage } from '@/content/LazyHybridAssetImage';
import { ValueNotifier } from '@/core/change-notifier';
import { LocalStorageService } from '@/core/local-storage-service';
import { leaveOnConsentRefusal } from './consent-refusal';
import { LocalPageStackHost, useLocalPageStack } from './LocalPageStack';
import { openVelmiraPrivacyPolicy, openVelmiraUserAgreement } from './legal-openers';
import { LegalUrls } from './legal-urls';
import { PostConsentBootstrap } from './post-consent-bootstrap';
import './PrivacyConsentDialog.css';

/**
 * Null means closed without an answer. The promise turns it into false just like a refusal, so
 * whoever awaits it cannot tell the two apart.
 */
interface ConsentRequest {
  readonly finish: (accepted: boolean | null) => void;
}

/**
 * A single slot for the whole module: at most one consent request is pending at a time.
 */
const pendingConsent = new ValueNotifier<ConsentRequest | null>(null);

/**
 * Asks for the privacy consent; true only when she accepted. The dialog is drawn by the
 * consent host of the page that asks.
 */
export function showPrivacyConsentDialog(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // A second call settles the first as not accepted before it takes the slot; otherwise the
    // earlier caller would wait on a promise that nothing can resolve any more.
    pendingConsent.value?.finish(null);
    const request: ConsentRequest = {
      finish: (accepted) => {
        // Empties the slot only while it still holds this request, so a late finish from a
        // replaced request cannot close the newer one. A repeated call changes nothing, since a
        // settled promise ignores it.
        if (pendingConsent.value === request) pendingConsent.value = null;
        resolve(accepted === true);
      },
    };
    pendingConsent.value = request;
  });
}

/** Closes an open consent dialog without an answer, as the system back gesture does. */
export function dismissPrivacyConsentDialog(): void {
  pendingConsent.value?.finish(null);
}

/**
 * Defined outside the component so that useSyncExternalStore sees the same function on each render
 * and does not resubscribe.
 */
const subscribe = (onChange: () => void) => pendingConsent.listen(onChange);
const current = () => pendingConsent.value;

/** Draws the consent dialog while one is asked for. */
export function PrivacyConsentDialogHost() {
  const request = useSyncExternalStore(subscribe, current, current);
  if (!request) return null;
  return (
    <div className="velmira-consent-layer">
      <LocalPageStackHost>
        <div className="velmira-consent-barrier" />
        <PrivacyConsentDialog onClose={request.finish} />
      </LocalPageStackHost>
    </div>
  );
}

const introText =
  '感谢你选择Velmira。我们深知经期记录、情绪疗愈与社区分享中的个人信息对你格外重要，也将隐私保护视为陪伴你的基本功。\n\n在你开始使用前，请仔细阅读并理解';

/**
 * Joined with blank lines between two pairs of links. The first entry starts with the full stop
 * that ends the sentence after the in-app links, and the last one runs straight into the web
 * links, so these two must keep their places.
 */
const summaryParagraphs = [
  '。要点如下：',
  '你点击「同意」后，本应用及广告 SDK（穿山甲、优量汇）将读取设备IP地址，用于联网、广告填充、反作弊与安全风控；目的、方式与范围见下文第二条第（2）项。',
  '一、《用户协议》主要说明服务范围、账号与Velmi伴礼规则、社区行为规范，以及你的权利与义务。',
  '二、《隐私政策》重点包括：\n（1）信息收集：为提供经期预测、健康记录、疗愈推荐、消息提醒与网络服务，我们可能在经你同意后收集昵称、手机号、设备标识、设备IP地址、经期与症状记录、使用日志等必要信息；归心·食的采购清单与厨房库存标记仅保存在本机，不上传服务器；\n（2）设备IP的目的、方式与范围：你点击「同意」后，本应用联网及接入的广告 SDK（穿山甲、优量汇）可能读取设备IP地址。处理目的为建立网络连接、广告填充、反作弊与安全风控；处理方式为通过系统网络接口读取或随 HTTPS 请求获取；处理范围为当前设备的 IP 地址（含公网 IP，广告 SDK 还可能读取本地网络 IP），不会用于识别你的经期健康原始记录；\n（3）信息使用与共享：相关信息主要用于向你提供个性化体验；涉及第三方 SDK 时，我们将在政策中列明用途并采取加密、去标识化等安全措施；\n（4）你的权利：你可查询、更正、删除个人信息，关闭部分权限，或通过设置申请注销账号。',
  '三、使用Velmira时，应用可能按场景申请以下系统能力：访问网络、查看 WLAN 连接（用于网络状态与设备IP）、相机与相册、麦克风、定位（仅天气选城）、通知与精确闹钟、开机后重新注册提醒（自启动，仅在你开启本地提醒后）、生物识别（隐私锁）、健康数据（步数/体温/经期，需你主动开启）。本应用自身使用安装匿名标识（UUID），不会读取通讯录、短信、电话状态或已安装应用列表。你可在系统设置中随时管理授权。',
  '我们将严格按照法律法规及上述协议处理你的个人信息。如有疑问，可通过应用内「客服与帮助」与我们联系。',
  '四、可能展示第三方广告（开屏、信息流、横幅、激励视频）。穿山甲、优量汇等广告 SDK 在你同意本政策后，可能读取设备IP地址、设备标识与网络状态，用于广告填充、反作弊与安全风控。站内商品与广告的个性化推荐默认关闭，可在「偏好与设置 → 隐私与显示」或「数据权利中心」随时打开。',
  '五、自启动与关联启动：为在你开启经期/饮水等本地提醒后准时送达，应用可能在关机重启后重新注册提醒（自启动）；仅当你把小组件放到桌面或锁屏后，系统刷新卡片时可能唤醒应用（关联启动）；枕云/游心课播放时，系统可通过耳机按键或通知栏播控关联启动播放服务。上述行为仅在你同意本政策并使用对应功能后发生，不会用于广告或拉起无关第三方 App。你可关闭通知、移除小组件或停止播放。完整规则见《隐私政策》「自启动与关联启动说明」。',
  '你也可在浏览器阅读完整',
];

const closingText = '。\n\n若你同意以上内容，请点击「同意」开始使用Velmira。';

/** Shown when the consent could not be written: she is asked again instead of being let in. */
export const consentSaveFailedText = '你的同意暂未能保存到本机，请稍后再点「同意」。';

function LinkSpan({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="velmira-consent-link" onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * Tries the built-in image first and, after a load error, switches to the lazy asset component for
 * the same path. The flag is not reset, so the first source is not tried again while the logo
 * stays mounted.
 */
function ConsentLogo() {
  const [failed, setFailed] = useState(false);
  return (
    <div className="velmira-consent-logo">
      {failed ? (
        <LazyHybridAssetImage path="assets/images/vlmr.webp" fit="cover" filterQuality="low" />
      ) : (
        <img src={builtInAssetUrl('assets/images/vlmr.webp')} alt="Velmira" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The consent card: header, scrolling summary with its links, decline and accept. */
export function PrivacyConsentDialog({ onClose }: { onClose: (accepted: boolean | null) => void }) {
  // Handed to the in-app legal links. Under the consent host this is the stack wrapped around the
  // dialog, so the documents can be laid over it while the question stays open.
  const stack = useLocalPageStack();
  const [busy, setBusy] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state, so a second tap that comes before the next render already sees it and
  // onClose is called at most once per card.
  const closed = useRef(false);
  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (value: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(value);
  };

  const accept = async () => {
    if (busy || closed.current) return;
    setBusy(true);
    setSaveFailed(false);
    let saved = false;
    try {
      await LocalStorageService.saveServiceTermsConsentAccepted(true);
      // Two things must hold before the consent counts: the write must not throw, and the value
      // read back must be true.
      saved = LocalStorageService.loadServiceTermsConsentAccepted();
    } catch {
      saved = false;
    }
    if (!saved) {
      // A consent that is not on the device is no consent: nothing may start from it, so the
      // value the store already shows in memory is taken back.
      await LocalStorageService.removeKey(LocalStorageService.keyServiceTermsConsent).catch(() => undefined);
      if (mounted.current) {
        setSaveFailed(true);
        setBusy(false);
      }
      // onClose is not called on this path, so the request stays pending and she can press accept
      // again under the error text.
      return;
    }
    try {
      // Awaited before closing, so the asker hears true only once the start-up work has ended. A
      // failure there is only logged: the consent is already stored, and an error in the start-up
      // should not hold her at the dialog.
      await PostConsentBootstrap.runIfConsented();
    } catch (e) {
      console.warn('post-consent start-up failed', e);
    }
    if (mounted.current) close(true);
  };

  // Settles the request as refused first and then starts the exit without waiting for it, so the
  // asker has its answer however the exit goes.
  const decline = () => {
    if (closed.current) return;
    close(false);
    void leaveOnConsentRefusal();
  };

  return (
    <div className="velmira-consent-dialog" role="dialog" aria-modal="true" aria-labelledby="velmira-consent-title">
      <div className="velmira-consent-card">
        <header className="velmira-consent-header">
          <ConsentLogo />
          <h2 id="velmira-consent-title" className="velmira-consent-title">
            Velmira隐私保护指引概要
          </h2>
          <p className="velmira-consent-subtitle">欢迎开启你的温柔月令之旅</p>
        </header>
        <div className="velmira-consent-body">
          <p className="velmira-consent-text">
            {introText}
            <LinkSpan onTap={() => void openVelmiraUserAgreement(stack)}>《用户协议》</LinkSpan>与
            <LinkSpan onTap={() => void openVelmiraPrivacyPolicy(stack)}>《隐私政策》</LinkSpan>
            {summaryParagraphs.join('\n\n')}
            <LinkSpan onTap={() => void LegalUrls.openPrivacyPolicy()}>《隐私政策》网页版</LinkSpan>与
            <LinkSpan onTap={() => void LegalUrls.openUserAgreement()}>《用户协议》网页版</LinkSpan>
            {closingText}
          </p>
        </div>
        {saveFailed ? (
          <p className="velmira-consent-error" role="alert">
            {consentSaveFailedText}
          </p>
        ) : null}
        <div className="velmira-consent-actions">
          <button type="button" className="velmira-consent-decline" onClick={decline}>
            不同意并退出
          </button>
          <button type="button" className="velmira-consent-accept" onClick={() => void accept()} aria-busy={busy}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
