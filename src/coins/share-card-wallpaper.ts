import { declareBindings, unbound } from '@/core/declared-bindings';
import type { VelmiraMilestoneRecord } from './velmira-milestone';

/** The logical asset path of the wallpaper behind a card of a date, its key keeping the choice stable. */
export type ShareCardWallpaperPath = (date: Date, key: string) => Promise<string | null>;

const noWallpaper: ShareCardWallpaperPath = unbound(async () => null);
const noBookmark: () => Promise<void> = unbound(async () => {});
let wallpaperPathOf = noWallpaper;
let loadBookmark = noBookmark;
declareBindings('ShareCardWallpaper', () => ({ wallpaperPathOf, loadBookmark }));

/** The mall's share-card wallpaper rule, bound by the app at start-up; none leaves the plain fill. */
export const bindShareCardWallpaper = (rule: ShareCardWallpaperPath | null): void => {
  wallpaperPathOf = rule ?? noWallpaper;
};

/** The mall's load of her lock-screen bookmark from disk, whose wallpaper a verse card then shows. */
export const bindShareCardBookmarkLoad = (load: (() => Promise<void>) | null): void => {
  loadBookmark = load ?? noBookmark;
};

/** Her current lock-screen bookmark read in, before a verse card is drawn; a failure leaves the date's wallpaper. */
export const loadShareCardBookmark = async (): Promise<void> => {
  try {
    await loadBookmark();
  } catch {
    // the card falls back to the wallpaper of its date
  }
};

/** The wallpaper behind a share card of the date (a verse's, a milestone's); none on any failure. */
export const shareCardWallpaperPath = async (date: Date, key: string): Promise<string | null> => {
  try {
    return await wallpaperPathOf(date, key);
  } catch {
    return null;
  }
};

/** The wallpaper behind a milestone's card: by its unlock day, kept stable by its id. */
export const milestoneShareWallpaperPath = (r: VelmiraMilestoneRecord): Promise<string | null> =>
  shareCardWallpaperPath(r.unlockedAt, r.id);
