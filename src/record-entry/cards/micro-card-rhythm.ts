// The daily-rhythm line of the micro card, read for the hour she records in: the afternoon's
// "宜小憩" only in the afternoon. Bands start on the hour and run to the next band's start.

/** [first hour of the band, the line], in the order of the day. */
const bands: readonly (readonly [number, string])[] = [
  [5, '晨起时段，宜温水暖身'],
  [9, '上午时段，宜专注做事'],
  [11, '正午时段，宜静心少劳'],
  [13, '午后时段，宜小憩'],
  [15, '傍晚时段，宜舒展走动'],
  [19, '入夜时段，宜放松身心'],
  [23, '夜半时段，宜安眠'],
];

export const MicroCardRhythm = {
  /** "十二时辰生活节律：" and the line of the band the time lies in, with its full stop. */
  lineAt(time: Date): string {
    const hour = time.getHours();
    let line = bands[bands.length - 1][1];
    for (const [from, text] of bands) if (hour >= from) line = text;
    return `十二时辰生活节律：${line}。`;
  },
};
