/*
 * Loads funnel rates, event presence, the weekly digest and the sign-off summary one after another
 * into a single state object, and draws them as cards. Mounting, the refresh button, the pull
 * gesture and a successful clear all go through the same reload, which shows a spinner until the
 * whole set has arrived. The weekly switch has its own state and moves only after its setting has
 * been stored and the notifications synced. Handlers catch their own failures and report them as
 * toasts, while a failed load leaves the spinner up. A mounted flag guards what follows an await,
 * because the user may have left the page by then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { AnalyticsService } from '@/core/analytics-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { notStoredText } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { PullToRefresh } from '@/design/PullToRefresh';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { SwitchLabel } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import {
  AcceptanceSignoffDashboardService,
  type AcceptanceSignoffDashboardSummary,
} from './acceptance-signoff-dashboard-service';
import { OpsIcons } from './ops-icons';
import { RetentionConversionCatalog, type RetentionConversionFunnel } from './retention-conversion-catalog';
import { RetentionConversionService, type RetentionConversionSnapshot } from './retention-conversion-service';
import { RetentionWeeklyDigestNotifications } from './retention-weekly-digest-notifications';
import { RetentionWeeklyDigestPrefs } from './retention-weekly-digest-prefs';
import { type RetentionWeeklyDigest, RetentionWeeklyDigestService } from './retention-weekly-digest-service';
import './RetentionConversionDashboardPage.css';

/** The verdict colours of a rate. */
export const rateMetColor: Color = 0xff5a7d6e;
export const rateMissedColor: Color = 0xffc4786a;

/**
 * The result of one complete load. The four parts are replaced together, so the cards do not mix
 * figures from two loads.
 */
interface DashboardData {
  readonly snapshots: readonly RetentionConversionSnapshot[];
  /**
   * Event name to whether it was seen; the map's insertion order is the order of the rows.
   */
  readonly presence: ReadonlyMap<string, boolean>;
  /**
   * Null until the first load has succeeded; the card is skipped while it is.
   */
  readonly digest: RetentionWeeklyDigest | null;
  readonly acceptance: AcceptanceSignoffDashboardSummary | null;
}

/**
 * Kept outside the component so that the initial state is one constant object. It is not seen as
 * an empty dashboard, because loading starts as true.
 */
const empty: DashboardData = { snapshots: [], presence: new Map(), digest: null, acceptance: null };

/** The operations dashboard: funnels of the last 7 days, the weekly digest and its switch, QA status, event smoke test. */
export function RetentionConversionDashboardPage() {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const [data, setData] = useState<DashboardData>(empty);
  const [loading, setLoading] = useState(true);
  // The value the switch displays, not the one just asked for. It starts as off and follows the
  // stored setting once that has been read.
  const [digestWind, setDigestWind] = useState(false);
  // A ref and not state: callbacks already waiting on a promise must see the current value, and
  // changing it must not cause a render.
  const mounted = useRef(true);
  // Memoised on the design context. Leaving out durationMs passes undefined on, so the duration is
  // then up to the snack bar.
  const toast = useCallback(
    (message: string, durationMs?: number) =>
      showVelmiraSnackBar(context, message, { reserveBottomTabSpace: false, durationMs }),
    [context],
  );

  // Runs the loads in sequence and publishes them only when the last one is done; if one throws,
  // the results before it are dropped and the previous data stays in state behind the spinner. The
  // promise resolves even then, so callers may discard it or await it without a catch of their
  // own. The empty dependency list keeps its identity stable, which the mount effect relies on.
  const reload = useCallback(async () => {
    setLoading(true);
    try {
      // Events tracked just now (a digest tap's opens) are in the ring before it is read.
      await AnalyticsService.settled();
      const snapshots = await RetentionConversionService.buildSnapshots();
      const presence = await RetentionConversionService.eventPresenceCheck();
      const digest = await RetentionWeeklyDigestService.build();
      const acceptance = await AcceptanceSignoffDashboardService.build();
      // One check is enough here, since nothing after it awaits.
      if (!mounted.current) return;
      // The data goes in before loading ends, so the list cannot come back with the previous
      // load's figures.
      setData({ snapshots, presence, digest, acceptance });
      setLoading(false);
    } catch {
      // the spinner stays; the refresh action tries again
    }
  }, []);

  // The flag is set in the effect and not just in useRef, because a cleanup sets it to false and
  // an effect run again on the same component, as in React's strict mode, must turn it back on. As
  // reload never changes, this runs once per mount.
  useEffect(() => {
    mounted.current = true;
    void reload();
    // Read apart from reload, so a failure of one does not hold up the other. If the setting
    // cannot be read, the switch stays off. A later refresh does not read it again.
    void RetentionWeeklyDigestPrefs.isEnabled()
      .then((on) => {
        if (mounted.current) setDigestWind(on);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Stores the setting, syncs the notifications, then moves the switch, in that order. The sync is
  // not handed the new value, only three notification preferences, so the setting has to be on
  // disk before it is called. A failure in either step returns early with its own message and
  // leaves the switch where it was.
  const setDigestWindEnabled = async (value: boolean) => {
    try {
      await RetentionWeeklyDigestPrefs.setEnabled(value);
    } catch (e) {
      // not stored: the switch keeps showing what is
      if (mounted.current) toast(notStoredText('设置未能保存', e));
      return;
    }
    try {
      // Loaded anew for each change, because these preferences are not part of this page's state
      // and may have changed since it opened.
      const prefs = await NotificationPreferencesStore.load();
      await RetentionWeeklyDigestNotifications.syncFromStorage(
        prefs.dndEnabled,
        prefs.hideSensitiveContent,
        prefs.masterEnabled,
      );
    } catch (e) {
      // the switch keeps showing its old value
      if (mounted.current) toast(notStoredText('周报推送未能更新', e));
      return;
    }
    // Reached only after both steps succeeded, so a slow sync shows as a switch that has not moved
    // yet.
    if (mounted.current) setDigestWind(value);
  };

  // Clears the ring, reloads, then confirms. When clearing fails it returns before the reload, so
  // the figures on screen stay as they were and no success toast follows.
  const clearEvents = async () => {
    try {
      await AnalyticsEventStore.clear();
    } catch (e) {
      if (mounted.current) toast(notStoredText('本机埋点未能清空', e));
      return;
    }
    // Awaited so that the confirmation appears over the emptied figures. A failure inside reload
    // is swallowed there, and the toast still holds, since the events are gone by then.
    await reload();
    if (mounted.current) toast('本机埋点已清空', 4000);
  };

  const copySql = async (funnel: RetentionConversionFunnel) => {
    try {
      // Building the query sits inside the try as well, so an error there gives the same message
      // as a refused clipboard.
      await platform().clipboard.setText(RetentionConversionCatalog.sqlFor(funnel));
    } catch {
      if (mounted.current) toast('复制失败，请重试');
      return;
    }
    if (mounted.current) toast(`已复制 ${funnel.title} SQL`);
  };

  // Returns a handler instead of navigating, so push('/content-health') can be written in the
  // markup without running during render.
  const push = (route: string) => () => velmiraRootNavigatorKey.push(route);
  // The skin holds numeric colours and style attributes need CSS text, so the shared ones are
  // converted once per render. The outlined button goes back to skin.accent because withAlpha
  // works on the number.
  const secondary = cssColor(skin.textSecondary);
  const primary = cssColor(skin.textPrimary);
  const accent = cssColor(skin.accent);

  // Handed to the scaffold's actions, outside the part that loading replaces. It therefore stays
  // clickable beside the spinner and is the way to retry after a failed load.
  const refresh = (
    <button type="button" className="rcd-icon-button" aria-label="刷新" title="刷新" onClick={() => void reload()}>
      <OpsIcons.sync size={22} color={accent} />
    </button>
  );

  // Called directly by snapshots.map and not used as a component, so the key has to sit on the
  // card it returns.
  const funnelCard = (s: RetentionConversionSnapshot) => {
    // Null is tested first, because a funnel without a rate has no verdict and takes the neutral
    // text colour. With a 25% target, 5 of 20 is drawn as met; a real rate of 0.0% below its
    // target is drawn as missed.
    const rateColor = s.rate === null ? skin.textSecondary : s.meetsTarget ? rateMetColor : rateMissedColor;
    return (
      <VelmiraShellCard key={s.funnel.id} className="rcd-card">
        <div className="rcd-funnel" data-funnel={s.funnel.id}>
          <div className="rcd-funnel__head">
            <span className="rcd-funnel__title" style={{ color: primary }}>
              {s.funnel.title}
            </span>
            <span
              className="rcd-funnel__rate"
              data-testid={`rate-${s.funnel.id}`}
              style={{ color: cssColor(rateColor) }}
            >
              {s.rateLabel}
            </span>
          </div>
          {s.funnel.description ? (
            <div className="rcd-small" style={{ color: secondary }}>
              {s.funnel.description}
            </div>
          ) : null}
          <div className="rcd-small" style={{ color: secondary }}>
            {`曝光 ${s.fromCount} · 转化 ${s.toCount} · 目标 ≥ ${s.targetLabel}`}
          </div>
          <div className="rcd-funnel__actions">
            <button
              type="button"
              className="rcd-text-button"
              style={{ color: accent }}
              onClick={() => void copySql(s.funnel)}
            >
              <OpsIcons.code size={16} color={accent} />
              复制 SQL
            </button>
          </div>
        </div>
      </VelmiraShellCard>
    );
  };

  // Digest and acceptance are checked for null below, which drops their cards, while snapshots and
  // presence are merely empty before the first load. Presence is spread into an array there
  // because a Map has no map method.
  const { snapshots, presence, digest, acceptance } = data;
  // While loading, the spinner takes the place of the whole list, including the switch and the
  // clear button, so neither can be used during a reload.
  return (
    <VelmiraMineScaffold title="留存转化看板" actions={refresh}>
      {loading ? (
        <ShellProgressIndicator />
      ) : (
        <PullToRefresh onRefresh={reload} className="rcd-list">
          <div className="rcd-body">
            <p className="rcd-small" style={{ color: secondary }}>
              近 7 日本机埋点转化率（D04 验收）
            </p>
            {acceptance ? (
              <>
                <VelmiraShellCard className="rcd-card">
                  <button type="button" className="rcd-row-button vl-ripple" onClick={push('/widget-acceptance')}>
                    <span className="rcd-row-button__text">
                      <span className="rcd-card-title" style={{ color: primary }}>
                        S12 真机验收
                      </span>
                      <span className="rcd-small" style={{ color: secondary }}>
                        {acceptance.line}
                      </span>
                    </span>
                    {acceptance.isComplete ? (
                      <span role="img" aria-label="已签字">
                        <Icons.sealCheck size={22} color={accent} />
                      </span>
                    ) : (
                      <Icons.chevronRight size={16} color={secondary} />
                    )}
                  </button>
                </VelmiraShellCard>
                <div className="rcd-links">
                  <button
                    type="button"
                    className="rcd-text-button"
                    style={{ color: accent }}
                    onClick={push('/content-health')}
                  >
                    内容健康
                  </button>
                  <button
                    type="button"
                    className="rcd-text-button"
                    style={{ color: accent }}
                    onClick={push('/wearable-acceptance')}
                  >
                    穿戴验收
                  </button>
                </div>
              </>
            ) : null}
            {digest ? (
              <VelmiraShellCard className="rcd-card">
                <div className="rcd-card-title" style={{ color: primary }}>
                  运营周报
                </div>
                <div className="rcd-digest-headline" style={{ color: primary }}>
                  {digest.headline}
                </div>
                {digest.statusLines.map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the two lines may read alike; their place is their key
                  <div key={i} className="rcd-small" style={{ color: secondary }}>
                    {line}
                  </div>
                ))}
                {digest.alerts.map((alert) => (
                  <div key={alert} className="rcd-alert" style={{ color: primary }}>
                    <Icons.warning size={16} color={accent} />
                    <span>{alert}</span>
                  </div>
                ))}
                <SwitchLabel className="rcd-switch-row">
                  <span className="rcd-row-button__text">
                    <span className="rcd-switch-row__title" style={{ color: primary }}>
                      每周一风信推送
                    </span>
                    <span className="rcd-small" style={{ color: secondary }}>
                      09:00 推送运营周报摘要（需开启系统通知）
                    </span>
                  </span>
                  <VelmiraMineSwitch
                    value={digestWind}
                    label="每周一风信推送"
                    onChanged={(v) => void setDigestWindEnabled(v)}
                  />
                </SwitchLabel>
              </VelmiraShellCard>
            ) : null}
            {snapshots.map(funnelCard)}
            <VelmiraShellCard className="rcd-card">
              <div className="rcd-card-title" style={{ color: primary }}>
                埋点冒烟
              </div>
              <ul className="rcd-presence">
                {[...presence].map(([name, present]) => (
                  <li key={name} className="rcd-presence__row" data-present={present}>
                    {present ? (
                      <span role="img" aria-label="已出现">
                        <OpsIcons.checkCircleFilled size={18} color={accent} />
                      </span>
                    ) : (
                      <span role="img" aria-label="未出现">
                        <OpsIcons.circle size={18} color={secondary} />
                      </span>
                    )}
                    <span style={{ color: primary }}>{name}</span>
                  </li>
                ))}
              </ul>
            </VelmiraShellCard>
            <button
              type="button"
              className="rcd-outlined-button"
              style={{ color: accent, borderColor: cssColor(withAlpha(skin.accent, 0.45)) }}
              onClick={() => void clearEvents()}
            >
              清空本机埋点
            </button>
          </div>
        </PullToRefresh>
      )}
    </VelmiraMineScaffold>
  );
}
