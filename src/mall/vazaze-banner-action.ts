import type { JsonMap } from '@/core/json';
import { StrictJsonFields } from '@/core/strict-json';

export const VazazeBannerActionKind = { route: 'route', sku: 'sku', mallPage: 'mallPage' } as const;
export type VazazeBannerActionKind = (typeof VazazeBannerActionKind)[keyof typeof VazazeBannerActionKind];

/** What a mall banner does when tapped. */
export interface VazazeBannerAction {
  readonly kind: VazazeBannerActionKind;
  /** An app route (`route`). */
  readonly path: string | null;
  /** A catalog item id (`sku`). */
  readonly id: string | null;
  /** A mall page name (`mallPage`). */
  readonly page: string | null;
}

const action = (kind: VazazeBannerActionKind, fields: Partial<VazazeBannerAction>): VazazeBannerAction => ({
  kind,
  path: null,
  id: null,
  page: null,
  ...fields,
});

export const VazazeBannerAction = {
  route: (path: string) => action(VazazeBannerActionKind.route, { path }),
  sku: (id: string) => action(VazazeBannerActionKind.sku, { id }),
  mallPage: (page: string) => action(VazazeBannerActionKind.mallPage, { page }),

  /**
   * A banner's action object; none for no object and for a type other than "route", "sku" and
   * "page". A present key that is not text throws (the slide's format is wrong).
   */
  fromJson(map: JsonMap | null | undefined): VazazeBannerAction | null {
    if (!map) return null;
    const f = new StrictJsonFields(map);
    switch (f.optText('type')) {
      case 'route':
        return VazazeBannerAction.route(f.text('path', '/audio'));
      case 'sku':
        return VazazeBannerAction.sku(f.text('id'));
      case 'page':
        return VazazeBannerAction.mallPage(f.text('page'));
      default:
        return null;
    }
  },
};
