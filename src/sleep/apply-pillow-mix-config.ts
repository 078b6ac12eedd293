import { appStore } from '@/core/app-store';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { AudioNotifier } from '@/listening/audio-notifier';
import { audioProvider } from '@/listening/audio-state';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';

/**
 * Puts a remembered mix on the player: the track (started, 450 ms cross-fades) and the layer
 * switches, or play when the same mix is only paused. False when the track fails to load.
 */
export async function applyPillowMixConfig(
  context: DesignContext,
  trackId: string,
  layers: { musicLayerOn?: boolean; whiteLayerOn?: boolean } = {},
  mounted: () => boolean = () => true,
): Promise<boolean> {
  await DarederPlayableCatalog.ensureLoaded();
  const audio = AudioNotifier.instance;
  const before = appStore.get(audioProvider);
  const music = layers.musicLayerOn ?? before.musicLayerOn;
  const white = layers.whiteLayerOn ?? before.whiteLayerOn;
  if (before.currentTrack !== trackId || before.musicLayerOn !== music || before.whiteLayerOn !== white) {
    await audio.switchTrack(trackId, 'start', true, { crossFadeOut: 450, crossFadeIn: 450 });
    if (appStore.get(audioProvider).loadError) {
      if (mounted()) showVelmiraSnackBar(context, '曲目加载失败，请稍后重试', { reserveBottomTabSpace: false });
      return false;
    }
    await audio.setMusicLayerOn(music);
    await audio.setWhiteLayerOn(white);
  } else if (!before.playing) {
    await audio.togglePlayPause();
  }
  return true;
}
