/*
 * Shows and changes the lock's settings, keeping a copy of the stored values in one state object
 * that is filled by load and updated by patch after a change. Nothing is shown or loaded until the
 * session counts as unlocked. A change passes through guarded, which checks the session again
 * before anything happens; a change that waits for an answer in an overlay repeats that check
 * before writing. Face, fingerprint and grace then go through kept, so the page moves only after
 * the store has accepted the value.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { notStoredText } from '@/core/storage-full';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { BiometricKind } from '@/platform/biometrics';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { LockProgress, LockSwitchRow } from './PrivacyLockBits';
import { showLockConfirmDialog, showLockOptionSheet } from './privacy-lock-overlays';
import { mayChangeLockSettings, useMounted, useUnlockedForSettings } from './privacy-lock-page-support';
import './privacy-lock-pages.css';

/**
 * The values are seconds, as they are stored. 0 asks for the PIN as soon as the app goes to the
 * background.
 */
export const privacyLockGraceOptions: readonly { label: string; value: number }[] = [
  { label: '立即（切后台即需验证）', value: 0 },
  { label: '30 秒', value: 30 },
  { label: '1 分钟', value: 60 },
  { label: '5 分钟', value: 300 },
];

/**
 * 60 gives "1 分钟"; a stored 45, which is not on the list, gives "45 秒", so an unlisted value still
 * reads sensibly.
 */
export const privacyLockGraceLabel = (seconds: number): string =>
  privacyLockGraceOptions.find((o) => o.value === seconds)?.label ?? `${seconds} 秒`;

/**
 * Handed to the unlock page as the place to come back to, so it has to match the route this page
 * is mounted on.
 */
const selfPath = '/privacy-lock';

/**
 * The page's copy of what is stored, plus the biometric kinds the device offers. face and
 * fingerprint are her choices and may be true on a device that cannot do them; what is shown
 * combines them with kinds.
 */
interface Loaded {
  enabled: boolean;
  face: boolean;
  fingerprint: boolean;
  grace: number;
  kinds: BiometricKind[];
}

/** The lock's settings: on and off, face and fingerprint, background grace, PIN change, policy. */
export function PrivacyLockPage() {
  const unlockedForSettings = useUnlockedForSettings(selfPath);
  const navigate = useNavigate();
  const mounted = useMounted();
  const design = useDesignContext();
  // null means not loaded yet, which keeps the switches from showing made-up values first.
  const [state, setState] = useState<Loaded | null>(null);

  const load = async () => {
    const enabled = await PrivacyLockStore.loadEnabled();
    const face = await PrivacyLockStore.loadBiometricFace();
    const fingerprint = await PrivacyLockStore.loadBiometricFingerprint();
    const grace = await PrivacyLockStore.loadGraceSeconds();
    const kinds = await PrivacyLockService.availableBiometrics();
    // The page may have been left during the five reads, so it is asked again just before the
    // state is set. Setting all five together avoids a half-loaded page.
    if (mounted()) setState({ enabled, face, fingerprint, grace, kinds });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once the page may show
  useEffect(() => {
    // Runs again when the session check turns true, so a page that starts out waiting still gets
    // its values.
    if (unlockedForSettings) void load();
  }, [unlockedForSettings]);

  // The hooks all stand above this return, since React needs them called in the same order on each
  // render. Below it, state is known to be loaded.
  if (!unlockedForSettings || state === null) {
    return (
      <VelmiraMineScaffold title="经期隐私锁">
        <LockProgress />
      </VelmiraMineScaffold>
    );
  }

  const patch = (p: Partial<Loaded>) => {
    // Merges into the newest state and not the one from the render that started the change, so two
    // changes finishing close together do not undo each other. A state that is still null stays
    // null.
    if (mounted()) setState((s) => (s ? { ...s, ...p } : s));
  };

  const stillAllowed = async (): Promise<boolean> => {
    if (await mayChangeLockSettings()) return true;
    // Replaces this page in the history, so going back from the unlock page does not land on the
    // settings again. If the page is already gone, someone else has navigated and this must not do
    // it a second time.
    if (mounted()) void navigate(PrivacyLockService.unlockLocationFor(selfPath), { replace: true });
    return false;
  };

  /** Every change first makes sure a locked session cannot be bypassed from here. */
  const guarded = (change: () => Promise<void>) => async () => {
    if (await stillAllowed()) await change();
  };

  const biometricsPresent = state.kinds.length > 0;
  // 'strong' does not say which sensor it is, so it enables both rows: ['strong'] allows face and
  // fingerprint, ['face'] only face, and an empty list neither.
  const strong = state.kinds.includes('strong');
  const facePossible = biometricsPresent && (state.kinds.includes('face') || strong);
  const fingerprintPossible = biometricsPresent && (state.kinds.includes('fingerprint') || strong);

  const switchOn = guarded(async () => {
    // A stored PIN means there is nothing to set up, so the switch turns on in place and the
    // session is marked unlocked; otherwise she would be sent to unlock the lock she just switched
    // on.
    if (await PrivacyLockStore.loadPinInitialized()) {
      // on already, by its PIN: the flag only mirrors that
      await PrivacyLockStore.saveEnabled(true).catch(() => PrivacyLockStore.loadEnabled());
      PrivacyLockService.markUnlocked();
      patch({ enabled: true });
      return;
    }
    // The setup page switches the lock on; this page loads again when it comes back.
    if (mounted()) void navigate('/privacy-lock-setup-pin');
  });

  const switchOff = guarded(async () => {
    const confirmed = await showLockConfirmDialog(design, {
      title: '关闭经期隐私锁？',
      text: '关闭后，进入经期相关页面将不再需要验证。',
      cancel: '取消',
      confirm: '确认关闭',
    });
    // The dialog outlives the page when the session locks meanwhile: ask again before writing.
    if (!confirmed || !(await stillAllowed())) return;
    // The switch is patched only after disableLock has gone through. If it throws, the return
    // skips the patch and the switch goes on reading on.
    try {
      await PrivacyLockService.disableLock(false);
    } catch (e) {
      // the lock stays on, as the disk has it
      if (mounted()) showVelmiraSnackBar(design, notStoredText('隐私锁未能关闭', e), { reserveBottomTabSpace: false });
      return;
    }
    patch({ enabled: false });
  });

  /** Shows the setting once stored; a refused one stays as the disk has it, and says so. */
  const kept = async (write: () => Promise<void>, show: () => void) => {
    try {
      await write();
    } catch (e) {
      if (mounted()) showVelmiraSnackBar(design, notStoredText('设置未能保存', e), { reserveBottomTabSpace: false });
      return;
    }
    // Stands outside the try, so an error thrown while showing the value is not reported as a
    // failed save.
    show();
  };

  // guarded returns a function, and the call at the end runs it at once. It is built per tap
  // because the value to store is known only then.
  const setFace = (value: boolean) =>
    guarded(() =>
      kept(
        () => PrivacyLockStore.saveBiometricFace(value),
        () => patch({ face: value }),
      ),
    )();

  const setFingerprint = (value: boolean) =>
    guarded(() =>
      kept(
        () => PrivacyLockStore.saveBiometricFingerprint(value),
        () => patch({ fingerprint: value }),
      ),
    )();

  const pickGrace = guarded(async () => {
    const chosen = await showLockOptionSheet(design, privacyLockGraceOptions, state.grace);
    // Compares with null and not for falsiness, because 0, "immediately", is a valid choice. The
    // session is checked again since it may have locked while the sheet was open.
    if (chosen === null || !(await stillAllowed())) return;
    await kept(
      () => PrivacyLockStore.saveGraceSeconds(chosen),
      () => patch({ grace: chosen }),
    );
  });

  const unavailable = '当前设备不可用';
  // A row without onChanged or onTap does not react. That is how face, fingerprint, grace and PIN
  // change are closed while the lock is off; the main switch and the two community tiles keep
  // their handlers either way.
  return (
    <VelmiraMineScaffold title="经期隐私锁">
      <div className="vl-lock-list">
        <p className="vl-lock-hint vl-lock-hint--small">
          建议同时开启手机锁屏密码；生物特征由系统处理，不会上传服务器。
        </p>
        <div className="vl-lock-gap-12" />
        <VelmiraMineSectionCard>
          <LockSwitchRow
            title="开启经期隐私锁"
            subtitle="进入经期记录时需要身份验证"
            value={state.enabled}
            onChanged={(on) => void (on ? switchOn() : switchOff())}
          />
          <LockSwitchRow
            divider
            title="面容验证"
            subtitle={facePossible ? undefined : unavailable}
            // a way this device does not offer reads off; her stored choice stays as it was
            value={state.face && facePossible}
            onChanged={state.enabled && facePossible ? (v) => void setFace(v) : undefined}
          />
          <LockSwitchRow
            divider
            title="指纹验证"
            subtitle={fingerprintPossible ? undefined : unavailable}
            value={state.fingerprint && fingerprintPossible}
            onChanged={state.enabled && fingerprintPossible ? (v) => void setFingerprint(v) : undefined}
          />
          <VelmiraMineNavTile
            divider
            title="后台宽限时间"
            subtitle={privacyLockGraceLabel(state.grace)}
            onTap={state.enabled ? () => void pickGrace() : undefined}
          />
          <VelmiraMineNavTile
            divider
            title="修改 PIN"
            onTap={state.enabled ? () => void navigate('/privacy-lock-change-pin') : undefined}
          />
          <VelmiraMineNavTile divider title="失败锁定策略" subtitle="连续失败 3 次后锁定 15 分钟" trailing={<span />} />
        </VelmiraMineSectionCard>
        <div className="vl-lock-gap-12" />
        <VelmiraMineSectionCard>
          <VelmiraMineNavTile
            title="分场景与匿名说明"
            subtitle="经期与轻舟社区身份如何分库管理"
            onTap={() => void navigate('/vuzudaza-privacy')}
          />
          <VelmiraMineNavTile
            divider
            title="轻舟社区设置"
            subtitle="分场景展示、傍舟人与守则"
            onTap={() => void navigate('/rovuva-vuzudaza-settings')}
          />
        </VelmiraMineSectionCard>
      </div>
    </VelmiraMineScaffold>
  );
}
