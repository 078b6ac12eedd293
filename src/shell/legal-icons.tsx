/*
 * Draws a window with an outward arrow and a pair of overlapping sheets as line icons. Both
 * drawings are built once when the module loads; the exported components only pass on size and
 * colour.
 */
import { lineIcon } from '@/design/icons';

const openInBrowser = lineIcon(
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
    <path d="M3.5 8.5h17" />
    <path d="M10 15.5 15 10.5M11.5 10.5H15V14" />
  </>,
);

const copy = lineIcon(
  <>
    <rect x="8.5" y="8.5" width="11" height="12" rx="2" />
    <path d="M15.5 8.5V6a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h2" />
  </>,
);

/** The two app-bar icons of the legal pages. */
export function OpenInBrowserIcon({ size = 22, color }: { size?: number; color: string }) {
  return openInBrowser({ size, color });
}

export function CopyIcon({ size = 22, color }: { size?: number; color: string }) {
  return copy({ size, color });
}
