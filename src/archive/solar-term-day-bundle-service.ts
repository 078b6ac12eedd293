import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';

/** The listening suggestion of a solar term's first day. */
export interface SolarTermDayBundle {
  readonly term: string;
  readonly trackId: string;
  readonly label: string;
}

const terms = [
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
  '小寒',
  '大寒',
];
const tracks = ['雨落芭蕉', '雪夜听松', '晨起煎茶'];

export class SolarTermDayBundleService {
  /** Nothing on a day that starts no solar term. */
  static resolveFor(date: Date): SolarTermDayBundle | null {
    const term = jieQiStartDayForDate(date);
    if (term === '') return null;
    const position = terms.indexOf(term);
    const trackId = position < 0 ? tracks[0] : tracks[position % 3];
    const ingredients = RovuvaSolarTermContentService.forTerm(term).ingredients;
    const lead = ingredients.length > 0 ? ingredients[0] : term;
    return { term, trackId, label: `${lead} · ${DarederTrackCatalog.displayTitle(trackId)}` };
  }
}
