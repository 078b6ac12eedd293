/*
 * Shows a goods picture by working down an ordered list of sources, ending at a letter tile.
 * haowuThumbSources builds the list, and a failure count tied to that list picks the entry in use.
 * Network entries are fetched into blob URLs by the hook, while asset entries go straight to the
 * image element. A failed fetch and an image error both raise the count, which moves the component
 * to the next entry.
 */
import { useEffect, useState } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { networkImageHeaders } from '@/content/HybridAssetImage';
import { PlainAssetHttp } from '@/content/plain-asset-http';
import { cssColor, withAlpha } from '@/design/colors';
import type { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { HaowuCatalog } from './haowu-catalog';
import { type HaowuGoods, haowuCoverLetter } from './haowu-goods';
import './HaowuThumb.css';

/** Where a picture comes from, tried in order. */
type PictureSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/** The pictures to try for the goods; the lettered placeholder when all fail or there are none. */
export function haowuThumbSources(goods: HaowuGoods): PictureSource[] {
  // An 'assets/' path is the sole entry, even when a bundled image exists. Any other non-empty
  // address is tried over the network first with the bundled image behind it, giving two entries,
  // or one when bundled is ''. With both empty the list is empty and the letter shows at once.
  const image = goods.imageUrl;
  const bundled = HaowuCatalog.bundledImageOf(goods);
  const builtIn: PictureSource[] = bundled === '' ? [] : [{ kind: 'asset', path: bundled }];
  if (image.startsWith('assets/')) return [{ kind: 'asset', path: image }];
  if (image !== '') return [{ kind: 'network', url: image }, ...builtIn];
  return builtIn;
}

/** A network picture as a blob URL (its own headers, after consent only); freed with the element. */
function useNetworkPicture(url: string | null): { src: string | null; failed: boolean } {
  // The state remembers which url it belongs to, so an answer for an earlier picture can be told
  // apart from one for the current url.
  const [state, setState] = useState<{ url: string | null; src: string | null; failed: boolean }>({
    url: null,
    src: null,
    failed: false,
  });
  useEffect(() => {
    if (url === null) return;
    // Cleared when the url changes or the element unmounts, so a late answer cannot overwrite
    // newer state.
    let live = true;
    let made: string | null = null;
    PlainAssetHttp.fetchBlob(url, { ...networkImageHeaders })
      .then((blob) => {
        // An empty answer is turned into an error so that it takes the same path as a rejected
        // fetch and reports failed.
        if (!blob) throw new Error(`picture ${url} refused`);
        made = URL.createObjectURL(blob);
        if (live) setState({ url, src: made, failed: false });
      })
      .catch(() => {
        if (live) setState({ url, src: null, failed: true });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  // Between a url change and its answer the old state no longer matches, so callers see "still
  // loading" instead of the previous picture or its failure.
  return state.url === url ? state : { src: null, failed: false };
}

export interface HaowuThumbProps {
  goods: HaowuGoods;
  skin: VelmiraShellSkin;
  /** Square edge; none fills what the parent gives. */
  size?: number;
  radius: number;
  letterSize: number;
}

/** The product picture, or its first character on a soft gradient. */
export function HaowuThumb({ goods, skin, size, radius, letterSize }: HaowuThumbProps) {
  const sources = haowuThumbSources(goods);
  // The list is a new array on each render, so it is compared by this joined string instead of by
  // identity.
  const key = sources.map((s) => (s.kind === 'asset' ? s.path : s.url)).join('|');
  // How many sources of this list failed so far.
  const [failed, setFailed] = useState({ key, count: 0 });
  // A count saved for another list reads as 0, so new goods start at their first source without a
  // reset. With two sources, the first failure gives 1 and selects the second; the next gives 2,
  // which is past the end, so current is null and the letter is drawn.
  const failures = failed.key === key ? failed.count : 0;
  const current = sources[failures] ?? null;
  // Null for an asset keeps the hook idle while still calling it on each render, as React
  // requires.
  const network = useNetworkPicture(current?.kind === 'network' ? current.url : null);
  const skip = () => setFailed({ key, count: failures + 1 });
  // Moving on changes the url given to the hook, which then reports failed as false, so one failed
  // fetch advances the count by a single step.
  useEffect(() => {
    if (network.failed) setFailed({ key, count: failures + 1 });
  }, [network.failed, key, failures]);

  const box = { width: size ?? '100%', height: size ?? '100%', borderRadius: radius };
  if (current === null) {
    return (
      <div
        className="haowu-thumb haowu-thumb--letter"
        data-thumb="letter"
        style={{
          ...box,
          background: `linear-gradient(135deg, ${cssColor(withAlpha(skin.accent, 0.2))}, ${cssColor(withAlpha(skin.accent, 0.06))})`,
          color: cssColor(skin.accent),
          fontSize: letterSize,
        }}
      >
        {haowuCoverLetter(goods)}
      </div>
    );
  }
  // While a network picture is loading src is null: the box keeps its size, and no image element
  // exists that could raise an error and skip the source.
  const src = current.kind === 'asset' ? builtInAssetUrl(current.path) : network.src;
  return (
    <div className="haowu-thumb" style={box} data-thumb={current.kind === 'asset' ? current.path : current.url}>
      {src === null ? null : <img className="haowu-thumb__img" src={src} alt="" onError={skip} />}
    </div>
  );
}
