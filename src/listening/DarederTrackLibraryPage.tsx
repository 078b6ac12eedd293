/*
 * Renders the track library: a grid of cover cards filtered by lane, with a caption, a save action
 * and a mini bar for the current track. On mount it loads the playable catalog and the stored
 * favourites, shows the grid, and only then loads the mall catalog that the cover pictures depend
 * on. Lane, chosen emotion and favourites are local state, while the playing track comes from the
 * shared audio store. Tapping a card either applies a saved mix or plays the linked track, and
 * saving writes the current mix and then reads the list back. Asynchronous steps check a mounted
 * flag before they touch the page.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { nowLocal } from '@/core/local-date';
import { notStoredText } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { AudioNotifier } from './audio-notifier';
import { audioProvider } from './audio-state';
import { cloudEntryProvider } from './cloud-entry';
import { DarederMiniBar } from './DarederMiniBar';
import { DarederEmotionResolver, DarederTrackCatalog } from './dareder-emotion-resolver';
import { DarederLibraryCoverPrecache } from './dareder-library-cover-precache';
import { DarederPlayableCatalog, type DarederPlayableEntry } from './dareder-playable-catalog';
import { ListeningIcons } from './listening-icons';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import { type ListeningFavoriteEntry, ListeningSleepToolsSlot } from './listening-sleep-tools';
import { useCloudPagePalette } from './use-cloud-page-palette';
import './DarederTrackLibraryPage.css';

/**
 * The first three lanes have a segment button; 'emotion' is entered through a chip and needs the
 * chosen code beside it to select tracks.
 */
type Lane = 'all' | 'today' | 'favorites' | 'emotion';

/** The caption above the grid; none in an emotion's lane. */
export function libraryLaneCaption(
  lane: Lane,
  o: { catalogCount: number; todayLabel: string | null; favoriteCount: number },
): string | null {
  switch (lane) {
    case 'all':
      return `全库 · ${o.catalogCount} 首`;
    case 'today':
      // A null label means no mood for today, and the page then shows the whole catalog under this
      // caption.
      return o.todayLabel === null ? '尚未记下今日心情' : `今日情绪 · ${o.todayLabel}`;
    case 'favorites':
      // With 3 favourites this gives "3/20". The 20 is only text here; whether another favourite
      // is accepted is decided by addFavorite.
      return o.favoriteCount === 0 ? '还没有收藏' : `${o.favoriteCount}/20`;
    // Covers 'emotion', and a lane added later without its own case would also get no caption.
    default:
      return null;
  }
}

/** "/audio/library": every track as a cover card by lane, with the mini bar and "收藏". */
export function DarederTrackLibraryPage({ source }: { source: string }) {
  const ctx = useDesignContext();
  const palette = useCloudPagePalette();
  // This subscription redraws the cards and the mini bar. The handlers read the store again
  // instead, because this value can be out of date after an await.
  const audio = useAtomValue(audioProvider);
  const entry = useAtomValue(cloudEntryProvider);
  // Until this is set the page shows only its header and the progress indicator, without lanes,
  // caption or grid.
  const [loaded, setLoaded] = useState(false);
  // Set by the entry timer alone; a cover picture needs this, coversLoaded and a wallpaper path
  // together.
  const [revealed, setRevealed] = useState(false);
  // the covers are the mall's wallpapers: the cards draw them once its catalog has loaded
  const [coversLoaded, setCoversLoaded] = useState(false);
  const [lane, setLane] = useState<Lane>('all');
  // The emotion code picked by a chip. The today segment stores its code here as well, but the
  // today list is built from todayCode, not from this.
  const [chosen, setChosen] = useState<string | null>(null);
  // A copy of the stored list, replaced after loading and after a successful save. It feeds the
  // caption, the favourites grid and the choice made in tapCard.
  const [favorites, setFavorites] = useState<ListeningFavoriteEntry[]>([]);
  // A ref rather than state, so that callbacks started in an earlier render still see the present
  // value.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup below sets this to false, so a rerun for a new source has to raise it again or
    // its results would be dropped.
    mounted.current = true;
    AnalyticsService.track('pillow_library_open', { source });
    void (async () => {
      // The render code reads the catalog synchronously, so loading has to finish before loaded is
      // set.
      await DarederPlayableCatalog.ensureLoaded();
      const tools = await ListeningSleepToolsSlot.load();
      // When no sleep tools are bound the list is simply empty, and the page still opens.
      const list = (await tools?.loadFavorites()) ?? [];
      if (!mounted.current) return;
      setLoaded(true);
      setFavorites(list);
      // A changed source runs the whole load again, and this returns the page to the 全部 lane.
      setLane('all');
      // This comes after loaded is set, so cards can be used with their placeholder covers while
      // the wallpapers load. If it throws, the placeholders stay and the failure is only logged.
      await ListeningPageNeighbours.current.preloadMallCatalog();
      if (!mounted.current) return;
      setCoversLoaded(true);
      // Not awaited, since the page does not depend on the result; the callback lets the warm-up
      // ask whether the page is still there.
      void DarederLibraryCoverPrecache.warm(() => mounted.current);
    })().catch((e) => console.warn('track library failed to load', e));
    // Covers show once the page has come in (280 ms).
    const reveal = setTimeout(() => {
      if (mounted.current) setRevealed(true);
    }, 280);
    // Lowering the flag stops the pending load from setting state at its next check, and clearing
    // the timer cancels a reveal that has not fired.
    return () => {
      mounted.current = false;
      clearTimeout(reveal);
    };
  }, [source]);

  // Null without a mood for today. That one null drives both the "not yet noted" caption and the
  // fallback to the full list.
  const todayCode = entry.hasTodayEmotion
    ? DarederEmotionResolver.emotionIdForMood(entry.recommendation.emotion)
    : null;
  // Keyed by emotion code; the key order is also the order of the chips.
  const groups = DarederPlayableCatalog.entriesByEmotion();
  const all = DarederPlayableCatalog.entries;
  // The today lane falls back to all tracks when there is no mood, yet a mood whose code has no
  // group gives an empty list. An emotion lane without a chosen code is empty too.
  const visible: readonly DarederPlayableEntry[] =
    lane === 'all'
      ? all
      : lane === 'today'
        ? todayCode === null
          ? all
          : (groups.get(todayCode) ?? [])
        : lane === 'favorites'
          ? favorites.flatMap((f) => {
              // A favourite whose track has left the catalog resolves to nothing and gets no card.
              // Two stored favourites with one gone therefore show one card.
              const e = DarederPlayableCatalog.resolve(f.trackId);
              return e ? [e] : [];
            })
          : chosen === null
            ? []
            : (groups.get(chosen) ?? []);
  // The count is the stored favourites, not the visible cards, so two favourites with one
  // unresolvable still read "2/20".
  const caption = libraryLaneCaption(lane, {
    catalogCount: all.length,
    todayLabel: todayCode === null ? null : DarederPlayableCatalog.emotionDisplayName(todayCode),
    favoriteCount: favorites.length,
  });

  const toast = (text: string) => showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });

  // Shared by the mini bar's 收藏 and the button in the favourites lane. It does nothing when no
  // sleep tools are bound.
  const saveCurrentMix = async () => {
    const tools = await ListeningSleepToolsSlot.load();
    if (!tools) return;
    // Read after the await, so the mix saved is the one in the store now rather than the one at
    // the last render.
    const a = appStore.get(audioProvider);
    const fav: ListeningFavoriteEntry = {
      trackId: a.currentTrack,
      musicLayerOn: a.musicLayerOn,
      whiteLayerOn: a.whiteLayerOn,
      label: DarederTrackCatalog.displayTitle(a.currentTrack),
      savedAt: nowLocal(),
    };
    // This has to be asked before addFavorite, because afterwards the track would be found even on
    // a first save. The answer picks the toast and the duplicate flag.
    const existed = await tools.containsFavorite(fav.trackId);
    let ok = false;
    // Saving can fail in two ways: a throw is worded through notStoredText with the error, while a
    // plain false gets the general retry message.
    try {
      ok = await tools.addFavorite(fav);
    } catch (e) {
      if (mounted.current) toast(notStoredText('未能收入常听', e));
      return;
    }
    // By now the write has been made, so leaving the page skips only the event, the refresh and
    // the toast.
    if (!mounted.current) return;
    if (!ok) {
      toast('保存失败，请稍后重试');
      return;
    }
    AnalyticsService.track('pillow_favorite_add', { track: fav.trackId, duplicate: existed, source: 'library' });
    // The list is read back rather than appended to, so the page shows what storage holds,
    // including when the track was already there.
    const list = await tools.loadFavorites();
    if (!mounted.current) return;
    setFavorites(list);
    toast(existed ? '已在收藏中' : '已收藏');
  };

  // In the favourites lane a tap on a saved track restores its mix; in the other lanes, or without
  // sleep tools, the same track is played through the page neighbours.
  const tapCard = async (trackId: string) => {
    const tools = await ListeningSleepToolsSlot.load();
    if (lane === 'favorites' && tools && favorites.some((f) => f.trackId === trackId)) {
      // The callback tells the tools whether the page is still present; the event is sent only
      // after a reported success.
      const ok = await tools.applyMixConfig(ctx, trackId, () => mounted.current);
      if (ok && mounted.current) AnalyticsService.track('pillow_favorite_apply', { track: trackId, source: 'library' });
      return;
    }
    await ListeningPageNeighbours.current.playLinkedTrack(trackId);
    // Playback problems are picked up from the audio store once the call has settled, and shown
    // only if the page is still open.
    const error = appStore.get(audioProvider).loadError;
    if (mounted.current && error) toast(error);
  };

  // When there is nothing to pop, as when the library is the first page opened, this goes to the
  // audio page instead.
  const back = () => {
    const nav = velmiraRootNavigatorKey;
    if (nav.canPop()) nav.pop();
    else nav.go('/audio');
  };

  // The order here sets both the button order and the thumb's position.
  const segments: readonly [Lane, string][] = [
    ['all', '全部'],
    ['today', '今日'],
    ['favorites', '常听'],
  ];
  // The thumb moves by whole multiples of its own width, so 常听 at index 2 is shifted 200%. An
  // emotion lane yields -1, and no thumb is drawn.
  const segmentIndex = segments.findIndex(([l]) => l === lane);

  return (
    <VelmiraCloudPageBackdrop>
      <div className="dareder-library">
        <header className="dareder-library__header">
          <CloudBranchBackButton onPressed={back} iconColor={palette.textSecondary} />
          <h1 className="dareder-library__title" style={{ color: cssColor(palette.textPrimary) }}>
            曲库
          </h1>
        </header>
        {loaded ? (
          <div className="dareder-library__lanes">
            <div
              className="dareder-library__segments"
              style={{ background: cssColor(withAlpha(palette.textSecondary, 0.12)) }}
            >
              {segmentIndex >= 0 ? (
                <span
                  className="dareder-library__thumb"
                  style={{ background: cssColor(palette.cardSurface), transform: `translateX(${segmentIndex * 100}%)` }}
                />
              ) : null}
              {segments.map(([l, label]) => (
                <button
                  key={l}
                  type="button"
                  aria-pressed={l === lane}
                  className="dareder-library__segment"
                  style={{
                    color: cssColor(l === lane ? palette.textPrimary : palette.textSecondary),
                    fontWeight: l === lane ? 600 : 400,
                  }}
                  onClick={() => {
                    setLane(l);
                    // Leaving an emotion lane for 全部 or 常听 clears the old choice.
                    setChosen(l === 'today' ? todayCode : null);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
            <div className="dareder-library__chips">
              {[...groups.keys()].map((code) => {
                // Both tests are needed: the today segment also stores a code in chosen, and
                // comparing the code alone would mark its chip as pressed there.
                const on = lane === 'emotion' && chosen === code;
                return (
                  <button
                    key={code}
                    type="button"
                    aria-pressed={on}
                    className="dareder-library__chip"
                    style={{ color: cssColor(on ? palette.accent : palette.textSecondary), fontWeight: on ? 600 : 400 }}
                    onClick={() => {
                      // Lane and code are set together, since an emotion lane with no code has no
                      // tracks to show.
                      setLane('emotion');
                      setChosen(code);
                    }}
                  >
                    {DarederPlayableCatalog.emotionDisplayName(code)}
                  </button>
                );
              })}
            </div>
          </div>
        ) : null}
        <div className="dareder-library__body">
          {!loaded ? (
            <div className="dareder-library__loading" role="progressbar" aria-label="加载中" />
          ) : (
            <>
              {caption !== null ? (
                <p className="dareder-library__caption" style={{ color: cssColor(palette.textSecondary) }}>
                  {caption}
                </p>
              ) : null}
              {lane === 'favorites' ? (
                <button
                  type="button"
                  className="dareder-library__save"
                  style={{ color: cssColor(palette.textPrimary) }}
                  onClick={() => void saveCurrentMix()}
                >
                  <svg
                    width="18"
                    height="18"
                    viewBox="0 0 24 24"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="1.8"
                    aria-hidden="true"
                  >
                    <path d="M12 19.5S4.5 15 4.5 9.6a4 4 0 0 1 7.5-2 4 4 0 0 1 7.5 2c0 5.4-7.5 9.9-7.5 9.9z" />
                  </svg>
                  收藏当前曲
                </button>
              ) : null}
              {visible.length === 0 ? (
                <p className="dareder-library__empty" style={{ color: cssColor(palette.textSecondary) }}>
                  {lane === 'favorites' ? '还没有收藏' : '这一类暂时没有曲目。'}
                </p>
              ) : (
                <div className="dareder-library__grid">
                  {visible.map((e) => (
                    <TrackCoverCard
                      key={e.id}
                      palette={palette}
                      entry={e}
                      current={e.id === audio.currentTrack}
                      revealed={revealed && coversLoaded}
                      onTap={() => void tapCard(e.id)}
                    />
                  ))}
                </div>
              )}
            </>
          )}
        </div>
        {loaded && audio.currentTrack.trim() !== '' ? (
          <div className="dareder-library__bar">
            <DarederMiniBar
              palette={palette}
              trackId={audio.currentTrack}
              title={DarederTrackCatalog.displayTitle(audio.currentTrack)}
              playing={audio.playing}
              onPlayPause={() => void AudioNotifier.instance.togglePlayPause()}
              actionLabel="收藏"
              onAction={() => void saveCurrentMix()}
              bottomInset
            />
          </div>
        ) : null}
      </div>
    </VelmiraCloudPageBackdrop>
  );
}

/**
 * Draws one card and holds no state. Without a cover it shows a gradient, stronger at night, with
 * an equalizer glyph; the image has an empty alt because the title below already names the track.
 */
function TrackCoverCard({
  palette,
  entry,
  current,
  revealed,
  onTap,
}: {
  palette: CloudPagePalette;
  entry: DarederPlayableEntry;
  /**
   * Marks the card with a badge and the accent colour; when false, aria-current is left out
   * altogether.
   */
  current: boolean;
  /**
   * True only once the entry delay has passed and the mall catalog has loaded.
   */
  revealed: boolean;
  onTap: () => void;
}) {
  // A track without a linked wallpaper gives null and keeps the gradient even after the reveal.
  const path = ListeningPageNeighbours.current.wallpaperForTrack(entry.id)?.path ?? null;
  return (
    <button type="button" className="dareder-library__card" onClick={onTap} aria-current={current || undefined}>
      <span
        className="dareder-library__cover"
        style={
          revealed && path
            ? undefined
            : {
                background: `linear-gradient(135deg, ${cssColor(withAlpha(palette.accent, palette.isNight ? 0.35 : 0.22))}, ${cssColor(palette.cardSurface)})`,
              }
        }
      >
        {revealed && path ? (
          <img src={builtInAssetUrl(path)} alt="" />
        ) : (
          ListeningIcons.equalizer({ size: 36, color: cssColor(withAlpha(palette.accent, 0.7)) })
        )}
        {current ? (
          <span className="dareder-library__playing">{ListeningIcons.equalizer({ size: 16, color: '#fff' })}</span>
        ) : null}
      </span>
      <span
        className="dareder-library__card-title"
        style={{ color: cssColor(current ? palette.accent : palette.textPrimary) }}
      >
        {DarederTrackCatalog.displayTitle(entry.id)}
      </span>
      <span className="dareder-library__card-sub" style={{ color: cssColor(palette.textSecondary) }}>
        {entry.emotionLabel}
      </span>
    </button>
  );
}
