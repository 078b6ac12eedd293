/*
 * Lets the user choose which health data may be read, or merely explains that choice when opened
 * in rationale mode. On mount the stored preferences are copied into local switch state, and edits
 * stay local until a footer button is pressed. Allowing asks the platform for access first, then
 * stores the outcome, and only a stored grant starts the sync and closes with true. Declining
 * stores the refusal before closing with false. A failed write keeps the page open with a message,
 * so an answer of true means the consent was kept.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { RouteResult } from '@/core/route-result';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { MineIconWell } from '@/design/MineIconWell';
import { SwitchLabel } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineSectionCard, VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { HealthConnectPrefsStore } from './health-connect-prefs-store';
import { HealthConnectSyncService } from './health-connect-sync-service';
import './HealthPermissionsPage.css';

export const healthPermissionDeniedText = '未获得健康数据读取权限';
/**
 * Only a clause: storeThenShow places it inside its longer storage-full message.
 */
const notKept = '健康数据授权设置未能保存';

const logo = 'assets/images/vlmr.webp';

function Logo() {
  // Switches once from the plain image to HybridAssetImage when loading fails, and stays there
  // until the component is mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <div className="health-permissions__logo">
      {failed ? (
        <HybridAssetImage path={logo} fit="cover" filterQuality="low" />
      ) : (
        <img src={builtInAssetUrl(logo)} alt="Velmira" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The icon prop is renamed with a capital because JSX treats a lowercase tag as an HTML element
 * rather than a component.
 */
function InfoRow({ icon: Icon, color, children }: { icon: VelmiraIcon; color: string; children: ReactNode }) {
  return (
    <div className="health-permissions__info-row">
      <Icon size={18} color={color} />
      <div className="health-permissions__info-text">{children}</div>
    </div>
  );
}

/**
 * Whether the app may read her steps and body temperature. It closes with true once access was
 * granted and stored, with false when she declines; back closes it without an answer.
 */
export function HealthPermissionsPage({ fromRationale }: { fromRationale: boolean }) {
  const location = useLocation();
  const navigate = useNavigate();
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  // Both types start on and are replaced when the stored preferences arrive, so the first render
  // can differ from what is stored.
  const [steps, setSteps] = useState(true);
  const [bodyTemperature, setBodyTemperature] = useState(true);
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the handlers. State changes become visible only after a render, so two quick
  // taps could both see busy as false; the ref is already true for the second.
  const busyRef = useRef(false);
  const [infoExpanded, setInfoExpanded] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set inside the effect and not as the ref's initial value, so it becomes true again if React
    // runs the cleanup and then the effect a second time, as Strict Mode does in development.
    mounted.current = true;
    void HealthConnectPrefsStore.load().then(() => {
      if (!mounted.current) return;
      const p = HealthConnectPrefsStore;
      // The stored types count only while sync is on. Sync on with steps true and body temperature
      // false shows just 步数 on; sync off shows both on, whatever the two stored types say, as a
      // fresh proposal.
      setSteps(p.syncEnabled ? p.readSteps : true);
      setBodyTemperature(p.syncEnabled ? p.readBodyTemperature : true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Pops with the value when something lies below, passing the location state so that RouteResult
  // can match the answer to its push. Otherwise it replaces this entry with home and the value
  // goes nowhere. Once the page is unmounted it does nothing, since a pop would then remove some
  // other page.
  const close = (value: boolean) => {
    if (!mounted.current) return;
    // opened in place of another location there is nothing below to return to
    if (velmiraRootNavigatorKey.canPop()) RouteResult.pop(location.state, value);
    else void navigate('/home', { replace: true });
  };
  const toast = (text: string) => showVelmiraSnackBar(context, text, { reserveBottomTabSpace: false });
  // Guarded because messages come after awaits, when the user may already have left the page.
  const say = (text: string) => {
    if (mounted.current) toast(text);
  };

  const allow = async () => {
    // Repeats the button's disabled condition, so a request with no type selected or one
    // overlapping another never starts.
    if (busyRef.current || (!steps && !bodyTemperature)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The two values are those of the render in which the button was pressed. Flipping a switch
      // during the wait does not alter them, so the consent stored below covers exactly the types
      // that were requested.
      const granted = await HealthConnectSyncService.requestSelectedReadAuthorization(steps, bodyTemperature);
      if (granted) {
        // Storing precedes both the sync and the close. If the write is not kept, the return skips
        // them, the finally block still clears the busy state, and the user can try again.
        if (!(await storeThenShow(() => HealthConnectPrefsStore.applyConsent(steps, bodyTemperature), notKept, say))) {
          return;
        }
        // the month's warm-up outlives the page
        void HealthConnectSyncService.syncTodayIfPermitted(platform().clock.now(), { lookbackDays: 30 });
        close(true);
      } else {
        // A refusal is stored as everything off and the page stays open. The refusal message
        // appears only if that write was kept; otherwise the storage message stands alone.
        if (await storeThenShow(() => HealthConnectPrefsStore.denyAll(), notKept, say)) say(healthPermissionDeniedText);
      }
    } finally {
      // The ref is released whatever happened, including a thrown error, while the state is
      // touched only if the page is still there.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const deny = async () => {
    // Gives way to a running allow(), whose write would otherwise compete with this one over the
    // same preferences.
    if (busyRef.current) return;
    // a refusal the disk did not keep leaves her on the page, told so
    if (await storeThenShow(() => HealthConnectPrefsStore.denyAll(), notKept, say)) close(false);
  };

  // In rationale mode every switch gets undefined as its handler, which renders it disabled.
  const editable = !fromRationale;
  const accent = cssColor(skin.accent);
  const secondary = cssColor(skin.textSecondary);
  // Returns a button to be placed in the middle of a sentence, as the info rows do.
  const link = (text: string, onTap: () => void) => (
    <button type="button" className="health-permissions__link" style={{ color: accent }} onClick={onTap}>
      {text}
    </button>
  );
  // The label is used twice, as the visible text and as the switch's own name, by which the tests
  // find it.
  const typeRow = (icon: VelmiraIcon, label: string, value: boolean, onChanged: (v: boolean) => void) => (
    <SwitchLabel className="health-permissions__type-row">
      <MineIconWell icon={icon} size="sm" />
      <span className="health-permissions__type-label" style={{ color: cssColor(skin.textPrimary) }}>
        {label}
      </span>
      <VelmiraMineSwitch value={value} label={label} onChanged={editable ? onChanged : undefined} />
    </SwitchLabel>
  );

  // The footer depends on the mode. The explanation has a single button that closes with false and
  // stores nothing; the other mode offers declining and allowing. The allow button carries an
  // aria-label because its text gives way to a spinner while busy, and its name has to survive
  // that.
  return (
    <VelmiraMineScaffold title={fromRationale ? '健康数据说明' : '健康数据授权'}>
      <div className="health-permissions">
        <div className="health-permissions__scroll">
          <Logo />
          <p className="health-permissions__question" style={{ color: cssColor(skin.textPrimary) }}>
            是否允许「Velmira」读取健身与身心健康相关数据？
          </p>
          <VelmiraShellCard>
            <InfoRow icon={Icons.info} color={accent}>
              你可以选择具体要分享的数据类型。{link('了解更多', () => setInfoExpanded((v) => !v))}
              {infoExpanded && (
                <p className="health-permissions__more" style={{ color: secondary }}>
                  步数用于环境活动提示，体温用于基础体温曲线参考。均可随时关闭；不会用于广告画像。
                </p>
              )}
            </InfoRow>
            <InfoRow icon={Icons.book} color={accent}>
              如果允许，「Velmira」可以读取新数据，以及过去 30 天的历史数据。
            </InfoRow>
            <InfoRow icon={Icons.shield} color={accent}>
              「Velmira」的{link('隐私政策', () => void navigate('/privacy-policy'))}中介绍了它如何处理你的数据。
            </InfoRow>
          </VelmiraShellCard>
          <VelmiraShellCard>
            <SwitchLabel className="health-permissions__type-row">
              <span className="health-permissions__type-label" style={{ color: cssColor(skin.textPrimary) }}>
                全部允许
              </span>
              <VelmiraMineSwitch
                value={steps && bodyTemperature}
                label="全部允许"
                onChanged={
                  editable
                    ? (v) => {
                        // The combined switch has no state of its own: it is on only when both
                        // types are. With steps on and body temperature off it shows off, so a tap
                        // passes true and turns both on; the next tap turns both off, which also
                        // disables 允许.
                        setSteps(v);
                        setBodyTemperature(v);
                      }
                    : undefined
                }
              />
            </SwitchLabel>
          </VelmiraShellCard>
          <VelmiraMineSectionCard
            title="允许「Velmira」读取"
            subtitle="可只开需要的类型；关闭后不再从健康 App 拉取对应数据"
          >
            {typeRow(Icons.walk, '步数', steps, setSteps)}
            <hr className="health-permissions__divider" />
            {typeRow(Icons.thermometer, '体温', bodyTemperature, setBodyTemperature)}
          </VelmiraMineSectionCard>
          <p className="health-permissions__footnote" style={{ color: secondary }}>
            数据仅写入本机健康桥缓存，用于花信记录提示；默认关闭，可随时在数据权利中心关闭。非医疗诊断。
          </p>
        </div>
        <footer className="health-permissions__footer">
          {fromRationale ? (
            <button
              type="button"
              className="health-permissions__filled"
              style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
              onClick={() => close(false)}
            >
              知道了
            </button>
          ) : (
            <>
              <button
                type="button"
                className="health-permissions__text"
                style={{ color: accent }}
                disabled={busy}
                onClick={() => void deny()}
              >
                不允许
              </button>
              <button
                type="button"
                className="health-permissions__filled"
                style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
                disabled={busy || (!steps && !bodyTemperature)}
                aria-busy={busy}
                aria-label="允许"
                onClick={() => void allow()}
              >
                {busy ? <span className="health-permissions__spinner" /> : '允许'}
              </button>
            </>
          )}
        </footer>
      </div>
    </VelmiraMineScaffold>
  );
}
