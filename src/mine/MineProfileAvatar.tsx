import { useEffect, useState } from 'react';
import { builtInAssetUrl, HybridAssetImage } from '@/content/HybridAssetImage';
import { type Color, cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { MineProfileStore } from './mine-profile-store';
import './MineProfileAvatar.css';

export interface MineProfileAvatarProps {
  presetIndex: number;
  radius: number;
  /** Absolute path of her own photo; shown only while its file exists. */
  customPath?: string;
  background?: Color;
  ring?: boolean;
  ringColor?: Color;
}

/** An object URL of the custom photo's bytes, or null while none can be shown. */
function useCustomPhoto(customPath: string | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!customPath) return;
    let alive = true;
    let made: string | null = null;
    void MineProfileStore.loadAvatarFile(customPath).then((bytes) => {
      if (!alive || !bytes || typeof URL.createObjectURL !== 'function') return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
    });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [customPath]);
  return url;
}

/** Her round avatar: her own photo when it exists, else one of the eight preset pictures. */
export function MineProfileAvatar({
  presetIndex,
  radius,
  customPath,
  background,
  ring = false,
  ringColor,
}: MineProfileAvatarProps) {
  const { theme } = useDesignContext();
  const photo = useCustomPhoto(customPath);
  const [presetFailed, setPresetFailed] = useState(false);
  const preset = MineProfileStore.avatarAssetAt(presetIndex);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new preset gets a fresh try at the built-in file
  useEffect(() => setPresetFailed(false), [preset]);
  const ringCss = cssColor(ringColor ?? (theme ?? VelmiraTheme.nonPeriod).colorScheme.primary);
  const size = radius * 2;
  return (
    <span
      className="mine-profile-avatar"
      data-avatar={photo ? 'custom' : preset}
      style={{
        width: size,
        height: size,
        background: background === undefined ? 'transparent' : cssColor(background),
        boxShadow: ring ? `0 0 0 2.5px ${ringCss}` : undefined,
      }}
    >
      {photo ? (
        <img src={photo} alt="" className="mine-profile-avatar__img" />
      ) : presetFailed ? (
        <HybridAssetImage path={preset} fit="cover" filterQuality="low" />
      ) : (
        <img
          src={builtInAssetUrl(preset)}
          alt=""
          className="mine-profile-avatar__img"
          onError={() => setPresetFailed(true)}
        />
      )}
    </span>
  );
}
