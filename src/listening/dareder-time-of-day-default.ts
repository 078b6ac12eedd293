import { platform } from '@/platform';

/** The track for the hour: morning tea, afternoon rain, pines at night. */
export class DarederTimeOfDayDefault {
  static trackFor(now: Date = platform().clock.now()): string {
    const h = now.getHours();
    if (h >= 6 && h <= 11) return '晨起煎茶';
    if (h >= 12 && h <= 17) return '雨落芭蕉';
    return '雪夜听松';
  }
}
