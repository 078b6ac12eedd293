/*
 * Shows the collected recipe anecdotes in three forms: a searchable album page, a page grouped by
 * solar term, and a short panel for the archive. All three read from ShijianAlbumService into
 * component state when they mount, so a render works on that copy and not on storage. Removal is
 * the one change made here: it writes through the service first and then reloads the state from
 * it. The two pages link to each other by route, and the panel passes the album's route on to its
 * shell.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { solarTermsFromXiaohan } from '@/core/solar-terms';
import { notStoredText } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { useZhiPageOrigin } from '@/knowledge/zhi-openers';
import {
  AlbumCopyButton,
  AlbumPanel,
  AlbumSearchField,
  AlbumShareAction,
  AlbumTextButton,
  albumCounter,
} from './KeepsakeAlbumParts';
import { type ShijianAlbumEntry, ShijianAlbumService } from './shijian-album-service';

/** "食笺册" at `/shijian-album`: her collected recipe anecdotes. */
export function ShijianAlbumPage() {
  // Supplies both the design context for the skin and the snack bar, and the isMounted check that
  // the asynchronous handlers below rely on.
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(origin.design);
  // The initializer function makes the load run on mount and not on each render.
  const [entries, setEntries] = useState(() => ShijianAlbumService.load());
  const [query, setQuery] = useState('');
  // Derived on each render instead of being stored, so it follows both typing and removals without
  // any syncing.
  const shown = ShijianAlbumService.filterEntries(entries, query);
  // Passed as a function, so the text is built when it is called. It covers the filtered entries:
  // with 10 saved and 3 matching the query, sharing or copying yields those 3.
  const shareText = () => ShijianAlbumService.buildShareText(shown);
  const secondary = { color: cssColor(skin.textSecondary) };
  // Two kinds of empty are kept apart. With nothing saved, the search field and share action
  // disappear and a hint takes their place; with saved entries but no match, the search field
  // stays so the query can be changed, and only the copy button goes.
  return (
    <VelmiraMineScaffold
      title="食笺册"
      actions={entries.length > 0 ? <AlbumShareAction text={shareText} subject="食笺册 · Velmira" /> : null}
    >
      {entries.length === 0 ? (
        <p className="keepsake-album__empty" style={secondary}>
          从食栏典故深读收入后，会出现在这里
        </p>
      ) : (
        <div className="keepsake-album">
          <AlbumSearchField hint="搜索食谱、典故或节气" value={query} onChange={setQuery} />
          <p className="keepsake-album__counter" style={secondary}>
            {albumCounter(query, shown.length, entries.length, '食栏典故收入')}
          </p>
          {shown.length === 0 ? (
            <p className="keepsake-album__none" style={secondary}>
              未找到匹配的食笺
            </p>
          ) : null}
          {shown.map((e) => (
            <VelmiraShellCard key={e.recipeId}>
              <div className="keepsake-album__card-body" style={{ color: cssColor(skin.textPrimary) }}>
                <span style={{ fontSize: 16, fontWeight: 600, color: cssColor(skin.accent) }}>{e.recipeName}</span>
                {e.solarTerm ? <span className="keepsake-album__small">{e.solarTerm}</span> : null}
                <span className="keepsake-album__text">{e.anecdote}</span>
                {e.anecdoteDetail ? <span className="keepsake-album__detail">{e.anecdoteDetail}</span> : null}
                <span className="keepsake-album__small" style={secondary}>
                  {format(e.savedAt, 'yyyy年M月d日')}
                </span>
              </div>
              <div className="keepsake-album__end">
                <AlbumTextButton
                  label="移出"
                  onClick={async () => {
                    try {
                      // Awaited before the reload below, which would otherwise be able to read the
                      // album with the entry still in it.
                      await ShijianAlbumService.remove(e.recipeId);
                    } catch (err) {
                      // The page may have been left while the removal was pending, so the message
                      // appears only if it is still mounted. Returning here leaves the list
                      // unchanged, with the entry still visible.
                      if (origin.isMounted()) showVelmiraSnackBar(origin.design, notStoredText('未能移出食笺册', err));
                      return;
                    }
                    // Reloads from the service instead of dropping the row locally, so the screen
                    // matches what was stored. The query is untouched, and the filter is applied
                    // again on the next render.
                    if (origin.isMounted()) setEntries(ShijianAlbumService.load());
                  }}
                />
              </div>
            </VelmiraShellCard>
          ))}
          {shown.length > 0 ? (
            <AlbumCopyButton
              design={origin.design}
              text={shareText}
              toast="食笺册已复制"
              isMounted={origin.isMounted}
            />
          ) : null}
          <AlbumTextButton
            label="节气食笺专题"
            accent
            onClick={() => velmiraRootNavigatorKey.push('/shijian-solar-album')}
          />
        </div>
      )}
    </VelmiraMineScaffold>
  );
}

/** "节气食笺" at `/shijian-solar-album`: the 24 terms, each with the anecdotes collected under it. */
export function ShijianSolarTermAlbumPage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Grouped once at mount into a map from solar term to its entries.
  const [groups] = useState(() => ShijianAlbumService.groupBySolarTerm());
  // Adds up the group sizes: two terms holding 2 and 3 entries give a total of 5 and a coverage of
  // 2.
  const total = [...groups.values()].reduce((n, list) => n + list.length, 0);
  const accent = cssColor(skin.accent);
  return (
    <VelmiraMineScaffold title="节气食笺">
      <div className="keepsake-album">
        <p style={{ margin: 0, fontSize: 13, color: cssColor(skin.textSecondary) }}>
          {`已收入 ${total} 条 · 覆盖 ${groups.size} 个节气`}
        </p>
        {solarTermsFromXiaohan.map((term) => {
          // Undefined when the map has no group for this term. The card is still drawn, because
          // the loop runs over the full term list and not over the map; the missing group selects
          // the "尚未收入" text, drops the check mark and renders no entries.
          const list = groups.get(term);
          const head = (
            <>
              <span className="keepsake-album__term-name">{term}</span>
              <span style={{ fontSize: 13, color: cssColor(skin.textSecondary) }}>
                {list ? `${list.length} 条典故` : '尚未收入'}
              </span>
              {list ? <Icons.checkCircle size={18} color={accent} /> : null}
            </>
          );
          // A term with entries gets a button, one without gets a plain div that cannot be focused
          // or pressed. Pressing the button records an analytics event and changes no state; the
          // anecdotes below are rendered either way.
          return (
            <VelmiraShellCard key={term} className="keepsake-album__term-card">
              {list ? (
                <button
                  type="button"
                  className="keepsake-album__term"
                  style={{ color: cssColor(skin.textPrimary) }}
                  onClick={() => AnalyticsService.track('shijian_solar_term_open', { term })}
                >
                  {head}
                </button>
              ) : (
                <div className="keepsake-album__term" style={{ color: cssColor(skin.textPrimary) }}>
                  {head}
                </div>
              )}
              {(list ?? []).map((e) => (
                <div key={e.recipeId} className="keepsake-album__card-body" style={{ marginTop: 8 }}>
                  <span style={{ fontWeight: 600, color: accent }}>{e.recipeName}</span>
                  <span style={{ fontSize: 13, color: cssColor(skin.textPrimary) }}>{e.anecdote}</span>
                  <span style={{ fontSize: 11, color: cssColor(skin.textSecondary) }}>
                    {format(e.savedAt, 'M月d日')}
                  </span>
                </div>
              ))}
            </VelmiraShellCard>
          );
        })}
        <AlbumTextButton label="打开完整食笺册" accent onClick={() => velmiraRootNavigatorKey.push('/shijian-album')} />
      </div>
    </VelmiraMineScaffold>
  );
}

/**
 * Compact, read-only row for the panel: no removal, solar term or detail text, and a date without
 * the year.
 */
const PanelRow = ({ e }: { e: ShijianAlbumEntry }) => {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="keepsake-album__card-body">
      <span style={{ fontWeight: 600, color: cssColor(skin.accent) }}>{e.recipeName}</span>
      <span style={{ fontSize: 13, color: cssColor(skin.textPrimary) }}>{e.anecdote}</span>
      <span style={{ fontSize: 11, color: cssColor(skin.textSecondary) }}>{format(e.savedAt, 'M月d日')}</span>
    </div>
  );
};

/** The album's panel on the cycle archive; nothing while the album is empty. */
export function ShijianAlbumPanel() {
  const [entries] = useState(() => ShijianAlbumService.load());
  // Must come after the useState call, since hooks cannot be skipped between renders.
  if (entries.length === 0) return null;
  // The count line uses the full album while the rows stop at five. With 6 entries it says 6,
  // shows the first 5 in load order and sets "more"; with exactly 5, "more" is false.
  return (
    <AlbumPanel
      title="食笺册"
      countLine={`从食栏典故收入 ${entries.length} 条`}
      more={entries.length > 5}
      path="/shijian-album"
      rows={entries.slice(0, 5).map((e) => <PanelRow key={e.recipeId} e={e} />)}
    />
  );
}
