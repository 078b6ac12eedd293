/**
 * A still copy of a page as drawn: its elements cloned, the drawings of its canvases and the
 * scroll offsets of its scrolling parts kept, so that it can be shown leaving while the page
 * itself is already gone (no timer, sound or save of it runs on once she has stepped back).
 */
export interface PagePicture {
  readonly node: DocumentFragment;
  /** Puts back what cloning drops; run once the copy is in the document. */
  restore(): void;
}

export function picturePage(page: Element): PagePicture {
  const node = document.createDocumentFragment();
  const copies: Element[] = [];
  for (const child of page.childNodes) {
    const copy = child.cloneNode(true);
    node.appendChild(copy);
    if (copy instanceof Element) copies.push(copy);
  }
  const originals = [...page.children];
  const fixes: (() => void)[] = [];
  originals.forEach((original, i) => {
    const copy = copies[i];
    if (!copy) return;
    const from = [original, ...original.querySelectorAll('*')];
    const to = [copy, ...copy.querySelectorAll('*')];
    from.forEach((el, j) => {
      const twin = to[j];
      if (!twin) return;
      if (el instanceof HTMLCanvasElement && twin instanceof HTMLCanvasElement) {
        try {
          twin.getContext('2d')?.drawImage(el, 0, 0);
        } catch {
          // a canvas that cannot be read stays blank for the moment it leaves
        }
      }
      const { scrollTop, scrollLeft } = el;
      if (scrollTop !== 0 || scrollLeft !== 0) {
        fixes.push(() => {
          twin.scrollTop = scrollTop;
          twin.scrollLeft = scrollLeft;
        });
      }
    });
  });
  return {
    node,
    restore: () => {
      for (const fix of fixes) fix();
    },
  };
}
