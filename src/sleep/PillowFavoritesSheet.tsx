/*
 * Lists the stored favourite tracks in a bottom sheet, where one can be played or removed and the
 * current track can be added. The list is loaded before the sheet opens, and after a successful
 * save or removal it is read again from PillowFavoritesCatalog rather than patched in memory.
 * Playing goes through applyPillowMixConfig and closes the sheet only when that succeeds. The
 * storage and playback steps are asynchronous and the sheet may close meanwhile, so they share one
 * mounted flag and check it before touching the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { notStoredText, storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { audioProvider } from '@/listening/audio-state';
import { CloudPlaybackMoreHelpIconButton } from '@/listening/CloudPlaybackMoreSheet';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { PillowSheetHandle, PillowSheetScaffold, usePillowSheetLook } from '@/listening/PillowSheetKit';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { platform } from '@/platform';
import { applyPillowMixConfig } from './apply-pillow-mix-config';
import { type PillowFavoriteEntry, PillowFavoritesCatalog } from './pillow-favorites-catalog';
import { PillowSheetIcons } from './pillow-sheet-icons';
import './PillowFavoritesSheet.css';

/** "常听": her favourite mixes; a tap plays one, and the playing track can be kept. */
export async function showPillowFavoritesSheet(context: DesignContext | null): Promise<void> {
  // Loaded ahead so that the first frame already has the rows and the count. If loading throws,
  // the error goes to the caller and no sheet opens.
  const initial = await PillowFavoritesCatalog.loadEntries();
  await showVelmiraBottomSheet<void>(context, (close) => <FavoritesPanel initial={initial} close={close} />, {
    showDragHandle: false,
    look: { barrierColor: 0x66000000, bare: true },
    label: '常听',
  });
}

function FavoritesPanel({ initial, close }: { initial: PillowFavoriteEntry[]; close: () => void }) {
  const look = usePillowSheetLook();
  const ctx = useDesignContext();
  const [entries, setEntries] = useState(initial);
  // Tells code resuming after an await whether the panel is still mounted. It is a ref because
  // running closures must see the current value, not the one from their own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Takes the stored list as the truth, so order and count match the catalog. A result arriving
  // after the sheet has closed is dropped.
  const reload = async () => {
    const next = await PillowFavoritesCatalog.loadEntries();
    if (shown.current) setEntries(next);
  };
  const toast = (text: string) => showVelmiraSnackBar(ctx, text);

  const saveCurrent = async () => {
    // One snapshot taken at the tap. All the fields of the entry come from it, so a track change
    // during the awaits below cannot mix two tracks in one favourite.
    const a = appStore.get(audioProvider);
    const entry: PillowFavoriteEntry = {
      trackId: a.currentTrack,
      musicLayerOn: a.musicLayerOn,
      whiteLayerOn: a.whiteLayerOn,
      label: DarederTrackCatalog.displayTitle(a.currentTrack),
      savedAt: platform().clock.now(),
    };
    // Has to be asked before addEntry: afterwards the track would be found in any case, and a
    // first save would be announced as 已在常听中.
    const duplicate = await PillowFavoritesCatalog.containsFingerprint(entry.trackId);
    let ok = false;
    try {
      // Two kinds of failure: a throw gets a message built from the error, while a plain false
      // gets the general retry message. Neither one logs the add event or reloads the list.
      ok = await PillowFavoritesCatalog.addEntry(entry);
    } catch (e) {
      if (shown.current) toast(notStoredText('未能收入常听', e));
      return;
    }
    // By now the entry may already be stored; closing the sheet only drops the messages, the event
    // and the reload.
    if (!shown.current) return;
    if (!ok) return toast('保存失败，请稍后重试');
    AnalyticsService.track('pillow_favorite_add', { track: entry.trackId, duplicate });
    // Awaited before the toast, so the row and the count are updated by the time the message
    // appears.
    await reload();
    toast(duplicate ? '已在常听中' : '已收入常听');
  };

  const applyEntry = async (entry: PillowFavoriteEntry) => {
    // The last argument lets the apply step ask whether the sheet is still up. A rejection is
    // turned into false, so it ends like a refusal: the sheet stays open and no event is logged.
    const ok = await applyPillowMixConfig(ctx, entry.trackId, {}, () => shown.current).catch(() => false);
    if (!ok || !shown.current) return;
    AnalyticsService.track('pillow_favorite_apply', { track: entry.trackId });
    close();
  };

  const removeEntry = async (index: number) => {
    // the list shown is the list stored, whether or not the removal was kept
    const removed = await storeThenShow(
      () => PillowFavoritesCatalog.removeAt(index),
      '常听未能移除',
      (text) => {
        if (shown.current) toast(text);
      },
    );
    // Rows are removed by position, so the list must be refreshed at once. After removing index 1
    // of three, the row that was at 2 is at 1, and a stale list would pass the wrong index on the
    // next tap.
    if (removed) await reload();
  };

  const ink = cssColor(look.inkColor);
  return (
    <PillowSheetScaffold>
      <div className="pillow-favorites">
        <PillowSheetHandle look={look} />
        <div className="pillow-favorites__header">
          <span style={PillowSheetLook.css(PillowSheetLook.titleStyle(look))}>常听</span>
          <CloudPlaybackMoreHelpIconButton id="favorite" color={look.mutedColor} />
          <span className="pillow-favorites__count" style={{ color: cssColor(look.mutedColor) }}>
            {`${entries.length}/${PillowFavoritesCatalog.maxEntries}`}
          </span>
        </div>
        <div style={PillowSheetLook.css(PillowSheetLook.hintStyle(look))}>
          只收藏主曲。点开即播，叠层与衬声沿用此刻。
        </div>
        <button
          type="button"
          className="pillow-favorites__save"
          style={{ color: cssColor(look.accentColor) }}
          onClick={() => void saveCurrent()}
        >
          {PillowSheetIcons.heartOutline({ size: 18, color: cssColor(look.accentColor) })}
          收入当前曲
        </button>
        {entries.length === 0 ? (
          <div className="pillow-favorites__empty" style={PillowSheetLook.css(PillowSheetLook.leadStyle(look))}>
            还没有常听。点「收入当前曲」收藏正在听的主曲。
          </div>
        ) : (
          <ul className="pillow-favorites__list" style={{ background: cssColor(look.groupColor) }}>
            {entries.map((e, i) => {
              // The title as the catalog gives it now. The upper line prefers the label saved with
              // the entry and falls back to this title when that label is empty; the lower line
              // shows this title in either case.
              const title = DarederTrackCatalog.displayTitle(e.trackId);
              return (
                <li
                  key={e.trackId}
                  className="pillow-favorites__row"
                  style={i > 0 ? { borderTop: `0.5px solid ${cssColor(look.dividerColor)}` } : undefined}
                >
                  <button
                    type="button"
                    className="pillow-favorites__open"
                    style={{ color: ink }}
                    onClick={() => void applyEntry(e)}
                  >
                    <span className="pillow-favorites__title">{e.label || title}</span>
                    <span className="pillow-favorites__subtitle" style={{ color: cssColor(look.mutedColor) }}>
                      {title}
                    </span>
                  </button>
                  <button
                    type="button"
                    className="pillow-favorites__remove"
                    title="移除"
                    aria-label="移除"
                    onClick={() => void removeEntry(i)}
                  >
                    {PillowSheetIcons.remove({ size: 20, color: cssColor(look.mutedColor) })}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </PillowSheetScaffold>
  );
}
