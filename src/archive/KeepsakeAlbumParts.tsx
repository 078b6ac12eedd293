/*
 * Shared pieces of the keepsake albums: the share and copy actions, the search field, the count
 * line, a text button and the panel that leads to an album. They keep no state of their own: the
 * page holds the query and passes it down, and hands over the card's text as a function. Share and
 * copy call that function on the click, so the text follows the query of that moment. The count
 * line treats a query of spaces alone as no search.
 */
import type { ReactNode } from 'react';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons, lineIcon } from '@/design/icons';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import './KeepsakeAlbums.css';

const ShareIcon = lineIcon(
  <>
    <path d="M12 15V4M8 8l4-4 4 4" />
    <path d="M6 11H5v9h14v-9h-1" />
  </>,
);

/** The system share sheet with the album's text under its subject; a dismissed sheet is a normal end. */
export async function shareAlbumText(text: string, subject: string): Promise<void> {
  // Failures end here, so the returned promise doesn't reject over a missing or dismissed sheet
  // and a click handler can drop it with void.
  try {
    await platform().share.shareText(text, undefined, subject);
  } catch {
    // no share sheet here; the copy button remains
  }
}

export function AlbumShareAction({ text, subject }: { readonly text: () => string; readonly subject: string }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <button
      type="button"
      className="keepsake-album__icon"
      title="分享"
      aria-label="分享"
      onClick={() => void shareAlbumText(text(), subject)}
    >
      <ShareIcon size={21} color={cssColor(skin.textPrimary)} />
    </button>
  );
}

export function AlbumSearchField({
  hint,
  value,
  onChange,
}: {
  /**
   * Serves as both the placeholder and the accessible name, so changing the wording also changes
   * how the field is found by its label.
   */
  readonly hint: string;
  /**
   * The input is controlled: what is typed shows only once the owner has taken it from onChange
   * and passed it back here.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <label className="keepsake-album__search" style={{ background: cssColor(skin.mutedFill) }}>
      <Icons.search size={17} color={cssColor(skin.textSecondary)} />
      <input
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        style={{ color: cssColor(skin.textPrimary) }}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** "筛选 3 / 9 条" while searching, else the album's own count line. */
export const albumCounter = (query: string, shown: number, stored: number, source: string): string =>
  query.trim() !== '' ? `筛选 ${shown} / ${stored} 条` : `共 ${stored} 条 · ${source}`;

export function AlbumCopyButton({
  design,
  text,
  toast,
  isMounted,
}: {
  /**
   * Passed in by the caller and used for both the button's colours and the toast, where the
   * sibling buttons read the context themselves.
   */
  readonly design: DesignContext;
  readonly text: () => string;
  readonly toast: string;
  /**
   * Asked after the clipboard has answered, not when the button is drawn, so it must report the
   * page's state at that moment.
   */
  readonly isMounted: () => boolean;
}) {
  const skin = VelmiraShellSkin.of(design);
  return (
    <button
      type="button"
      className="keepsake-album__copy"
      style={{ color: cssColor(skin.accent), borderColor: cssColor(withAlpha(skin.accent, 0.5)) }}
      onClick={async () => {
        // The toast waits for the clipboard, so it never announces a copy that failed. The page
        // may be closed during the wait, and then the text is copied without a toast.
        await platform().clipboard.setText(text());
        if (isMounted()) showVelmiraSnackBar(design, toast);
      }}
    >
      <Icons.copy size={16} color={cssColor(skin.accent)} />
      复制分享卡片
    </button>
  );
}

export function AlbumTextButton({
  label,
  onClick,
  accent = false,
}: {
  label: string;
  onClick: () => void;
  accent?: boolean;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <button
      type="button"
      className="keepsake-album__text-button"
      style={{ color: cssColor(accent ? skin.accent : skin.textSecondary) }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** A keepsake panel of the cycle archive: title, count line, the first five entries and the way to the album. */
export function AlbumPanel({
  title,
  countLine,
  rows,
  more,
  path,
}: {
  readonly title: string;
  readonly countLine: string;
  /**
   * Drawn as given, without cutting or sorting, so the caller picks the entries. An empty list
   * leaves the title, the count line and the button.
   */
  readonly rows: readonly ReactNode[];
  /**
   * Changes only the button's wording: true gives 查看全部, false gives 打开 followed by the title. Both
   * lead to the same path.
   */
  readonly more: boolean;
  readonly path: string;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Worked out once for all rows. The line is drawn above each row but the first, so five rows get
  // four dividers.
  const divider = cssColor(withAlpha(skin.cardBorder, 0.35));
  return (
    <VelmiraShellCard className="keepsake-panel">
      <h3 className="keepsake-panel__title" style={{ color: cssColor(skin.textPrimary) }}>
        {title}
      </h3>
      <p className="keepsake-panel__count" style={{ color: cssColor(skin.textSecondary) }}>
        {countLine}
      </p>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed slice of the album
        <div key={i}>
          {i > 0 ? <div className="keepsake-panel__divider" style={{ background: divider }} /> : null}
          {row}
        </div>
      ))}
      <div className="keepsake-panel__end">
        <AlbumTextButton
          label={more ? '查看全部' : `打开${title}`}
          accent
          onClick={() => velmiraRootNavigatorKey.push(path)}
        />
      </div>
    </VelmiraShellCard>
  );
}
