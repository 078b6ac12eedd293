/*
 * Shows stored photos as a row of thumbnails and, on tap, as a full-screen pager. Thumbnails and
 * viewer pages share one hook, which reads a path through the media service, wraps the bytes in an
 * object URL and moves from loading to ready or broken. Every mounted view owns its URL and
 * revokes it on unmount or when the path changes, so the same photo has separate addresses in the
 * strip and the viewer. The paths belong to the caller: removal is only reported, by index.
 */
import { useEffect, useRef, useState } from 'react';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { withAlpha } from '@/design/colors';
import { PeriodRecordMediaService } from './period-record-media-service';
import { RecordIcons } from './record-icons';
import { openRecordOverlay } from './record-overlay';
import './PeriodRecordPhotoStrip.css';

type PhotoState = { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'broken' };

/**
 * Only the first byte is examined: 0x89 opens a PNG, 0x47 is the G of GIF, and 0x52 is the R of
 * the RIFF container that WebP uses. Anything else is labelled JPEG, including an empty array,
 * whose first byte is undefined.
 */
const mimeOf = (b: Uint8Array): string => {
  if (b[0] === 0x89) return 'image/png';
  if (b[0] === 0x47) return 'image/gif';
  if (b[0] === 0x52) return 'image/webp';
  return 'image/jpeg';
};

/** The photo file as a displayable address; each display resolves the path anew. */
function usePhoto(path: string): [PhotoState, () => void] {
  const [state, setState] = useState<PhotoState>({ kind: 'loading' });
  useEffect(() => {
    // Each effect run has its own flag and URL, so a slow read for an earlier path cannot
    // overwrite the state of the current one.
    let live = true;
    let url: string | null = null;
    setState({ kind: 'loading' });
    PeriodRecordMediaService.readPhoto(path).then((bytes) => {
      // This must come before createObjectURL: once the cleanup has run, nothing would revoke an
      // address made here.
      if (!live) return;
      // No bytes means the photo could not be read. Bytes that arrive but do not decode are caught
      // later, by the image's onError.
      if (!bytes) return setState({ kind: 'broken' });
      url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeOf(bytes) }));
      setState({ kind: 'ready', url });
    });
    return () => {
      live = false;
      // The URL is still null if the read has not finished or gave nothing, so there is nothing to
      // release then.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // The second value lets the img report a decoding failure. It changes only the state; the URL
  // stays allocated until the effect's cleanup.
  return [state, () => setState({ kind: 'broken' })];
}

function Thumb({
  path,
  size,
  onOpen,
  onRemove,
}: {
  path: string;
  size: number;
  onOpen: () => void;
  onRemove?: () => void;
}) {
  const [photo, broke] = usePhoto(path);
  return (
    <div className="photo-thumb" style={{ width: size, height: size }}>
      <button type="button" className="photo-thumb__open" aria-label="查看照片" onClick={onOpen}>
        {photo.kind === 'loading' && <span className="photo-spinner" role="img" aria-label="加载中" />}
        {photo.kind === 'ready' && <img src={photo.url} alt="附图" onError={broke} />}
        {photo.kind === 'broken' && (
          <span className="photo-thumb__broken" role="img" aria-label="图片无法显示">
            <RecordIcons.brokenImage size={24} color="rgba(0,0,0,0.45)" />
          </span>
        )}
      </button>
      {onRemove && (
        <button type="button" className="photo-thumb__remove" aria-label="移除照片" onClick={onRemove}>
          <RecordIcons.close size={12} color="#fff" />
        </button>
      )}
    </div>
  );
}

export function PeriodRecordPhotoStrip({
  paths,
  size,
  onRemove,
}: {
  paths: readonly string[];
  size: number;
  /**
   * When this is left out, the thumbnails have no remove button, which is how a read-only strip is
   * made.
   */
  onRemove?: (index: number) => void;
}) {
  if (paths.length === 0) return null;
  return (
    <div className="photo-strip" style={{ height: size }}>
      {paths.map((p, i) => (
        <Thumb
          key={p}
          path={p}
          size={size}
          onOpen={() => void openPeriodRecordPhotoViewer(i, paths)}
          onRemove={onRemove ? () => onRemove(i) : undefined}
        />
      ))}
    </div>
  );
}

function ViewerPage({ path }: { path: string }) {
  const [photo, broke] = usePhoto(path);
  return (
    <div className="photo-viewer__page">
      {photo.kind === 'loading' && (
        <span className="photo-spinner photo-spinner--light" role="img" aria-label="加载中" />
      )}
      {photo.kind === 'ready' && <img src={photo.url} alt="附图" onError={broke} />}
      {photo.kind === 'broken' && <RecordIcons.brokenImage size={48} color="rgba(255,255,255,0.6)" />}
    </div>
  );
}

/**
 * All pages mount together, so opening the viewer starts a read for every path, not just the one
 * in view.
 */
export function PeriodRecordPhotoViewerPage({
  paths,
  initialIndex,
  onClose,
}: {
  paths: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  // Counted from zero and used only for the title, which adds one. Scrolling drives it; setting it
  // does not move the pager.
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = pager.current;
    // Pages are taken to be as wide as the pager, so index 2 in a pager 400 pixels wide starts at
    // 800.
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);
  return (
    <div className="photo-viewer" role="dialog" aria-modal="true" aria-label="照片">
      <header className="photo-viewer__bar">
        <CloudBranchBackButton onPressed={onClose} iconColor={withAlpha(0xffffffff, 0.72)} />
        <span className="photo-viewer__title">{`${index + 1} / ${paths.length}`}</span>
      </header>
      <div
        ref={pager}
        className="photo-viewer__pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // A pager without layout has width 0, and dividing by it would give NaN or infinity.
          // Otherwise the nearest page wins: 620 scrolled at width 400 is 1.55, which rounds to
          // index 2, and the clamp keeps overscroll within the list.
          if (el.clientWidth > 0)
            setIndex(Math.min(paths.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
        }}
      >
        {paths.map((p) => (
          <ViewerPage key={p} path={p} />
        ))}
      </div>
    </div>
  );
}

/** Full-screen photos from the given index (clamped); completes at once when there are none. */
export function openPeriodRecordPhotoViewer(index: number, paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return Promise.resolve();
  // With three paths, 5 becomes 2, -1 becomes 0 and 1.7 becomes 1. The "|| 0" turns NaN into 0,
  // which the clamp alone would let through.
  const start = Math.min(paths.length - 1, Math.max(0, Math.trunc(index) || 0));
  return openRecordOverlay<void>(
    (close) => <PeriodRecordPhotoViewerPage paths={paths} initialIndex={start} onClose={() => close()} />,
    () => undefined,
  );
}
