/*
 * Draws one tab in two forms, picked by whether today counts as a period day: a compact hero with
 * the care card, or a taller hero with the flower sign scroll and more cards. Live values such as
 * the cycle day and the privacy mask come from atoms, while the profile, the SOS switch and the
 * notification dot are read from storage on mount and kept in local state. The directory receives
 * the same three loaders, so it can ask for a fresh read. A new flower sign is stored first and
 * shown after.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { MinimalModePrefs } from '@/core/app-state';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { VelmiraFooterWisdomQuote } from '@/design/VelmiraFooterWisdomQuote';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { MineCareCard } from './MineCareCard';
import { MineFlowerSignScroll } from './MineFlowerSignScroll';
import { MineGroupedDirectory } from './MineGroupedDirectory';
import { MineIdentityHero } from './MineIdentityHero';
import { MinePrivacyMaskCard } from './MinePrivacyMaskCard';
import { MineScholarPromoRow } from './MineScholarPromoRow';
import { MineTrustGrid } from './MineTrustGrid';
import { MineNeighbours, mineIsTodayMenstrual } from './mine-neighbours';
import { loadMineNotificationDot, useMinimalMode, useMountedRef } from './mine-page-hooks';
import { MineProfileStore, mineFlowerSigns } from './mine-profile-store';
import './MineTab.css';

interface MineProfileView {
  readonly nickname: string;
  readonly avatarIndex: number;
  readonly customAvatarPath?: string;
  /**
   * Only the masked form is kept in state; the number read from storage stays a local inside
   * _loadProfile.
   */
  readonly maskedPhone: string;
  readonly flowerSignIndex: number;
}

/**
 * Fills the first render and stays on screen if a read in _loadProfile fails, since the state is
 * replaced only after all five reads succeed.
 */
const initialProfile: MineProfileView = {
  nickname: MineProfileStore.defaultNickname,
  avatarIndex: 0,
  maskedPhone: MineProfileStore.maskPhone(''),
  flowerSignIndex: 0,
};

export const mineDisclaimer = 'Velmira提供经期记录与疗愈体验，不构成医疗诊断。如有不适请及时就医。';

/** The short name of a flower sign: the text before " —". */
const shortSign = (sign: string) => sign.split(' —')[0];

/** The fifth tab: who she is, cards that follow her cycle, the directory and the disclaimer. */
export function MinePage() {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const tell = (text: string) => showVelmiraSnackBar(design, text);
  const neighbours = MineNeighbours.current;
  const today = useAtomValue(neighbours.cycleTodayProvider);
  // both redraw the tab: the lock row's status and the minimal-mode filter follow them
  useAtomValue(neighbours.privacyLockEnabledProvider);
  const masked = useAtomValue(neighbours.privacyMaskedProvider);
  useMinimalMode();
  const mounted = useMountedRef();
  const [profile, setProfile] = useState(initialProfile);
  // Starts as true so the bar is there before the setting is read, and remains there when that
  // read fails.
  const [sosEnabled, setSosEnabled] = useState(true);
  const [notificationDot, setNotificationDot] = useState(false);

  // Reads the five values one after another and sets them in a single update, so the hero doesn't
  // show a new nickname beside an old avatar. useCallback matters here: the mount effect lists
  // this function as a dependency, and a new identity on each render would start the loads again
  // after every setProfile.
  const _loadProfile = useCallback(async () => {
    const nickname = await MineProfileStore.loadNickname();
    const avatarIndex = await MineProfileStore.loadAvatarIndex();
    const customAvatarPath = await MineProfileStore.loadCustomAvatarAbsolutePath();
    const phone = await MineProfileStore.loadPhone();
    const flowerSignIndex = await MineProfileStore.loadFlowerSignIndex();
    if (!mounted.current) return;
    setProfile({
      nickname,
      avatarIndex,
      customAvatarPath,
      maskedPhone: MineProfileStore.maskPhone(phone),
      flowerSignIndex,
    });
  }, [mounted]);

  const _loadSosEnabled = useCallback(async () => {
    // Looks up MineNeighbours.current at call time instead of closing over the render's
    // neighbours, which keeps mounted as the callback's only dependency.
    const enabled = await MineNeighbours.current.loadSosEnabled();
    if (mounted.current) setSosEnabled(enabled);
  }, [mounted]);

  const _loadNotificationDot = useCallback(async () => {
    const dot = await loadMineNotificationDot();
    if (mounted.current) setNotificationDot(dot);
  }, [mounted]);

  // Each load runs on its own with its own catch, so one failed read neither blocks the others nor
  // surfaces as an unhandled rejection. The last two results are not used here; the hooks above
  // pick up the change.
  useEffect(() => {
    void _loadProfile().catch(() => undefined);
    void _loadSosEnabled().catch(() => undefined);
    void _loadNotificationDot().catch(() => undefined);
    void MinimalModePrefs.load().catch(() => undefined);
    void MineNeighbours.current.loadPrivacyLockEnabled().catch(() => undefined);
  }, [_loadProfile, _loadSosEnabled, _loadNotificationDot]);

  const _shiftFlowerSign = (step: -1 | 1) => {
    // Adding 4 keeps the left side of % from going negative, because -1 % 4 is -1 in JavaScript.
    // Stepping back from 0 gives (0 - 1 + 4) % 4 = 3, and stepping on from 3 gives 8 % 4 = 0. The
    // 4 is written out, so it has to change together with the length of mineFlowerSigns.
    const next = (profile.flowerSignIndex + step + 4) % 4;
    void storeThenShow(
      () => MineProfileStore.saveFlowerSignIndex(next),
      '花签未能更换',
      tell,
      () => {
        // The updater form changes the sign alone and keeps a nickname or avatar that a reload
        // brought in while the write was pending.
        if (mounted.current) setProfile((p) => ({ ...p, flowerSignIndex: next }));
      },
    );
  };

  // Waits for the account page to close and then reads the profile again, so edits made there
  // appear without remounting the tab.
  const openProfile = () =>
    void velmiraRootNavigatorKey.pushAndWaitClosed('/account-profile').then(() => {
      if (mounted.current) return _loadProfile();
    });
  // Where the route isn't served the hero gets undefined instead of a handler that would lead
  // nowhere.
  const openSettings = neighbours.isServed('/settings') ? () => velmiraRootNavigatorKey.push('/settings') : undefined;

  const period = mineIsTodayMenstrual(today);
  // An index without an entry in this list falls back to the first sign in the period-day
  // subtitle; the scroll below receives the index as it is.
  const signs = mineFlowerSigns;
  // the calmer period-day form, the fuller form on other days
  const heroForm = period
    ? {
        height: 120,
        avatarRadius: 32,
        nicknameFontSize: 17,
        subtitle: shortSign(signs[profile.flowerSignIndex] ?? signs[0]),
      }
    : { height: 200, avatarRadius: 36, nicknameFontSize: 18, subtitle: profile.maskedPhone };
  const _hero = (
    <MineIdentityHero
      {...heroForm}
      nickname={profile.nickname}
      avatarIndex={profile.avatarIndex}
      customAvatarPath={profile.customAvatarPath}
      onAvatarTap={openProfile}
      onSettingsTap={openSettings}
    />
  );
  // Taken out under capitalised names because JSX reads a lowercase tag as a plain HTML element.
  const { SosBar, CycleOverviewCard } = neighbours;
  // The gap belongs to the bar, so switching SOS off leaves no empty space. It is used on period
  // days and, in the other form, only while masked.
  const _sosBar = sosEnabled ? (
    <>
      <SosBar />
      <div className="mine-gap-12" />
    </>
  ) : null;
  const _periodBody = (
    <>
      {_sosBar}
      <MineCareCard />
    </>
  );

  return (
    <VelmiraCloudPageBackdrop>
      <div className="mine-page" data-form={period ? 'period' : 'scholar'}>
        {_hero}
        {period ? null : (
          <MineFlowerSignScroll
            signs={signs}
            index={profile.flowerSignIndex}
            onPrevious={() => _shiftFlowerSign(-1)}
            onNext={() => _shiftFlowerSign(1)}
          />
        )}
        <div className="mine-page__cards">
          {period ? (
            _periodBody
          ) : (
            <>
              {/*
                While the lock holds, today's period is hers to reveal: the tab keeps the form of
                other days, yet her emergency contacts stay one tap away on every day.
              */}
              {masked ? _sosBar : null}
              <MineScholarPromoRow />
              <div className="mine-gap-12" />
              {masked ? <MinePrivacyMaskCard /> : <CycleOverviewCard />}
              <div className="mine-gap-12" />
              <MineTrustGrid />
            </>
          )}
          <div className="mine-gap-12" />
          <MineGroupedDirectory
            notificationDot={notificationDot}
            reloadProfile={_loadProfile}
            reloadNotificationDot={_loadNotificationDot}
            reloadSosEnabled={_loadSosEnabled}
          />
        </div>
        <footer className="mine-page__footer">
          <p className="mine-page__disclaimer" style={{ color: cssColor(skin.textSecondary) }}>
            {mineDisclaimer}
          </p>
          <VelmiraFooterWisdomQuote
            quote="自爱，仁之至也；自敬，礼之至也。"
            note="爱护自己，是仁德的最高境界；尊敬自己，是礼节的最高境界。"
            quoteColor={skin.textPrimary}
            noteColor={skin.textSecondary}
          />
        </footer>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
