/*
 * Shows the state of the monthly offline pack and lets the reader switch it on, download or clear
 * it, sync a single section and choose the CDN source. The page draws from one `Loaded` record: an
 * action writes through a service or the config, then `load` reads the whole record again, so the
 * screen follows storage and not the click. A full download also merges its progress events into
 * that record while it runs. Overlapping syncs are held off by the page's own flags and the
 * downloader's shared busy flag. The `shown` ref keeps work that ends after closing from touching
 * the page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { storageFailureText, storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { FilledButton, LinearProgress, OutlinedButton } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile, VelmiraMineSectionCard, VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { type CdnSectionStatusReport, OfflineCdnSectionStatusService } from './offline-cdn-section-status-service';
import { OfflineContentPackConfig, type OfflinePackEnv } from './offline-content-pack-config';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';
import { OfflineContentPackService, OfflineContentPackSnapshot } from './offline-content-pack-service';
import {
  type OfflinePackCourseReadiness,
  OfflinePackNeighbours,
  type OfflinePackReport,
  offlinePackCourseReady,
} from './offline-pack-neighbours';
import { OfflinePackSectionStatus } from './offline-pack-section';
import './OfflineContentPackPage.css';

/** "1023 B", "1.5 KB", "1.0 MB". */
export const formatBytes = (n: number): string => {
  // Each limit belongs to the larger unit: 1023 stays in bytes, 1024 becomes "1.0 KB". MB is the
  // largest unit, so a gigabyte reads "1024.0 MB".
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1048576).toFixed(1)} MB`;
};

/** "3月5日 08:07": month and day unpadded. */
export const formatTime = (d: Date): string =>
  `${d.getMonth() + 1}月${d.getDate()}日 ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * A null status, and any status other than the three tested, reads as waiting, so a section with
 * no stored record needs no special case.
 */
const statusWord = (s: OfflinePackSectionStatus | null): string =>
  s === OfflinePackSectionStatus.ready
    ? '已下载'
    : s === OfflinePackSectionStatus.downloading
      ? '下载中'
      : s === OfflinePackSectionStatus.failed
        ? '下载失败'
        : '待下载';

/**
 * Routes may carry a query, while `isServed` is asked about the bare path: "/home?x=1" is checked
 * as "/home". The tap still navigates to the full route, query included.
 */
const pathOf = (route: string) => route.split('?')[0];

/**
 * One consistent reading of the page's sources, replaced as a whole by `load`. During a download
 * only `snapshot` is swapped, and the other fields keep their last values.
 */
interface Loaded {
  snapshot: OfflineContentPackSnapshot;
  remoteEnabled: boolean;
  env: OfflinePackEnv;
  manifestUrl: string;
  /**
   * Null when the current neighbours have no course; the readiness row is then left out.
   */
  course: OfflinePackCourseReadiness | null;
  recitation: OfflinePackReport;
  details: OfflinePackReport;
  cdn: CdnSectionStatusReport;
}

/** Everything the page shows, read anew after every action. */
async function loadAll(): Promise<Loaded> {
  const neighbours = OfflinePackNeighbours.current;
  // The three config values are read synchronously before the first await, so the switch, the
  // environment and the address belong to the same moment.
  const remoteEnabled = OfflineContentPackConfig.remoteEnabled();
  const env = OfflineContentPackConfig.remoteEnv();
  const manifestUrl = OfflineContentPackConfig.resolveManifestUrl();
  // The reads run one after another, and a rejection in any of them rejects the whole call. No
  // partly filled record ever reaches the page.
  const snapshot = await OfflineContentPackService.loadSnapshot();
  const course = neighbours.course ? await neighbours.course.readiness(platform().clock.now()) : null;
  const recitation = await neighbours.recitationReadiness();
  const details = await neighbours.verseDetailsCoverage();
  const cdn = await OfflineCdnSectionStatusService.build();
  return { snapshot, remoteEnabled, env, manifestUrl, course, recitation, details, cdn };
}

/** Subscribes to the downloader's busy flag: true while any sync holds the pack, whoever started it. */
function usePackBusy(): boolean {
  // The first render already has the right value, so a page opened during a sync does not flash
  // enabled buttons.
  const [busy, setBusy] = useState(OfflineContentPackDownloader.busyWith !== null);
  useEffect(() => {
    const update = () => setBusy(OfflineContentPackDownloader.busyWith !== null);
    // Reads the flag once more, because it may have changed between the render and this effect,
    // before there was a listener to hear of it.
    update();
    // The function returned by `onBusyChange` serves as the effect's cleanup and ends the
    // subscription on unmount.
    return OfflineContentPackDownloader.onBusyChange(update);
  }, []);
  return busy;
}

function Spinner({ color }: { color: string }) {
  // `borderTopColor` has to come after `borderColor`, or the shorthand would paint over the
  // transparent side that makes the turning visible.
  return <span className="offline-pack__spinner" style={{ borderColor: color, borderTopColor: 'transparent' }} />;
}

/** A row whose switch is labelled by its title; without `onChanged` the switch is disabled. */
function SwitchTile(p: { title: string; subtitle: string; value: boolean; onChanged?: (v: boolean) => void }) {
  return (
    <VelmiraMineNavTile
      title={p.title}
      subtitle={p.subtitle}
      trailing={<VelmiraMineSwitch label={p.title} value={p.value} onChanged={p.onChanged} />}
    />
  );
}

/** A one-section sync: its icon and text, or a spinner and the running text. */
function SyncButton(p: {
  icon: VelmiraIcon;
  idle: string;
  running: string;
  /**
   * Kept apart from `disabled`: this one swaps in the spinner and the running text, while a button
   * can also be disabled because some other sync is under way.
   */
  syncing: boolean;
  disabled: boolean;
  color: string;
  onClick: () => void;
}) {
  return (
    <OutlinedButton disabled={p.disabled} onClick={p.onClick}>
      <span className="offline-pack__button-content">
        {p.syncing ? <Spinner color={p.color} /> : <p.icon size={18} color={p.color} />}
        {p.syncing ? p.running : p.idle}
      </span>
    </OutlinedButton>
  );
}

/** The monthly offline pack: switch, readiness, download, CDN settings and one row per section. */
// A run that throws still ends: busy clears and she is told, so the page never hangs on a spinner.
const syncFailedText = '离线内容同步失败，请稍后重试';

export function OfflineContentPackPage() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const navigate = useNavigate();
  // Null until the first load has finished, and the page shows just a progress indicator for that
  // time. Later loads keep the old record on screen until the new one arrives.
  const [data, setData] = useState<Loaded | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [syncingRecitation, setSyncingRecitation] = useState(false);
  const [syncingCourse, setSyncingCourse] = useState(false);
  const busy = usePackBusy();
  // A ref and not state, because callbacks from an earlier render must see the current value after
  // an await.
  const shown = useRef(true);

  // Returns the fresh record as well as storing it, since `data` in the caller's closure is still
  // the old one; `downloadAll` picks its closing message from the returned value.
  const load = async (): Promise<Loaded> => {
    const next = await loadAll();
    if (shown.current) {
      setData(next);
      // Takes the flag from the snapshot, so a run already going when the page opens is shown as
      // such, and a finished one frees the buttons.
      setDownloading(next.snapshot.download.running);
    }
    return next;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once on opening
  useEffect(() => {
    // Set here again and not only in `useRef`, because React's strict mode runs the effect, its
    // cleanup and the effect once more; the ref would otherwise stay false and `load` would never
    // fill the page.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);

  // Stays silent once the page has closed, so a run that ends later does not announce itself over
  // another page.
  const toast = (message: string, durationMs?: number) => {
    if (shown.current) showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: false, durationMs });
  };

  const downloadAll = async () => {
    // Covers both a run started here and one that holds the pack from elsewhere. The disabled
    // button normally prevents the call, and this check also stops it in the handler.
    if (downloading || busy) return;
    // Set before the first event arrives, so the buttons lock and the bar appears straight after
    // the click.
    setDownloading(true);
    try {
      await OfflineContentPackService.syncBundledContent((event) => {
        if (!shown.current) return;
        // The functional form applies each event to the latest record instead of the one captured
        // at the click. Before the first load there is nothing to merge into, so null stays null.
        setData((d) => (d ? { ...d, snapshot: OfflineContentPackSnapshot.copyWithDownload(d.snapshot, event) } : d));
        setDownloading(event.running);
      });
    } catch (e) {
      console.warn('offline pack run failed', e);
      // Sections finished before the failure may already be stored, so the page is read again. A
      // second failure here is swallowed, because the flag must still be cleared and the message
      // shown.
      await load().catch(() => undefined);
      // Needed even after a reload, which may have failed or may have set the flag from a snapshot
      // that still says running.
      if (shown.current) setDownloading(false);
      toast(syncFailedText);
      return;
    }
    // Progress events update only the download part of the snapshot; this reload brings in the
    // rest, such as the CDN report and the readiness rows.
    const reloaded = await load();
    // Ending is not the same as being complete: with four of five sections done the run ends
    // normally, but gets the neutral message.
    toast(reloaded.snapshot.download.complete ? '离线内容包已下载完成' : '离线内容同步已结束');
  };

  // Shared by the two section buttons: `setFlag` turns that button's spinner on and off, and `run`
  // does the sync and resolves to the text to show.
  const syncOne = async (setFlag: (v: boolean) => void, run: () => Promise<string>) => {
    if (busy || downloading) return;
    setFlag(true);
    try {
      const message = await run();
      // The page is reloaded before the message appears, so the rows already agree with it. A
      // reload that throws is reported as a failed sync too.
      await load();
      toast(message);
    } catch (e) {
      console.warn('offline pack section sync failed', e);
      toast(syncFailedText);
    } finally {
      // Runs on success and on failure alike, so the spinner cannot stay on after a rejected run.
      if (shown.current) setFlag(false);
    }
  };

  // Wraps an action so that the page is reloaded once it succeeds. If the action rejects, the
  // reload is skipped and the error passes to the caller, which has to handle it.
  const after = (action: () => Promise<void>) => async () => {
    await action();
    await load();
  };

  /** A choice shows once stored; a refused one leaves the page as the disk holds it and says so. */
  const choose = (write: () => Promise<void>, notDone: string) =>
    void storeThenShow(
      write,
      notDone,
      (text) => toast(text),
      () => void load(),
    );

  // Names the state that was asked for, not the current one: switching off passes false, and a
  // refusal then reads "CDN manifest 未能关闭".
  const onOff = (on: boolean) => (on ? '开启' : '关闭');

  // This early return has to stay below the hooks, since React requires the same hooks in the same
  // order on every render.
  if (!data) {
    return (
      <VelmiraMineScaffold title="离线内容包">
        <ShellProgressIndicator />
      </VelmiraMineScaffold>
    );
  }

  const { snapshot, course, recitation, details, cdn } = data;
  const download = snapshot.download;
  const accent = cssColor(skin.accent);
  const secondary = cssColor(skin.textSecondary);
  const colored = (text: string, ok: boolean): ReactNode => (
    <span style={{ color: ok ? accent : secondary }}>{text}</span>
  );
  const neighbours = OfflinePackNeighbours.current;
  const courseBuilt = neighbours.course !== null;
  // Decides the icon and colour of the course row, and also whether its sync is still of use with
  // remote sync off.
  const courseReady = offlinePackCourseReady(course);
  // `busy` covers syncs that hold the downloader, whoever began them; `downloading` adds the time
  // between a click here and the downloader's own notice.
  const anySync = busy || downloading;
  // The bar outlives the run: a finished or partly failed download keeps its progress above 0 and
  // stays visible, while a pack never downloaded has no bar.
  const showProgress = downloading || download.progress > 0;

  return (
    <VelmiraMineScaffold title="离线内容包">
      <div className="offline-pack">
        <VelmiraMineSectionCard
          title="离线内容包"
          subtitle="下载当月诗签、枕云曲、游心与知文到本机，飞行模式也可使用。"
        >
          <SwitchTile
            title="启用离线内容包"
            subtitle={snapshot.enabled ? '已启用：弱网优先读取本地下载包' : '关闭后仍可使用随包资源，但不强调离线入口'}
            value={snapshot.enabled}
            onChanged={(v) => choose(() => OfflineContentPackService.setEnabled(v), `离线内容包未能${onOff(v)}`)}
          />
          <VelmiraMineNavTile
            title="古声朗读就绪"
            subtitle={colored(recitation.summary, recitation.complete)}
            trailing={false}
            divider
          />
          <VelmiraMineNavTile
            title="诗签详注覆盖"
            subtitle={details.summary}
            divider
            onTap={() => navigate('/breath-verse-details-gap')}
          />
          {courseBuilt && course ? (
            <VelmiraMineNavTile
              title="游心离线就绪"
              icon={courseReady ? Icons.checkCircle : Icons.info}
              subtitle={colored(course.message, courseReady)}
              trailing={false}
              divider
            />
          ) : null}
          {snapshot.lastSyncedAt ? (
            <VelmiraMineNavTile
              title="最近同步"
              subtitle={formatTime(snapshot.lastSyncedAt)}
              trailing={false}
              divider
            />
          ) : null}
          {download.totalBytes > 0 ? (
            <VelmiraMineNavTile title="本地占用" subtitle={formatBytes(download.totalBytes)} trailing={false} divider />
          ) : null}
          {showProgress ? (
            <div className="offline-pack__progress">
              <LinearProgress value={download.progress} label="下载进度" />
              <span style={{ color: secondary }}>
                {download.complete ? '下载完成' : `进度 ${Math.round(download.progress * 100)}%`}
              </span>
            </div>
          ) : null}
          <div className="offline-pack__actions">
            <FilledButton disabled={anySync} onClick={() => void downloadAll()}>
              {download.complete ? '重新下载' : '下载离线包'}
            </FilledButton>
            {download.totalBytes > 0 ? (
              <OutlinedButton
                disabled={anySync}
                onClick={() =>
                  void after(() => OfflineContentPackService.clearDownloadedPack())().then(
                    () => toast('已清除本地下载包', 4000),
                    (e: unknown) => {
                      // the files are gone; the page shows what is left of the pack as stored
                      void load().catch(() => undefined);
                      // This handler is the second argument of the same `then`, so it answers a
                      // failure of either the clearing or the reload after it, and the success
                      // message is not shown.
                      toast(storageFailureText(e));
                    },
                  )
                }
              >
                清除本地下载
              </OutlinedButton>
            ) : null}
          </div>
        </VelmiraMineSectionCard>

        <VelmiraMineSectionCard
          title="CDN 增量更新"
          subtitle="运营在 CDN 发布 manifest 后，联网同步可拉取古声朗读等新版本。"
        >
          <SwitchTile
            title="启用 CDN manifest"
            subtitle={data.remoteEnabled ? '将尝试从下方地址增量更新' : '仅使用随包内容与本地落盘'}
            value={data.remoteEnabled}
            onChanged={
              downloading
                ? undefined
                : (v) => choose(() => OfflineContentPackConfig.setRemoteEnabled(v), `CDN manifest 未能${onOff(v)}`)
            }
          />
          <label className="offline-pack__field" style={{ color: cssColor(skin.textPrimary) }}>
            <span>环境</span>
            <select
              className="offline-pack__select"
              value={data.env}
              disabled={downloading}
              onChange={(e) => {
                // Copied out at once because the select is controlled by `data.env`: it falls back
                // to the stored value after the event, and a later read of the element could
                // return the old choice.
                const env = e.target.value;
                // The new environment shows only after it has been stored and loaded again,
                // together with the manifest address read in the same load.
                choose(() => OfflineContentPackConfig.setRemoteEnv(env), '环境未能切换');
              }}
            >
              {(['prod', 'dev'] as const).map((env) => (
                <option key={env} value={env}>
                  {env}
                </option>
              ))}
            </select>
          </label>
          <div
            className="offline-pack__field offline-pack__field--column"
            style={{ color: cssColor(skin.textPrimary) }}
          >
            <span>Manifest 地址</span>
            <span className="offline-pack__small" style={{ color: secondary }}>
              {data.manifestUrl}
            </span>
          </div>
          <div className="offline-pack__field" style={{ color: cssColor(skin.textPrimary) }}>
            <span className="offline-pack__field-text">
              <span>专节版本对账</span>
              <span className="offline-pack__small" style={{ color: secondary }}>
                {cdn.summary}
              </span>
            </span>
            {neighbours.isServed('/content-health') ? (
              <button
                type="button"
                className="offline-pack__icon-button vl-ripple"
                aria-label="内容健康"
                onClick={() => navigate('/content-health')}
              >
                <Icons.shield size={20} color={accent} />
              </button>
            ) : null}
          </div>
          <div className="offline-pack__actions">
            <SyncButton
              icon={Icons.cloudDownload}
              idle="仅同步古声专节"
              running="同步古声中…"
              syncing={syncingRecitation}
              disabled={!data.remoteEnabled || syncingRecitation || anySync}
              color={accent}
              onClick={() => void syncOne(setSyncingRecitation, () => neighbours.syncRecitation())}
            />
            {neighbours.course ? (
              <SyncButton
                icon={Icons.moon}
                idle="仅同步游心专节"
                running="同步游心中…"
                syncing={syncingCourse}
                disabled={syncingCourse || anySync || (!data.remoteEnabled && courseReady)}
                color={accent}
                onClick={() => {
                  // Held in a constant so that the null check still applies inside the callback,
                  // where TypeScript would not carry over a check made on the property.
                  const c = neighbours.course;
                  if (c) void syncOne(setSyncingCourse, () => c.syncNow());
                }}
              />
            ) : null}
          </div>
        </VelmiraMineSectionCard>

        <VelmiraMineSectionCard title="下载明细">
          {snapshot.sections.map((s, i) => (
            <VelmiraMineNavTile
              key={s.title}
              title={s.title}
              divider={i > 0}
              subtitle={
                <>
                  {s.subtitle}
                  <br />
                  <span>{`${statusWord(s.status)}${(s.bytes ?? 0) >= 1 ? ` · ${formatBytes(s.bytes ?? 0)}` : ''}`}</span>
                </>
              }
              trailingText={
                <strong className="offline-pack__count" style={{ color: accent }}>
                  {s.countLabel}
                </strong>
              }
              onTap={neighbours.isServed(pathOf(s.route)) ? () => navigate(s.route) : undefined}
            />
          ))}
        </VelmiraMineSectionCard>
      </div>
    </VelmiraMineScaffold>
  );
}
