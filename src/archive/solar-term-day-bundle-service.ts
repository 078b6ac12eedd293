import { jieQiStartDayForDate } from '@/core/lunar-days';
import { solarTermsFromLichun } from '@/core/solar-terms';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';

/** The listening suggestion of a solar term's first day. */
export interface SolarTermDayBundle {
  readonly term: string;
  readonly trackId: string;
  /** The term's first dish (or the term), " · " and the track's title. */
  readonly label: string;
}

const dayTracks = ['雨落芭蕉', '雪夜听松', '晨起煎茶'] as const;

export class SolarTermDayBundleService {
  /** The bundle of the term that starts on the date; null on any other day. Reads loaded food content. */
  static resolveFor(date: Date): SolarTermDayBundle | null {
    const term = jieQiStartDayForDate(date);
    if (term === '') return null;
    const lead = RovuvaSolarTermContentService.forTerm(term).ingredients[0] ?? term;
    const position = solarTermsFromLichun.indexOf(term);
    const trackId = position < 0 ? dayTracks[0] : dayTracks[position % dayTracks.length];
    return { term, trackId, label: `${lead} · ${DarederTrackCatalog.displayTitle(trackId)}` };
  }
}
