/*
 * Draws the preferences page as switches and links over stores that other features own, and shows
 * a spinner until one combined load is done. Loaded values live in local state, while night mode,
 * coin visibility and the verse font are read from shared atoms. A switch writes through kept: the
 * store first, then the local copy, so a refused write leaves the row unturned. Widget switches
 * add a widget sync after that. Callbacks that may finish after the page has closed check the
 * mounted ref before touching state or showing a toast.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { VelmiraCoinNotifier, velmiraCoinProvider } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { AnalyticsService } from '@/core/analytics-service';
import { MinimalModePrefs } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { Icons } from '@/design/icons';
import { HomeShellNightMode, nightModeDisabledProvider } from '@/design/night-look';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText, VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { showBreathVerseFontSheet } from '@/home/BreathVerseFontSheet';
import { breathVerseFontStyleProvider } from '@/home/breath-verse-font-prefs-store';
import { BreathVerseFontStyleX } from '@/home/breath-verse-font-typography';
import { AdPlatform } from '@/monetization/ad-platform';
import { MinePreferenceSheets, type PreferenceSheetCaller } from './MinePreferenceSheets';
import { MineIcons } from './mine-icons';
import { MineNeighbours } from './mine-neighbours';
import { useMountedRef } from './mine-page-hooks';
import { showFoodCatalogSheet, showWidgetVerseSourceSheet } from './SettingsSheets';
import { FoodCatalogRows, ListingStoreSection, SettingsSwitchTile } from './SettingsTiles';
import {
  _loadPrefs,
  defaultSettingsValues,
  type SettingsOwners,
  type SettingsValues,
  savePersonalizedAds,
  step,
} from './settings-page-prefs';
import { VarizaHomeWidgetBridge } from './variza-home-widget-bridge';
import { VarizaHomeWidgetSync } from './variza-home-widget-sync';
import { VarizaWearableGlancePrefs, VarizaWearableGlanceService } from './variza-wearable-glance';
import { VarizaWidgetPrefsStore } from './variza-widget-prefs-store';
import { VarizaWidgetSources } from './variza-widget-sources';
import './SettingsPage.css';

const addIcon = MineIcons.add;

/** "偏好与设置" at /settings: preferences other features own, switched in one place. */
export function SettingsPage() {
  const design = useDesignContext();
  const mounted = useMountedRef();
  // Starts from defaults so the type has no gaps, but they are not drawn: the body waits for
  // loaded. They also stand in for load steps that fail.
  const [values, setValues] = useState<SettingsValues>(defaultSettingsValues);
  // A null owner means that feature has nothing to offer here. Its rows are left out and its
  // setters do nothing, so a row never appears without a store behind it.
  const [owners, setOwners] = useState<SettingsOwners>({ neighbours: null, foodCatalog: null, flipFocus: null });
  const [loaded, setLoaded] = useState(false);
  // This and the two values below follow their atoms, not the local values. Their writes need no
  // patch, and a change made elsewhere shows here too.
  const nightDisabled = useAtomValue(nightModeDisabledProvider);
  const coinsVisible = useAtomValue(velmiraCoinProvider).isVisible;
  const fontStyle = useAtomValue(breathVerseFontStyleProvider);
  // Detached from its object and called bare below, so an implementation of isServed must not
  // depend on this.
  const isServed = MineNeighbours.current.isServed;
  // isMounted is a function so that a sheet asks at the moment it needs to know, instead of
  // keeping the answer from the render that opened it.
  const caller: PreferenceSheetCaller = { design, isMounted: () => mounted.current };

  const show = useCallback(
    (patch: Partial<SettingsValues>) => {
      // Merges into the latest state rather than the one captured at render. If two writes
      // overlap, say flipDim and then minimalMode, the later patch keeps the earlier one instead
      // of putting its old value back.
      if (mounted.current) setValues((v) => ({ ...v, ...patch }));
    },
    [mounted],
  );

  // Replaces all values and owners in one go. loaded is never set back to false, so a second run,
  // after the offline pack page, refreshes the rows in place without going through the spinner.
  const reload = useCallback(async () => {
    const { values: next, owners: found } = await _loadPrefs();
    // Loading is asynchronous and the page may have closed meanwhile; the result is then dropped
    // whole.
    if (!mounted.current) return;
    // The ad choice is read here, synchronously and last, and overrides whatever next carried, so
    // a change made while the other steps were loading is not lost.
    setValues({ ...next, personalizedAds: LocalStorageService.loadPersonalizedAdsEnabled() });
    setOwners(found);
    setLoaded(true);
  }, [mounted]);

  useEffect(() => {
    // the ledger loads with its first reader
    void VelmiraCoinNotifier.instance;
    // Not awaited, as an effect cannot return a promise. reload changes only with the mounted ref
    // object, so a render caused by a switch does not start another load.
    void reload();
  }, [reload]);

  const toast = (message: string) => {
    // Silent once the page has closed: a late refusal or pin answer must not speak over another
    // page.
    if (mounted.current) showVelmiraSnackBar(design, message, { reserveBottomTabSpace: false });
  };
  // Returns a handler and does not navigate itself, so calling it while rendering is fine.
  // push('/garden-yearbook') becomes that row's onTap.
  const push = (path: string) => () => velmiraRootNavigatorKey.push(path);
  // A failed sync resolves to null. By then the preference is already stored, so the failure must
  // neither look like a refused save nor stop a pin request that follows.
  const syncWidgets = () => VarizaHomeWidgetSync.syncNow().catch(() => null);

  /** The row turns once the store has the change; a refused write leaves it as it was, and says so. */
  const kept = (write: () => Promise<unknown>, patch?: Partial<SettingsValues>) =>
    storeThenShow(write, '设置未能保存', toast, patch && (() => show(patch)));
  /** A widget switch: stored, shown, then the widgets follow. */
  const widgetSwitch = async (patch: Partial<SettingsValues>, write: () => Promise<void>) => {
    // The sync is given no value, so it has to run after the write. When kept reports a refusal,
    // the sync is skipped and the widgets stay as they were.
    if (await kept(write, patch)) await syncWidgets();
  };

  // Held in a constant so the null check in each setter below still holds inside the closure
  // passed to kept.
  const flip = owners.flipFocus;
  // Patching flipFocus also shows or hides the dim and haptic rows, which are drawn only while it
  // is on. Their stored values are not touched, so they return unchanged when it is turned on
  // again.
  const _setFlipFocusEnabled = (v: boolean) => flip && kept(() => flip.setEnabled(v), { flipFocus: v });
  const _setFlipFocusDim = (v: boolean) => flip && kept(() => flip.setDimOnFlip(v), { flipDim: v });
  const _setFlipFocusHaptic = (v: boolean) => flip && kept(() => flip.setHapticOnFlip(v), { flipHaptic: v });
  // The field in the patch has to be the one the row reads. With a different one the write would
  // succeed and the switch would appear stuck until the next load.
  const _setMinimalMode = (v: boolean) => kept(() => MinimalModePrefs.set(v), { minimalMode: v });
  const _setHideSensitive = (v: boolean) =>
    kept(() => NotificationPreferencesStore.updateHideSensitiveContent(v), { hideSensitive: v });
  const _setPersonalizedAds = async (v: boolean) => {
    // The ad platform hears of the choice only after it is stored. On a refused write it keeps the
    // old setting, in step with the row and the disk.
    if (await kept(() => savePersonalizedAds(v), { personalizedAds: v })) {
      await AdPlatform.setPersonalized(v);
    }
  };
  // The switch is phrased as a negative: true turns the night look off, false brings it back. The
  // row follows the atom, so kept gets no patch.
  const _setNightModeDisabled = async (v: boolean) => {
    // Stops on a refused write, so a tap that changed nothing cannot ask for the reward.
    if (!(await kept(() => HomeShellNightMode.setNightDisabled(v)))) return;
    // Turning the night look back on is rewarded once: the ledger keeps the key.
    if (!v) void VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnFirstNight, 'night_mode_enabled_once');
  };

  // This and the next three setters differ only in field and store call. Each runs store, row,
  // then sync, so for example v = false is saved, the row turns off, and the widgets are rebuilt
  // from the saved value.
  const _setHidePeriodOnWidget = (v: boolean) =>
    widgetSwitch({ hidePeriodOnWidget: v }, () => VarizaWidgetPrefsStore.setHidePeriodOnWidget(v));
  const _setWidgetPastDaysFooter = (v: boolean) =>
    widgetSwitch({ widgetPastDaysFooter: v }, () => VarizaWidgetPrefsStore.setPastDaysFooterEnabled(v));
  const _setWidgetGlanceSummary = (v: boolean) =>
    widgetSwitch({ widgetGlanceSummary: v }, () => VarizaWidgetPrefsStore.setGlanceSummaryEnabled(v));
  // The local field is named widgetFavoriteRotation while the store speaks of pillow favourites;
  // both mean this one switch.
  const _setWidgetPillowFavoriteRotation = (v: boolean) =>
    widgetSwitch({ widgetFavoriteRotation: v }, () => VarizaWidgetPrefsStore.setPillowFavoriteRotationEnabled(v));

  const _pickWidgetVerseSource = async () => {
    // The sheet receives the current source to mark and the playlist size, which lets it warn that
    // an empty playlist falls back to today's verse.
    const chosen = await showWidgetVerseSourceSheet(design, values.widgetVerseSource, values.playlistSize);
    // Undefined means the sheet was dismissed. Returning here keeps a cancelled visit from writing
    // the current source as if it had been chosen.
    if (chosen === undefined) return;
    await widgetSwitch({ widgetVerseSource: chosen }, () => VarizaWidgetPrefsStore.setVerseSource(chosen));
  };

  // Shared by all the rows that add a widget. kind goes to analytics, pin performs the request,
  // and manual is the advice shown when the device cannot do it in one tap.
  const pinToast = async (kind: string, pin: () => Promise<boolean>, manual: string) => {
    // Runs before the request so the widget's data is already in place when the system offers it.
    // A failed sync does not block the pin.
    await syncWidgets();
    const asked = await pin();
    // The answer may come long after the tap. On a closed page neither the event nor a toast
    // follows, even for a yes.
    if (!mounted.current) return;
    // True means the system has been asked, not that the widget is placed; the hint therefore
    // tells the user to confirm there.
    if (asked) {
      AnalyticsService.track('widget_install', { kind });
      toast('请在系统界面确认添加小组件');
    } else toast(manual);
  };
  // One flag picks both the analytics kind and the bridge call, so the two cannot disagree: true
  // gives variza_medium with the medium request, false the small pair.
  const _pinVarizaWidget = (medium: boolean) =>
    pinToast(
      medium ? 'variza_medium' : 'variza_small',
      () =>
        medium
          ? VarizaHomeWidgetBridge.requestPinMediumIfSupported()
          : VarizaHomeWidgetBridge.requestPinSmallIfSupported(),
      '当前设备不支持一键添加，请在桌面长按手动选择「花信小卡」或「花信中卡」',
    );
  // Used by two rows, one in the desktop widget section and one near the end of the page. The
  // sources are loaded inside the pin step, after the widget sync.
  const _pinVazazeLockScreenWidget = () =>
    pinToast(
      'vazaze_lock_screen',
      async () => (await VarizaWidgetSources.load()).requestPinLockScreen(),
      '当前设备不支持一键添加，请长按桌面或锁屏手动添加「暖阁锁屏书笺」',
    );

  const _setWearableGlance = async (v: boolean) => {
    // A refused write ends here, so the glance keeps running or stays off just as the stored
    // switch says.
    if (!(await kept(() => VarizaWearableGlancePrefs.setEnabled(v), { wearableGlance: v }))) return;
    // Turning on goes through the general widget sync. Turning off ends the glance directly and
    // runs no sync afterwards, so the end is the last thing the wearable hears from this tap.
    if (v) await syncWidgets();
    else await VarizaWearableGlanceService.endGlance();
  };

  const _openMenstrualCalendarEditPreferences = async () => {
    // step absorbs a failure in the sheet and yields the fallback, here nothing, so the reread
    // below still happens.
    await step(() => MinePreferenceSheets.showMenstrualCalendarEditPreferencesSheet(caller), undefined);
    if (!mounted.current) return;
    // The threshold belongs to the neighbours. Without them there is nothing to read back, and the
    // subtitle keeps its value.
    const owner = owners.neighbours;
    if (!owner) return;
    // Read again whatever the sheet did, so cancelling needs no special case. If the read fails,
    // the threshold shown at the time of the tap is kept.
    const threshold = await step(() => owner.loadLargeRemovalConfirmThreshold(), values.threshold);
    show({ threshold });
  };

  // Gates the whole food card. The catalog rows sit inside it, so they need both owners, while the
  // weather and location switches need only this one. The weather row draws its divider only when
  // catalog rows stand above it.
  const food = owners.neighbours;
  const foodCatalog = owners.foodCatalog;
  // Does nothing without a catalog owner. Otherwise it follows the same path as the other
  // switches: stored first, then shown.
  const _setFoodFollowLocale = (v: boolean) =>
    foodCatalog && kept(() => foodCatalog.setAutoFollowLocale(v), { foodFollowLocale: v });
  // Saving an id goes through kept without a patch, because the id is not part of the local
  // values; a refusal still brings the toast. The last callback turns the follow switch off on the
  // page, since choosing a catalog by hand ends following the system, even when the chosen one was
  // already in use.
  const _showFoodCatalogSheet = (currentId: string) =>
    foodCatalog &&
    showFoodCatalogSheet(
      design,
      values.foodCatalogs,
      currentId,
      (id) => kept(() => foodCatalog.setCatalogId(id)),
      () => show({ foodFollowLocale: false }),
    );

  const _openOfflinePack = async () => {
    // Resolves when the pack page closes. The full reload that follows picks up
    // offlinePackEnabled, which decides this row's subtitle, along with anything else changed in
    // between.
    await velmiraRootNavigatorKey.pushAndWaitClosed('/offline-content-pack');
    if (mounted.current) await reload();
  };

  // From here down v is the whole set of values. Inside the setters above, the same letter is the
  // new state of a single switch.
  const v = values;
  // Three cases: today's verse, a playlist with nothing in it, and a playlist with its count. A
  // size of 0 gives the fallback wording, 3 gives 诗单轮播（3 句）. The stored source stays on playlist
  // in both of the latter, so the wording changes by itself once the loaded size does.
  const versesSubtitle =
    v.widgetVerseSource === 'today'
      ? '今日签'
      : v.playlistSize < 1
        ? '诗单轮播（暂无内容，将回退今日签）'
        : `诗单轮播（${v.playlistSize} 句）`;

  return (
    <VelmiraMineScaffold title="偏好与设置">
      {!loaded ? (
        <div className="settings-page__loading">
          <ShellProgressIndicator />
        </div>
      ) : (
        <div className="settings-page__body">
          <VelmiraMineIntroText>
            枕云、食栏与显示体验；月事日历编辑偏好见下方。通知类提醒请在「通知与风信」中管理。
          </VelmiraMineIntroText>
          <VelmiraMineSectionCard title="上架商店">
            <ListingStoreSection />
          </VelmiraMineSectionCard>
          {isServed('/data-rights-center') ? (
            <VelmiraMineSectionCard>
              <VelmiraMineNavTile
                title="导出我的数据"
                icon={Icons.cloudDownload}
                subtitle="经期记录与本机资料可带走"
                onTap={push('/data-rights-center')}
              />
            </VelmiraMineSectionCard>
          ) : null}
          <VelmiraMineSectionCard>
            <VelmiraMineNavTile
              title="月事日历编辑偏好"
              icon={Icons.flower}
              subtitle={MinePreferenceSheets.menstrualCalendarRemovalThresholdSubtitle(v.threshold)}
              onTap={() => void _openMenstrualCalendarEditPreferences()}
            />
          </VelmiraMineSectionCard>
          <VelmiraMineSectionCard>
            <VelmiraMineNavTile
              title="舒缓点提示偏好"
              icon={Icons.heart}
              onTap={() => void MinePreferenceSheets.showAcupointPreferencesSheet(caller)}
            />
            <VelmiraMineNavTile
              title="枕云推荐偏好"
              icon={MineIcons.headphones}
              divider
              onTap={() => void MinePreferenceSheets.showTherapyPreferencesSheet(caller)}
            />
          </VelmiraMineSectionCard>
          {isServed('/dietary-constraints') ? (
            <VelmiraMineSectionCard>
              <VelmiraMineNavTile title="饮食禁忌与过敏" icon={Icons.shield} onTap={push('/dietary-constraints')} />
            </VelmiraMineSectionCard>
          ) : null}
          {food ? (
            <VelmiraMineSectionCard>
              {foodCatalog ? (
                <FoodCatalogRows
                  owner={foodCatalog}
                  values={v}
                  onFollowChanged={(x) => void _setFoodFollowLocale(x)}
                  onOpenSheet={(id) => void _showFoodCatalogSheet(id)}
                />
              ) : null}
              <SettingsSwitchTile
                title="食栏天气推荐"
                subtitle="同步天候城市与冷暖，调整三餐推荐"
                value={v.foodWeatherRecommend}
                onChanged={(x) => void kept(() => food.saveFoodWeatherRecommend(x), { foodWeatherRecommend: x })}
                showDivider={foodCatalog !== null}
              />
              <SettingsSwitchTile
                title="进入食栏自动定位"
                subtitle="开启后尝试同步当前城市（需定位权限）"
                value={v.foodAutoLocation}
                onChanged={(x) => void kept(() => food.saveFoodAutoLocationCity(x), { foodAutoLocation: x })}
                showDivider
              />
            </VelmiraMineSectionCard>
          ) : null}
          <VelmiraMineSectionCard title="显示与体验">
            {flip ? (
              <>
                <SettingsSwitchTile
                  title="枕云翻转专注"
                  subtitle="屏幕朝下时隐藏控件，仅留涟漪与曲名"
                  value={v.flipFocus}
                  onChanged={(x) => void _setFlipFocusEnabled(x)}
                />
                {v.flipFocus ? (
                  <>
                    <SettingsSwitchTile
                      title="翻转沉浸暗屏"
                      subtitle="面朝下时将亮度降至约 5%，抬起恢复"
                      value={v.flipDim}
                      onChanged={(x) => void _setFlipFocusDim(x)}
                      showDivider
                    />
                    <SettingsSwitchTile
                      title="翻转轻触觉"
                      subtitle="面朝下时轻触反馈，默认关"
                      value={v.flipHaptic}
                      onChanged={(x) => void _setFlipFocusHaptic(x)}
                      showDivider
                    />
                  </>
                ) : null}
              </>
            ) : null}
            <SettingsSwitchTile
              title="极简模式"
              subtitle="减少小筑与暖阁次要入口（如创作行囊、伴礼小卡）"
              value={v.minimalMode}
              onChanged={(x) => void _setMinimalMode(x)}
              showDivider={flip !== null}
            />
            <SettingsSwitchTile
              title="显示Velmi伴礼"
              subtitle="关闭后各页不再展示伴礼与抵扣"
              value={coinsVisible}
              onChanged={(x) => void kept(() => VelmiraCoinNotifier.instance.setVisible(x))}
              showDivider
            />
            <VelmiraMineNavTile
              title="诗签书法字体"
              icon={MineIcons.brush}
              subtitle={BreathVerseFontStyleX.sheetTitle(fontStyle)}
              divider
              onTap={() => void showBreathVerseFontSheet(design)}
            />
            <SettingsSwitchTile
              title="关闭夜间模式"
              subtitle="默认每天 20:00–次日 06:00 自动切换夜间设色，关闭后将保持日间显示"
              value={nightDisabled}
              onChanged={(x) => void _setNightModeDisabled(x)}
              showDivider
            />
          </VelmiraMineSectionCard>
          <VelmiraMineSectionCard title="隐私与显示">
            <SettingsSwitchTile
              title="锁屏隐藏敏感内容"
              subtitle="锁屏通知仅显示通用提醒文案，不展示完整风格文案"
              value={v.hideSensitive}
              onChanged={(x) => void _setHideSensitive(x)}
            />
            <SettingsSwitchTile
              title="个性化推荐"
              subtitle="关闭后站内好物与广告均不再按兴趣定向"
              value={v.personalizedAds}
              onChanged={(x) => void _setPersonalizedAds(x)}
              showDivider
            />
          </VelmiraMineSectionCard>
          <VelmiraMineSectionCard title="桌面小组件">
            <VelmiraMineNavTile
              title="花信小卡 / 中卡"
              icon={Icons.info}
              subtitle="Android 可添加花信小卡/中卡；诗签与 App 内公历日签同步。中卡页眉显示晨签/夜签（20:00～次日 06:00 为夜签池），与花信首页一致；开启「照面摘要」时 footer 为「晨签/夜签 · 日期」。"
              trailing={<span />}
            />
            <SettingsSwitchTile
              title="小组件隐藏经期信息"
              subtitle="小卡不展示「经第 n 日」，默认开启保护隐私"
              value={v.hidePeriodOnWidget}
              onChanged={(x) => void _setHidePeriodOnWidget(x)}
              showDivider
            />
            <SettingsSwitchTile
              title="中卡显示往日之笺"
              subtitle="footer 弱入口链入往日之笺，默认关，不与今日签竞争"
              value={v.widgetPastDaysFooter}
              onChanged={(x) => void _setWidgetPastDaysFooter(x)}
              showDivider
            />
            <SettingsSwitchTile
              title="中卡显示照面摘要"
              subtitle="第三行展示「照面 N 日 · 晨昏俱照」，默认关"
              value={v.widgetGlanceSummary}
              onChanged={(x) => void _setWidgetGlanceSummary(x)}
              showDivider
            />
            <SettingsSwitchTile
              title="中卡轮播枕云常听"
              subtitle="footer 每次同步换下一条常听，默认关"
              value={v.widgetFavoriteRotation}
              onChanged={(x) => void _setWidgetPillowFavoriteRotation(x)}
              showDivider
            />
            <VelmiraMineNavTile
              title="小组件诗签来源"
              icon={Icons.book}
              subtitle={versesSubtitle}
              divider
              onTap={() => void _pickWidgetVerseSource()}
            />
            <VelmiraMineNavTile
              title="添加花信小卡"
              icon={addIcon}
              subtitle="经期第 n 日 + 可信度"
              divider
              trailing={<span />}
              onTap={() => void _pinVarizaWidget(false)}
            />
            <VelmiraMineNavTile
              title="添加花信中卡"
              icon={addIcon}
              subtitle="今日诗签两句 + 晨签/夜签页眉 + 庄心一句"
              divider
              trailing={<span />}
              onTap={() => void _pinVarizaWidget(true)}
            />
            <VelmiraMineNavTile
              title="添加暖阁锁屏书笺"
              icon={addIcon}
              subtitle="屏境书笺名 + 花信今日两句诗签"
              divider
              trailing={<span />}
              onTap={() => void _pinVazazeLockScreenWidget()}
            />
          </VelmiraMineSectionCard>
          <VelmiraMineSectionCard title="关系与回顾">
            {isServed('/garden-yearbook') ? (
              <VelmiraMineNavTile
                title="花园年鉴"
                icon={Icons.flower}
                subtitle="年末或周年回顾：诗签、听息、图鉴与食单"
                onTap={push('/garden-yearbook')}
              />
            ) : null}
            {isServed('/secret-companion') ? (
              <VelmiraMineNavTile
                title="密语伴侣"
                icon={Icons.lock}
                subtitle="6 位本地密语，仅共享陪伴级提示"
                divider
                onTap={push('/secret-companion')}
              />
            ) : null}
            <SettingsSwitchTile
              title="穿戴实况触达"
              subtitle={
                v.wearableGlance ? 'iOS Live Activity / Android 实况通知已同步' : '关闭后仅保留桌面与锁屏书笺小组件'
              }
              value={v.wearableGlance}
              onChanged={(x) => void _setWearableGlance(x)}
              showDivider
            />
            <VelmiraMineNavTile
              title="锁屏书笺小组件"
              icon={addIcon}
              subtitle="屏境书笺名 + 花信今日两句诗签"
              divider
              trailing={<span />}
              onTap={() => void _pinVazazeLockScreenWidget()}
            />
          </VelmiraMineSectionCard>
          {isServed('/offline-content-pack') ? (
            <VelmiraMineSectionCard title="离线内容">
              <VelmiraMineNavTile
                title="离线内容包"
                icon={Icons.cloudDownload}
                subtitle={v.offlinePackEnabled ? '已启用：可下载完整离线包' : '查看并下载当月离线内容'}
                onTap={() => void _openOfflinePack()}
              />
            </VelmiraMineSectionCard>
          ) : null}
        </div>
      )}
    </VelmiraMineScaffold>
  );
}
