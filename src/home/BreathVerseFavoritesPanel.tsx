/*
 * Draws the favourites card: the first few kept verses, their number against the capacity and a
 * button to the playlist. Rows and playlist count come from two storage services in one
 * synchronous read, repeated after a page opened from here closes and after a removal; the panel
 * does not listen for changes by itself. The verse links load after the first draw. Until then the
 * rows are visible but open nothing, and the surface is drawn from default rhythm values.
 */
import { atom, useAtomValue } from 'jotai';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { notStoredText } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { decorationCss } from '@/design/decoration';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { BreathVerseFavoriteItem, BreathVerseFavoritesService } from './breath-verse-favorites-service';
import { BreathVersePlaylistService } from './breath-verse-playlist-service';
import { HomeNeighbours, VerseLinks } from './home-neighbours';
import { HomeV3RhythmSurface, resolveHomeV3RhythmFromCalendar } from './home-v3-rhythm';
import { settledOrNull } from './settled-or-null';
import { useShown } from './use-shown';
import { VerseIcons } from './verse-icons';
import './BreathVerseFavoritesPanel.css';

/**
 * The rest is told as a number under the list: with 8 kept verses, five rows and 还有 3 条.
 */
const shownRows = 5;

/**
 * Kept in one object so that a single setState replaces both, and no draw pairs a new list with an
 * old playlist count.
 */
interface PanelState {
  readonly items: readonly BreathVerseFavoriteItem[];
  readonly playlistCount: number;
}

/**
 * Synchronous, so it also serves as the initial reader of the state and the very first draw has
 * its rows, with no loading phase.
 */
const read = (): PanelState => ({
  items: BreathVerseFavoritesService.load(),
  playlistCount: BreathVersePlaylistService.load().workKeys.length,
});

/** The favourites box "装裱匣" on the archive: the newest kept verses and the way to the playlist. */
export function BreathVerseFavoritesPanel() {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  useShellNight();
  const shown = useShown();
  const [state, setState] = useState<PanelState>(read);
  // The verse links come once the neighbours are connected, and today's rhythm with them.
  const [linksReady, setLinksReady] = useState(false);
  // HomeNeighbours.current is not touched before the links are ready; a constant null atom stands
  // in, as the hook has to be called on every draw. The memo is essential: jotai knows an atom by
  // identity, so one created anew in each draw would be subscribed to afresh each time and could
  // redraw without end.
  const today = useAtomValue(
    useMemo(() => (linksReady ? settledOrNull(HomeNeighbours.current.cycleTodayProvider) : atom(null)), [linksReady]),
  );
  // Runs after awaits, when the panel may already have left the screen; nothing is read or set
  // then.
  const reload = () => {
    if (shown.current) setState(read());
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per panel
  useEffect(() => {
    // The load may end after the panel is gone, so the flag is set only while it is shown.
    void VerseLinks.ensureLoaded().then(() => shown.current && setLinksReady(true));
  }, []);

  // With today's cycle unknown, the rhythm is worked out from no forecast, day 1 and no period
  // today. `??` replaces only null and undefined, so a real 0 days until the next period is kept.
  const rhythm = resolveHomeV3RhythmFromCalendar(
    today?.daysUntilNextPeriod ?? null,
    today?.periodDay ?? 1,
    today?.isTodayMenstrual ?? false,
  );
  const surface = HomeV3RhythmSurface.decoration(resolveHomeShellNightMode(), rhythm, 18);

  const openPlaylist = async () => {
    // Waits until the page is closed and not just opened: the playlist can change there, and a
    // read straight after the push would show the old count.
    await velmiraRootNavigatorKey.pushAndWaitClosed('/breath-verse-playlist');
    reload();
  };
  const openDetail = async (item: BreathVerseFavoriteItem) => {
    // The route below is built from VerseLinks.current, so a tap before the links have loaded is
    // ignored.
    if (!linksReady) return;
    // The row holds the stored item; the route is built from the entry resolved from it.
    const entry = BreathVerseFavoriteItem.resolveEntry(item);
    await velmiraRootNavigatorKey.pushAndWaitClosed(VerseLinks.current.breathVerseLocation(entry));
    reload();
  };
  const remove = async (item: BreathVerseFavoriteItem) => {
    try {
      // Awaited before the reload, which would otherwise read the list with this verse still in
      // it.
      await BreathVerseFavoritesService.remove(item.workKey);
    } catch (e) {
      // A failed removal leaves the row in place: the message tells of it and the return skips the
      // reload.
      if (shown.current) showVelmiraSnackBar(design, notStoredText('未能移出装裱匣', e));
      return;
    }
    reload();
  };

  const { items, playlistCount } = state;
  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <section className="verse-favorites" style={decorationCss(surface)} data-testid="breath-verse-favorites-panel">
      <VelmiraShellCard padding={14} radius={16}>
        <div className="verse-favorites__head">
          <h2 style={{ color: cssColor(skin.textPrimary) }}>装裱匣</h2>
          <span className="verse-favorites__count" style={secondary}>
            {`${items.length}/${BreathVerseFavoritesService.capacity}`}
          </span>
          <TextButton onClick={() => void openPlaylist()}>
            {playlistCount === 0 ? '做诗单' : `诗单 ${playlistCount}`}
          </TextButton>
        </div>
        <p className="verse-favorites__intro" style={secondary}>
          遇见喜欢的句子，收入匣中慢慢读。
        </p>
        {items.length === 0 ? (
          <p className="verse-favorites__empty" style={secondary}>
            还没有收藏的诗签
          </p>
        ) : (
          <ul className="verse-favorites__rows">
            {items.slice(0, shownRows).map((item, i) => (
              <Fragment key={item.workKey}>
                {i > 0 ? <li className="verse-favorites__divider" aria-hidden="true" /> : null}
                <FavoriteRow
                  item={item}
                  primary={skin.textPrimary}
                  secondary={skin.textSecondary}
                  accent={skin.accent}
                  onOpen={() => void openDetail(item)}
                  onRemove={() => void remove(item)}
                />
              </Fragment>
            ))}
          </ul>
        )}
        {items.length > shownRows ? (
          <p className="verse-favorites__more" style={secondary}>
            {`还有 ${items.length - shownRows} 条，在品笺页继续浏览`}
          </p>
        ) : null}
      </VelmiraShellCard>
    </section>
  );
}

/**
 * Draws one kept verse as two buttons side by side, one to open it and one to remove it. They are
 * not nested, since HTML allows no button inside a button, and so a tap on the bookmark does not
 * open the verse as well. The row keeps no state: both taps go to the panel, which acts and then
 * reads the list again.
 */
function FavoriteRow({
  item,
  primary,
  secondary,
  accent,
  onOpen,
  onRemove,
}: {
  item: BreathVerseFavoriteItem;
  /**
   * The colours arrive as the skin's numbers and become CSS only where a style is set.
   */
  primary: number;
  secondary: number;
  accent: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Drops null, undefined and '' alike: an item with only 立春 as its term shows one tag, and one
  // with neither leaves out the whole tag line.
  const tags = [item.moodTag, item.solarTermTag].filter((t): t is string => !!t);
  return (
    <li className="verse-favorites__row">
      <button type="button" className="verse-favorites__open" onClick={onOpen}>
        <span className="verse-favorites__lines" style={{ color: cssColor(primary) }}>
          {item.line1} {item.line2}
        </span>
        <span className="verse-favorites__signature" style={{ color: cssColor(secondary) }}>
          {item.signature}
        </span>
        {tags.length > 0 ? (
          <span className="verse-favorites__tags">
            {tags.map((t) => (
              <span key={t} className="verse-favorites__tag" style={{ color: cssColor(accent) }}>
                {t}
              </span>
            ))}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        className="verse-favorites__remove vl-ripple"
        title="移出装裱匣"
        aria-label="移出装裱匣"
        onClick={onRemove}
      >
        <VerseIcons.bookmarkFilled size={20} color={cssColor(accent)} />
      </button>
    </li>
  );
}
