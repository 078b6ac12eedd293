/*
 * Gives the listening engine a small control panel and shows what it is doing. A tap loads the
 * audio notifier and asks it to switch track or pause; the track name, playing flag and error come
 * back through the audio atom. The layer positions are instead polled from the two players four
 * times a second.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { appStore } from '@/core/app-store';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { audioServiceProvider } from '@/listening/audio-service-provider';
import { audioProvider } from '@/listening/audio-state';
import { loadAudioNotifier } from '@/listening/listening-hooks';

/**
 * Milliseconds to seconds with two decimals, so 1500 becomes 1.50.
 */
const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** The listening engine on the real audio elements: a starter track started by a tap, and both layers' positions. */
export function GalleryListening({ color }: { color: string }) {
  const state = useAtomValue(audioProvider);
  // Null until the first poll with a track, and the positions row is not drawn before then.
  const [layers, setLayers] = useState<{ music: number; white: number; playing: boolean } | null>(null);
  useEffect(() => {
    const id = setInterval(() => {
      // Leaves before the store is asked for the audio service, so polling without a track does
      // not bring it up.
      if (!state.currentTrack) return;
      const e = appStore.get(audioServiceProvider);
      setLayers({
        music: e.musicPlayer.position,
        white: e.whitePlayer.position,
        playing: e.whitePlayer.state?.playing ?? false,
      });
    }, 250);
    // The timer's callback holds the track of its own render. When the track changes, the old
    // timer is cleared before a new one starts, so only one runs at a time.
    return () => clearInterval(id);
  }, [state.currentTrack]);
  return (
    <div style={{ color, fontSize: 14, display: 'grid', gap: 8, padding: 16 }}>
      <div className="vl-title-medium">听息引擎</div>
      <div className="design-gallery__row">
        {['雨落芭蕉', '雪夜听松', '晨起煎茶'].map((t) => (
          <FilledButton key={t} onClick={() => void loadAudioNotifier().then((n) => n.switchTrack(t, 'start', true))}>
            {t}
          </FilledButton>
        ))}
        <OutlinedButton onClick={() => void loadAudioNotifier().then((n) => n.pausePlayback())}>暂停</OutlinedButton>
      </div>
      <div data-testid="listening-state">
        {state.currentTrack || '未载入'} · {state.playing ? '播放中' : '已暂停'}
        {state.loadError ? ` · ${state.loadError}` : ''}
      </div>
      {layers && (
        <div
          data-testid="listening-layers"
          data-music={layers.music}
          data-white={layers.white}
          data-white-playing={layers.playing}
        >
          乐声 {seconds(layers.music)} s · 白噪 {seconds(layers.white)} s
        </div>
      )}
    </div>
  );
}
