/*
 * Shows the sheet in which the weather city is chosen, by search or from a set of hot cities.
 * Typed text waits out a pause, is looked up through the store's weather API, and fills the list
 * unless a later search has begun. Hot cities and results share one pick step, which stores the
 * city, invalidates the weather bundles and then closes the sheet. Refs carry what timers and
 * pending requests must read after the render that started them.
 */
import { useEffect, useRef, useState } from 'react';
import type { appStore } from '@/core/app-store';
import { storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { useDraggableSheetExtent } from '@/design/draggable-sheet-extent';
import { Icons } from '@/design/icons';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraSemanticColors } from '@/design/velmira-semantic-colors';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { GeoCityHit } from './qweather-api';
import { cityNotKeptText, WeatherCity } from './weather-city';
import { weatherHotCities } from './weather-forecast-look';
import { invalidateWeatherBundles, qweatherApiProvider, SelectedWeatherCityNotifier } from './weather-providers';
import './CityPickerSheet.css';

/** Heights of the sheet as shares of the screen. */
export const citySheetExtents = { initial: 0.72, min: 0.45, max: 0.92 } as const;
export const citySearchDebounceMs = 320;
const minQueryLength = 2;

export interface CityPickerSheetProps {
  store: typeof appStore;
  close: () => void;
}

/** The city sheet: search with a short pause after typing, the hot cities, the results. */
export function CityPickerSheet({ store, close }: CityPickerSheetProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const background = VelmiraSemanticColors.of(ctx).pageBackground;
  // The extent is a share of the screen: the initial 0.72 becomes a height of 72dvh.
  const { extent, grip } = useDraggableSheetExtent(citySheetExtents);
  const [text, setText] = useState('');
  const [hits, setHits] = useState<readonly GeoCityHit[]>([]);
  const [searching, setSearching] = useState(false);
  // False once the sheet is unmounted; work that resumes after an await checks it before it
  // touches the list, the toast or close.
  const shown = useRef(true);
  // The latest typed text. A timer's closure would see the state of its own render, so it compares
  // with this ref instead.
  const current = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const searchSeq = useRef(0);

  useEffect(() => {
    // Set again on mount, because React's Strict Mode runs effect, cleanup and effect once more in
    // development with the same refs; the flag would otherwise stay false.
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const search = async (query: string) => {
    const q = query.trim();
    // Raised before the length check, so cutting the text down to one character also makes a
    // lookup still under way stale.
    const seq = ++searchSeq.current;
    if (q.length < minQueryLength) {
      setHits([]);
      // The overtaken lookup returns before it reaches its own reset, so the spinner has to be
      // cleared here.
      setSearching(false);
      return;
    }
    setSearching(true);
    let found: readonly GeoCityHit[] = [];
    try {
      found = await store.get(qweatherApiProvider).lookupCity(q);
    } catch {
      // A failed lookup ends as an empty result, so hits of an earlier search do not remain under
      // the new text.
      found = [];
    }
    // Only the latest search may fill the list.
    if (!shown.current || seq !== searchSeq.current) return;
    setHits(found);
    setSearching(false);
  };

  const onChange = (value: string) => {
    setText(value);
    current.current = value;
    // A new keystroke does not cancel earlier timers; they fire and do nothing unless their text
    // is still the current one. With 'ab' typed at 0 ms and 'abc' at 100 ms, the first timer
    // lapses at 320 ms and the second searches at 420 ms.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (current.current === value) void search(value);
    }, citySearchDebounceMs);
    timers.current.add(timer);
  };

  const pick = async (hit: GeoCityHit) => {
    // the city is shown once kept; a refused one leaves the stored city and the sheet open, and says so
    const kept = await storeThenShow(
      () => new SelectedWeatherCityNotifier(store).setCity(WeatherCity.fromHit(hit)),
      cityNotKeptText,
      (text) => {
        if (shown.current) showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
      },
    );
    if (!kept) return;
    // Runs even when the sheet has gone meanwhile, since the new city is stored by then and the
    // bundles belong to the old one. Closing, in contrast, needs the sheet to be still shown.
    invalidateWeatherBundles(store);
    if (shown.current) close();
  };

  // Trims and measures the text as search does, so a single character padded with spaces does not
  // bring up the not-found line.
  const notFound = hits.length === 0 && text.trim().length >= minQueryLength;
  const chipFill = cssColor(skin.mutedFill);

  return (
    <div
      className="city-sheet"
      data-testid="city-picker-sheet"
      data-extent={extent.toFixed(2)}
      style={{ height: `${extent * 100}dvh`, color: cssColor(skin.textPrimary), background: cssColor(background) }}
    >
      <div className="city-sheet__grip" {...grip}>
        <div className="city-sheet__handle">
          <VelmiraSheetHandle />
        </div>
        <div className="city-sheet__header">
          <h2 className="city-sheet__title">选择城市</h2>
          <button
            type="button"
            className="city-sheet__cancel vl-ripple"
            style={{ color: cssColor(skin.accent) }}
            onClick={close}
          >
            取消
          </button>
        </div>
      </div>
      <div className="city-sheet__scroll">
        <label className="city-sheet__field" style={{ background: chipFill }}>
          <Icons.search size={18} color={cssColor(skin.textSecondary)} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="搜索城市（至少 2 个字）"
            aria-label="搜索城市"
            value={text}
            onChange={(e) => onChange(e.target.value)}
          />
          {searching ? <span className="city-sheet__spinner" role="progressbar" aria-label="搜索中" /> : null}
        </label>
        <div className="city-sheet__hot">
          {weatherHotCities.map((c) => (
            <button
              key={c.id}
              type="button"
              className="city-sheet__chip vl-ripple"
              style={{ background: chipFill }}
              onClick={() => void pick(c)}
            >
              {c.name}
            </button>
          ))}
        </div>
        {notFound ? (
          <p className="city-sheet__empty" style={{ color: cssColor(skin.textSecondary) }}>
            未找到城市，请尝试其它关键词
          </p>
        ) : (
          <ul className="city-sheet__results" aria-label="搜索结果">
            {hits.map((h) => {
              const subtitle = GeoCityHit.subtitle(h);
              return (
                <li key={h.id}>
                  <button
                    type="button"
                    className="city-sheet__row vl-ripple"
                    style={{ borderColor: cssColor(skin.cardBorder) }}
                    onClick={() => void pick(h)}
                  >
                    <span className="city-sheet__row-name">{h.name}</span>
                    {subtitle ? (
                      <span className="city-sheet__row-sub" style={{ color: cssColor(skin.textSecondary) }}>
                        {subtitle}
                      </span>
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
