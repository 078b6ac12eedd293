/*
 * Describes the settings screen as data: each render reads the community state, life stage and
 * period day from atoms, builds three sections of tiles from them, and hands the sections with one
 * palette to the grouped list. The two switches keep no state of their own and show what
 * communityProvider holds. A tap either pushes a route through the root navigator key, starts a
 * change through the notifier or a companion flow, or asks before clearing the blocks. Work that
 * outlives a tap checks a mounted flag before it touches the page again.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { LifecycleMode, LifecycleModeX, lifecycleModeProvider } from '@/cycle/life-stage';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import '@/design/ThemedControls.css';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraGroupedList, type VelmiraGroupedSection } from '@/design/VelmiraGroupedList';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText } from '@/design/VelmiraMineTiles';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { CommunityNotifier, communityProvider } from '../community-state';
import { runVuzudazaBangzhouDisableFlow, runVuzudazaBangzhouEnableFlow } from '../VuzudazaCompanionDialogs';
import type { VuzudazaDialogOrigin } from '../VuzudazaFramedDialog';
import './RovuvaVuzudazaSettingsPage.css';

/**
 * Sprout is the one mode reported as closed to posting; any other mode shows its own label
 * followed by the note that posting works. The text only describes the rule and enforces nothing.
 */
export const lifeStagePostingSubtitle = (mode: LifecycleMode): string =>
  mode === LifecycleMode.sprout ? '初芽模式：轻舟发帖已关闭' : `${LifecycleModeX.label(mode)}：可正常发帖`;

/**
 * Zero gives the hint on how to block someone, since there is nothing to count yet; 3 gives "已屏蔽 3
 * 人".
 */
export const blockedAuthorsSubtitle = (count: number): string =>
  count === 0 ? '长按帖子可屏蔽' : `已屏蔽 ${count} 人`;

/** The switch drawn at the end of a tile; the tile's own tap turns it. */
function TileSwitch({ on, label }: { on: boolean; label: string }) {
  // React writes data-checked as the text "true" or "false", so a style rule has to match the
  // value and not just the attribute's presence.
  return (
    <span className="vl-switch" aria-hidden="true" data-checked={on} data-label={label}>
      <span className="vl-switch__thumb" />
    </span>
  );
}

/** "轻舟设置" at /rovuva-vuzudaza-settings: scene display, the warmth companion, blocks and the documents. */
export function RovuvaVuzudazaSettingsPage() {
  const design = useDesignContext();
  const state = useAtomValue(communityProvider);
  const stage = useAtomValue(lifecycleModeProvider);
  const periodDay = useAtomValue(isTodayMenstrualProvider);
  const night = useShellNight();
  const palette = VelmiraPaletteV2.resolve(night, periodDay);
  // A ref and not state: code resuming after an await must see the current value, where a state
  // variable would still hold the one captured at the tap.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because StrictMode in development runs the cleanup and then the
    // effect once more; without this line the flag would stay false on a visible page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Rebuilt on each render, yet isMounted reads the shared ref, so a flow started from an earlier
  // render still learns that the page has gone.
  const origin: VuzudazaDialogOrigin = { design, isMounted: () => mounted.current };
  const notifier = CommunityNotifier.instance;
  const chevron = <Icons.chevronRight size={15} color={cssColor(palette.textSecondary)} />;
  // Returns a handler instead of navigating, so push('/vuzudaza-rules') can be called while the
  // tiles are being built and the route opens only on the tap.
  const push = (route: string) => () => velmiraRootNavigatorKey.push(route);

  const tell = (text: string) => showVelmiraSnackBar(design, text, { reserveBottomTabSpace: false });
  // The write is passed as a function, not as a running promise, so storeThenShow starts it itself
  // and has the failure text and the snack bar at hand.
  const setScene = (on: boolean) =>
    void storeThenShow(() => notifier.setSceneSeparatedDisplay(on), '分场景展示未能切换', tell);
  // The argument is the wanted state, not the current one: true enters the enabling flow, false
  // the disabling one. Neither branch changes the notifier directly here.
  const setBangzhou = (on: boolean) =>
    void (on ? runVuzudazaBangzhouEnableFlow(origin) : runVuzudazaBangzhouDisableFlow(origin));
  const blocked = state.blockedAuthorIds.size;
  const clearBlocks = async () => {
    // With nobody blocked the tile stays tappable but does nothing, so no one is asked to confirm
    // clearing an empty list.
    if (blocked === 0) return;
    const yes = await showConfirmDialog(
      {
        title: '已屏蔽用户',
        message: '清空全部屏蔽后，这些用户的帖子将重新出现在轻舟。',
        cancel: '取消',
        confirm: '清空屏蔽',
      },
      design,
    );
    // Cancelling yields null and never reaches the notifier. After a confirmation, a non-empty
    // result is the text to show and a falsy one means there is nothing to report.
    const refused = yes ? await notifier.clearBlockedAuthors() : null;
    // Two awaits lie between the tap and this line, so she may have left the page; the message is
    // dropped then.
    if (refused && mounted.current) tell(refused);
  };

  const sections: VelmiraGroupedSection[] = [
    {
      header: '隐私与分场景',
      tiles: [
        {
          title: '分场景展示',
          subtitle: '花信花名与轻舟花名不混显',
          icon: Icons.shield,
          trailing: <TileSwitch on={state.sceneSeparatedDisplay} label="分场景展示" />,
          // Asks for the opposite of the value drawn in this render, so the tap and the switch
          // beside it start from the same state.
          onTap: () => setScene(!state.sceneSeparatedDisplay),
        },
        { title: '轻舟隐私说明', icon: Icons.document, trailing: chevron, onTap: push('/vuzudaza-privacy') },
      ],
    },
    {
      header: '社区参与',
      tiles: [
        {
          title: '傍舟人',
          subtitle: state.bangzhouEnabled ? '已开启，可在月事心事送温暖' : '非经期可为他人送温暖',
          icon: Icons.phone,
          trailing: <TileSwitch on={state.bangzhouEnabled} label="傍舟人" />,
          onTap: () => setBangzhou(!state.bangzhouEnabled),
        },
        {
          title: '生命周期与发帖',
          subtitle: lifeStagePostingSubtitle(stage),
          icon: Icons.user,
          trailing: chevron,
          onTap: push('/body-rhythm-profile'),
        },
      ],
    },
    {
      header: '规则与安全',
      tiles: [
        {
          title: '已屏蔽用户',
          subtitle: blockedAuthorsSubtitle(blocked),
          icon: Icons.shield,
          trailing: chevron,
          onTap: () => void clearBlocks(),
        },
        { title: '《轻舟守则》', icon: Icons.book, trailing: chevron, onTap: push('/vuzudaza-rules') },
        {
          title: '轻舟安全与误报',
          subtitle: '危机识别、误拦申诉',
          icon: Icons.info,
          trailing: chevron,
          onTap: push('/vuzudaza-safety-help'),
        },
        { title: '轻舟误报反馈', icon: Icons.chatBubbles, trailing: chevron, onTap: push('/support-help?tab=1') },
      ],
    },
  ];

  return (
    <VelmiraMineScaffold title="轻舟设置">
      <div className="rovuva-vuzudaza-settings">
        <VelmiraMineIntroText>
          轻舟社区规则、隐私与傍舟人，统一在此管理。经期记录与账号资料仍在小筑。
        </VelmiraMineIntroText>
        <VelmiraGroupedList sections={sections} palette={palette} />
      </div>
    </VelmiraMineScaffold>
  );
}
