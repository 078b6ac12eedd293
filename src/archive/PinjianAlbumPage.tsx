import { format } from 'date-fns';
import { useState } from 'react';
import { notStoredText } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { VerseLinks } from '@/home/home-neighbours';
import { useZhiPageOrigin } from '@/knowledge/zhi-openers';
import {
  AlbumCopyButton,
  AlbumPanel,
  AlbumSearchField,
  AlbumShareAction,
  AlbumTextButton,
  albumCounter,
} from './KeepsakeAlbumParts';
import { type PinjianAlbumEntry, PinjianAlbumService } from './pinjian-album-service';

/** The breath-verse page of the verse, found again in the library by its work key and lines. */
async function openVerse(e: PinjianAlbumEntry): Promise<void> {
  const links = await VerseLinks.ensureLoaded();
  velmiraRootNavigatorKey.push(links.breathVerseLocation(links.entryFromStoredLines(e.line1, e.line2, e.workKey)));
}

/** "品笺册" at `/pinjian-album`: her collected verses, searchable, shared, copied and removed. */
export function PinjianAlbumPage() {
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(origin.design);
  const [entries, setEntries] = useState(() => PinjianAlbumService.load());
  const [query, setQuery] = useState('');
  const shown = PinjianAlbumService.filterEntries(entries, query);
  const shareText = () => PinjianAlbumService.buildShareText(shown);
  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <VelmiraMineScaffold
      title="品笺册"
      actions={entries.length > 0 ? <AlbumShareAction text={shareText} subject="品笺册 · Velmira" /> : null}
    >
      {entries.length === 0 ? (
        <p className="keepsake-album__empty" style={secondary}>
          从品笺深度层收入后，会出现在这里
        </p>
      ) : (
        <div className="keepsake-album">
          <AlbumSearchField hint="搜索诗句、署名或摘录" value={query} onChange={setQuery} />
          <p className="keepsake-album__counter" style={secondary}>
            {albumCounter(query, shown.length, entries.length, '深度品笺收入')}
          </p>
          {shown.length === 0 ? (
            <p className="keepsake-album__none" style={secondary}>
              未找到匹配的品笺
            </p>
          ) : null}
          {shown.map((e) => (
            <VelmiraShellCard key={`${e.workKey}-${e.savedAt.getTime()}-${e.line1}`}>
              <button
                type="button"
                className="keepsake-album__card-body"
                style={{ color: cssColor(skin.textPrimary) }}
                onClick={() => void openVerse(e)}
              >
                <span className="keepsake-album__line1">{e.line1}</span>
                {e.line2 !== '' ? (
                  <span className="keepsake-album__text" style={secondary}>
                    {e.line2}
                  </span>
                ) : null}
                <span className="keepsake-album__small">{`${e.signature} · ${format(e.savedAt, 'yyyy年M月d日')}`}</span>
                {e.excerpt ? <span className="keepsake-album__detail">{e.excerpt}</span> : null}
              </button>
              <div className="keepsake-album__end">
                <AlbumTextButton
                  label="移出"
                  onClick={async () => {
                    try {
                      await PinjianAlbumService.remove(e.workKey);
                    } catch (err) {
                      if (origin.isMounted()) showVelmiraSnackBar(origin.design, notStoredText('未能移出品笺册', err));
                      return;
                    }
                    if (origin.isMounted()) setEntries(PinjianAlbumService.load());
                  }}
                />
              </div>
            </VelmiraShellCard>
          ))}
          {shown.length > 0 ? (
            <AlbumCopyButton
              design={origin.design}
              text={shareText}
              toast="品笺册已复制"
              isMounted={origin.isMounted}
            />
          ) : null}
        </div>
      )}
    </VelmiraMineScaffold>
  );
}

/** The album's panel on the cycle archive; nothing while the album is empty. */
export function PinjianAlbumPanel() {
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(origin.design);
  const [entries] = useState(() => PinjianAlbumService.load());
  if (entries.length === 0) return null;
  return (
    <AlbumPanel
      title="品笺册"
      countLine={`从品笺深度层收入 ${entries.length} 条`}
      more={entries.length > 5}
      path="/pinjian-album"
      rows={entries.slice(0, 5).map((e) => (
        <button
          key={`${e.workKey}-${e.savedAt.getTime()}`}
          type="button"
          className="keepsake-album__card-body"
          style={{ color: cssColor(skin.textPrimary) }}
          onClick={() => void openVerse(e)}
        >
          <span style={{ fontSize: 14 }}>{e.line1}</span>
          {e.line2 !== '' ? <span style={{ fontSize: 13, color: cssColor(skin.textSecondary) }}>{e.line2}</span> : null}
          <span style={{ fontSize: 11 }}>{`${e.signature} · ${format(e.savedAt, 'M月d日')}`}</span>
        </button>
      ))}
    />
  );
}
