/*
 * Holds the almanac texts and picks one for the day. The rhythm chooses the table; then the bundle
 * day, the days left or the lunar date chooses the entry. Callers get the shared table objects
 * themselves, not copies, so they must treat them as read-only.
 */
import { lunarFromSolar } from '@/core/lunar-days';
import { HomeV3Rhythm } from './home-v3-rhythm';

/** The day's almanac line: "宜" and a verb, a sentence, and outside a period a caption. */
export interface HomeV3VerseBundle {
  readonly label: readonly [string, string];
  readonly sentence: string;
  readonly caption: string;
}

const b = (verb: string, sentence: string, caption = ''): HomeV3VerseBundle => ({
  label: ['宜', verb],
  sentence,
  caption,
});

const menstruating: Readonly<Record<number, HomeV3VerseBundle>> = {
  1: b('静', '痛时，不必强撑。雨声在。'),
  2: b('温', '腹中如坠炭，宜以暖覆之。'),
  3: b('养', '身子尚在歇息，步子慢一些也好。'),
  4: b('慢', '势渐缓，仍不可大意。'),
  5: b('收', '将尽未尽，宜收心敛气。'),
  6: b('候', '余波未平，宜候其自消。'),
  7: b('释', '已近尾声，可缓缓松一口气。'),
};

const recovery: Readonly<Record<number, HomeV3VerseBundle>> = {
  1: b('舒', '月去身轻，宜缓缓舒展。'),
  2: b('行', '气力渐回，走走停停皆可。'),
  3: b('试', '身已大半，可试旧时趣。'),
};

/**
 * The keys are the upper ends of ranges, not single days: 1 covers up to one day left, 3 covers
 * two and three, 7 the rest.
 */
const approaching: Readonly<Record<number, HomeV3VerseBundle>> = {
  7: b('备', '风信将至，宜早备暖。', '风信将至'),
  3: b('憩', '月来在即，宜早憩。', '备茶备衾'),
  1: b('候', '月来在今夜或明晨，宜候。', '月来在即'),
};

const daily: readonly HomeV3VerseBundle[] = [
  b('动', '春风正好，可寻一散步去处。', '趁花开正好'),
  b('探', '日光可依，多走半里又何妨。', '光景正长'),
  b('赏', '一花一草，皆可慢看。', '花气浮动'),
  b('友', '惦念之人，记得相邀。', '思念可寄'),
  b('学', '心安一处，事便成一二。', '可期厚积'),
  b('创', '心有所感，便可着笔。', '可写可画'),
  b('聚', '与亲人共一杯薄酒。', '相见正好'),
  b('远', '若身心皆宜，可远行半日。', '路未远'),
  b('味', '一汤一饭，慢慢咀嚼。', '茶饭可亲'),
  b('妆', '为自己描一笔朱砂。', '宜对镜'),
  b('望', '月明窗前，远望可怀。', '月白风清'),
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The four built-in tables of the almanac line. */
export const HomeV3VerseLibrary = {
  resolve(daysToNextPeriod: number | null, bundleDay: number, rhythm: HomeV3Rhythm, now: Date): HomeV3VerseBundle {
    switch (rhythm) {
      case HomeV3Rhythm.menstruating:
        // The clamp brings whole numbers into the table, so 0 reads day 1 and 9 reads day 7. The
        // fallback catches a fraction or NaN, which has no key.
        return menstruating[clamp(bundleDay, 1, 7)] ?? menstruating[1];
      case HomeV3Rhythm.recovery:
        return recovery[clamp(bundleDay, 1, 3)] ?? recovery[1];
      case HomeV3Rhythm.approaching: {
        const d = daysToNextPeriod;
        // Two days left gives key 3 and five gives 7. A null count also gives 7, the least urgent
        // text.
        const key = d !== null && d <= 1 ? 1 : d !== null && d <= 3 ? 3 : 7;
        return approaching[key];
      }
      default:
        return daily[HomeV3VerseLibrary.dailyIndex(now)];
    }
  },

  /** The lunar day of the month walks the eleven daily bundles; the civil day when it cannot. */
  dailyIndex(now: Date): number {
    const civil = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const lunar = lunarFromSolar(civil);
    const day = lunar !== null ? lunar.day : civil.getDate();
    // The second modulo keeps the index between 0 and 10 even if day − 1 were negative. Lunar day
    // 23 gives 22 mod 11 = 0, the first bundle again.
    return (((day - 1) % 11) + 11) % 11;
  },
};
