/*
 * Shows the stored nickname, avatar and phone number, lets the user change them, and leads on to
 * phone binding, sign-out and account cancellation. One effect copies the stored values into
 * component state. An edit then runs in a fixed order: a dialog or sheet returns a choice, the
 * store writes it, and after that the state changes and the profile coin is tried. A failed write
 * therefore leaves the old value on screen, with a toast to explain it. Code that resumes after
 * waiting asks mounted() before it touches the page.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { TextField } from '@/design/ThemedControls';
import { showVelmiraBottomSheet, showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { MineProfileAvatar } from '@/mine/MineProfileAvatar';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/media-picker';
import { confirmAndLogout } from '../confirm-and-logout';
import { PhoneAuthRoutes } from '../phone-auth-routes';
import { phoneLoginProvider } from '../phone-login-notifier';
import { PhoneLoginSession } from '../phone-login-session';
import { useMounted } from './use-mounted';
import './AccountProfilePage.css';

const defaultNickname = MineProfileStore.defaultNickname;
/**
 * Zero-based values as they are stored; the labels read aloud add one, so index 0 is announced as
 * 头像 1 and index 7 as 头像 8.
 */
const presetIndexes = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** What the avatar sheet closes with: the album, or one of the presets. */
interface AvatarPick {
  /**
   * When true, presetIndex is left out and the album opens after the sheet has closed. When false,
   * presetIndex says which preset was tapped.
   */
  readonly fromAlbum: boolean;
  readonly presetIndex?: number;
}

/**
 * Splits text into the characters a reader sees, so the nickname limits count an emoji built from
 * several code points as one. A family emoji of three people joined by two invisible joiners is
 * one item here, though its string length is 8.
 */
const graphemes = (text: string): string[] => {
  // Engines without Intl.Segmenter fall back to code points. That still keeps surrogate pairs
  // whole, but the same family emoji then counts as five.
  if (typeof Intl.Segmenter === 'function') {
    return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  }
  return [...text];
};

/** The profile earns its coins once: a real nickname and an avatar of her own choosing. */
const profileCoinDue = (nickname: string, presetIndex: number, customPath: string | undefined) => {
  // Trimming first keeps padding from counting towards the length or from making the default name
  // look like a new one.
  const name = nickname.trim();
  // Preset 0 counts as no choice, while a custom photo is enough whatever the index. The name 小雨
  // with preset 0 and no photo gives false; with preset 3, or with a photo and preset 0, it gives
  // true.
  return graphemes(name).length >= 2 && name !== defaultNickname && (!!customPath || presetIndex !== 0);
};

/**
 * Cancel closes with no value, while Enter and the save button close with the trimmed text, which
 * may be empty. The caller relies on that difference between undefined and an empty string. The
 * lower limit of two characters is not checked here but by editNickname, once the dialog has gone.
 */
function NicknameDialog({ initial, close }: { initial: string; close: (v?: string) => void }) {
  // Takes initial as its starting value and does not follow it afterwards. Changes to the field
  // are cut to 12 graphemes, so a long paste keeps its first 12 instead of being refused.
  const [text, setText] = useState(initial);
  return (
    <div className="velmira-confirm">
      <h2 className="velmira-confirm__title">编辑昵称</h2>
      <TextField
        aria-label="昵称"
        placeholder="2-12 字昵称"
        autoFocus
        value={text}
        onChange={(e) => setText(graphemes(e.target.value).slice(0, 12).join(''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') close(text.trim());
        }}
      />
      <div className="velmira-confirm__actions">
        <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="velmira-confirm__button velmira-confirm__button--confirm vl-ripple"
          onClick={() => close(text.trim())}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * Reports the tap through close and stores nothing itself; chooseAvatar does the saving.
 */
function AvatarSheet({
  presetIndex,
  customPath,
  close,
}: {
  presetIndex: number;
  customPath: string | undefined;
  close: (v?: AvatarPick) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const accent = cssColor(skin.accent);
  // A custom photo outranks the preset. While one is set, no preset is ringed or marked as
  // pressed, even though presetIndex still holds a number.
  const custom = !!customPath;
  return (
    <div className="account-avatar-sheet">
      <h2 className="account-avatar-sheet__title" style={{ color: cssColor(skin.textPrimary) }}>
        选择头像
      </h2>
      <button
        type="button"
        className="account-avatar-sheet__album vl-ripple"
        onClick={() => close({ fromAlbum: true })}
      >
        {custom ? (
          <MineProfileAvatar
            presetIndex={presetIndex}
            radius={22}
            customPath={customPath}
            ring
            ringColor={skin.accent}
          />
        ) : (
          <span className="account-avatar-sheet__badge" style={{ background: cssColor(skin.mutedFill) }}>
            <Icons.photo size={22} color={accent} />
          </span>
        )}
        <span className="account-avatar-sheet__album-text">
          <span style={{ color: cssColor(skin.textPrimary) }}>从相册选择</span>
          <span className="account-avatar-sheet__album-sub" style={{ color: cssColor(skin.textSecondary) }}>
            {custom ? '当前使用相册照片，点按可更换' : '使用手机相册中的照片'}
          </span>
        </span>
        {custom ? (
          <svg width="22" height="22" viewBox="0 0 24 24" aria-label="已选中">
            <circle cx="12" cy="12" r="10" fill={accent} />
            <path d="m7.5 12 3 3 6-6" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        ) : (
          <Icons.chevronRight size={15} color={cssColor(skin.textSecondary)} />
        )}
      </button>
      <div className="account-avatar-sheet__presets">
        {presetIndexes.map((i) => (
          <button
            key={i}
            type="button"
            className="account-avatar-sheet__preset"
            aria-label={`头像 ${i + 1}`}
            aria-pressed={!custom && i === presetIndex}
            onClick={() => close({ fromAlbum: false, presetIndex: i })}
          >
            <MineProfileAvatar
              presetIndex={i}
              radius={28}
              ring={!custom && i === presetIndex}
              ringColor={skin.accent}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** "/account-profile": nickname, avatar and bound number, and signing out. */
export function AccountProfilePage() {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const navigate = useNavigate();
  const mounted = useMounted();
  const login = useAtomValue(phoneLoginProvider);
  // The default name, an empty number and preset 0 stand in until the stored profile has been
  // read.
  const [nickname, setNickname] = useState(defaultNickname);
  const [phone, setPhone] = useState('');
  const [presetIndex, setPresetIndex] = useState(0);
  const [customPath, setCustomPath] = useState<string | undefined>(undefined);
  const toast = (text: string) => showVelmiraSnackBar(context, text, { reserveBottomTabSpace: false });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the profile loads once per visit
  useEffect(() => {
    // The four values are set together after the last read. If one of the reads fails, none is
    // applied and the page quietly keeps its starting values.
    void (async () => {
      const name = await MineProfileStore.loadNickname();
      const national = await PhoneLoginSession.loadNationalDigits();
      // The number of the signed-in session comes first; the one kept with the profile is used
      // when the session has no digits, an empty string included.
      const number = national ? national : await MineProfileStore.loadPhone();
      const index = await MineProfileStore.loadAvatarIndex();
      const path = await MineProfileStore.loadCustomAvatarAbsolutePath();
      if (!mounted()) return;
      setNickname(name);
      setPhone(number);
      setPresetIndex(index);
      setCustomPath(path);
    })().catch(() => undefined);
  }, []);

  // Takes the values as arguments because a state setter does not change the variables of the
  // running closure: right after setNickname, nickname is still the old name. The page keeps no
  // record of earlier attempts and sends the same id, 'profile_once', on every one.
  const tryProfileCoin = (name: string, index: number, path: string | undefined) => {
    if (!profileCoinDue(name, index, path)) return;
    // Neither awaited nor reported, so a failed coin attempt cannot disturb an edit that has
    // already been saved.
    void VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnProfile, 'profile_once').catch(() => undefined);
  };

  const editNickname = async () => {
    const text = await showVelmiraDialog<string>(context, (close) => (
      <NicknameDialog initial={nickname} close={close} />
    ));
    // Undefined means the dialog was cancelled. An empty string goes on to the length check and
    // gets the toast.
    if (text === undefined || !mounted()) return;
    // Counted the same way as the field cuts its text; with plain length, a single emoji of two
    // code units would pass as a two-character name.
    const length = graphemes(text).length;
    if (length < 2 || length > 12) return toast('昵称需为 2-12 个字符');
    try {
      // Saved before it is shown, so a name the store refuses does not appear in the tile.
      await MineProfileStore.saveNickname(text);
    } catch (e) {
      if (mounted()) toast(notStoredText('昵称未能保存', e));
      return;
    }
    if (!mounted()) return;
    setNickname(text);
    tryProfileCoin(text, presetIndex, customPath);
  };

  // Has three quiet or spoken endings besides success: a picker that throws gets a toast, a null
  // pick ends silently, and an import that fails is told apart below.
  const pickFromAlbum = async () => {
    let picked: PickedFile | null;
    try {
      picked = await platform().mediaPicker.pickImage('album', { maxWidth: 800, quality: 85 });
    } catch {
      if (mounted()) toast('未能打开相册');
      return;
    }
    if (!picked || !mounted()) return;
    let path: string | undefined;
    try {
      path = await MineProfileStore.importCustomAvatar(picked);
    } catch (e) {
      if (mounted()) toast(notStoredText('头像未能更换', e));
      return;
    }
    if (!mounted()) return;
    // An import can also end without throwing and yet give no path. The current avatar then stays
    // as it is.
    if (!path) return toast('未能读取相册照片');
    // The preset index is left alone, since the path takes precedence wherever the two are
    // compared in the sheet and in the coin rule.
    setCustomPath(path);
    tryProfileCoin(nickname, presetIndex, path);
  };

  const chooseAvatar = async () => {
    const pick = await showVelmiraBottomSheet<AvatarPick>(
      context,
      (close) => <AvatarSheet presetIndex={presetIndex} customPath={customPath} close={close} />,
      { showDragHandle: true },
    );
    if (!pick || !mounted()) return;
    if (pick.fromAlbum) return pickFromAlbum();
    // The index is optional in the type, hence the fallback. Using ?? rather than a truth test
    // leaves a tapped index 0 as a real choice.
    const index = pick.presetIndex ?? 0;
    try {
      await MineProfileStore.choosePresetAvatar(index);
    } catch (e) {
      if (mounted()) toast(notStoredText('头像未能更换', e));
      return;
    }
    if (!mounted()) return;
    // The path has to go along with the new index, or the sheet would go on marking the album
    // photo as the current avatar.
    setCustomPath(undefined);
    setPresetIndex(index);
    // Undefined is passed outright because customPath still holds the old photo in this closure.
    // Going from a photo to preset 0 would otherwise count as an avatar of her own choosing.
    tryProfileCoin(nickname, index, undefined);
  };

  // Falls back to the stored session when the login state says signed out. A failed read counts as
  // signed out and leads to binding.
  const openPhoneFlow = async () => {
    const signedIn = login.loggedIn || (await PhoneLoginSession.loadLoggedIn().catch(() => false));
    if (!mounted()) return;
    // The page loads again when she comes back from either.
    void navigate(signedIn ? PhoneAuthRoutes.changePhone() : PhoneAuthRoutes.bind());
  };

  // Sign-out replaces the history entry, so going back does not return to this profile, whereas
  // cancellation is pushed on top of it.
  return (
    <VelmiraMineScaffold title="账号资料">
      <div className="account-profile">
        <div className="account-profile__avatar">
          <button
            type="button"
            className="account-profile__avatar-tap"
            aria-label="更换头像"
            onClick={() => void chooseAvatar()}
          >
            <MineProfileAvatar
              presetIndex={presetIndex}
              radius={40}
              customPath={customPath}
              background={skin.glassSurface}
            />
          </button>
          <p className="account-profile__avatar-hint" style={{ color: cssColor(skin.textSecondary) }}>
            点击头像可更换
          </p>
        </div>
        <VelmiraMineSectionCard>
          <VelmiraMineNavTile
            title="昵称"
            icon={Icons.user}
            trailingText={nickname}
            onTap={() => void editNickname()}
          />
          <VelmiraMineNavTile
            divider
            title={login.loggedIn ? '更换绑定手机' : '绑定手机'}
            icon={Icons.phone}
            trailingText={MineProfileStore.maskPhone(phone)}
            onTap={() => void openPhoneFlow()}
          />
          <VelmiraMineNavTile
            divider
            title="第三方账号"
            icon={Icons.chatBubbles}
            subtitle="当前仅支持手机号登录"
            trailing={<span />}
          />
        </VelmiraMineSectionCard>
        <VelmiraMineSectionCard title="账号操作">
          <VelmiraMineNavTile
            title="退出登录"
            icon={Icons.logout}
            subtitle="退出后需重新验证手机号登录"
            onTap={() => void confirmAndLogout(context, (to) => void navigate(to, { replace: true }))}
          />
          <VelmiraMineNavTile
            divider
            title="账号注销"
            icon={Icons.personMinus}
            subtitle="清除本地数据并删除云端账号，不可恢复"
            onTap={() => void navigate('/account-cancellation')}
          />
        </VelmiraMineSectionCard>
      </div>
    </VelmiraMineScaffold>
  );
}
