/** The weather pictures of the home cards and the forecast page, in icon order. */
export const HomeV3WeatherKind = {
  clearDay: 'clearDay',
  clearNight: 'clearNight',
  partlyCloudyDay: 'partlyCloudyDay',
  partlyCloudyNight: 'partlyCloudyNight',
  cloudy: 'cloudy',
  rainy: 'rainy',
  snowy: 'snowy',
  foggy: 'foggy',
  windy: 'windy',
  stormy: 'stormy',
} as const;
export type HomeV3WeatherKind = (typeof HomeV3WeatherKind)[keyof typeof HomeV3WeatherKind];

const defaultLabels: Record<HomeV3WeatherKind, string> = {
  clearDay: '晴',
  clearNight: '晴',
  partlyCloudyDay: '多云',
  partlyCloudyNight: '多云',
  cloudy: '阴',
  rainy: '雨',
  snowy: '雪',
  foggy: '雾',
  windy: '风',
  stormy: '雷雨',
};

const iconFiles: Record<HomeV3WeatherKind, string> = {
  clearDay: 'clear-day.svg',
  clearNight: 'clear-night.svg',
  partlyCloudyDay: 'partly-cloudy-day.svg',
  partlyCloudyNight: 'partly-cloudy-night.svg',
  cloudy: 'cloudy.svg',
  rainy: 'rain.svg',
  snowy: 'snow.svg',
  foggy: 'fog.svg',
  windy: 'wind.svg',
  stormy: 'thunderstorms.svg',
};

// Before six and after eighteen o'clock (19:00 on) the clear kinds show their night picture.
const isNightHour = (time: Date) => time.getHours() < 6 || time.getHours() > 18;

export const HomeV3WeatherKindX = {
  /** The kind of a condition text; the first match wins, anything unknown (also "阴") is cloudy. */
  fromWeatherText(text: string, time: Date): HomeV3WeatherKind {
    const t = text.trim();
    const has = (...words: string[]) => words.some((w) => t.includes(w));
    if (has('雷')) return HomeV3WeatherKind.stormy;
    if (has('雪', '冰')) return HomeV3WeatherKind.snowy;
    if (has('雨')) return HomeV3WeatherKind.rainy;
    if (has('雾', '霾')) return HomeV3WeatherKind.foggy;
    if (has('风')) return HomeV3WeatherKind.windy;
    if (has('晴')) return isNightHour(time) ? HomeV3WeatherKind.clearNight : HomeV3WeatherKind.clearDay;
    if (has('多云', '少云')) {
      return isNightHour(time) ? HomeV3WeatherKind.partlyCloudyNight : HomeV3WeatherKind.partlyCloudyDay;
    }
    return HomeV3WeatherKind.cloudy;
  },

  defaultLabel: (kind: HomeV3WeatherKind): string => defaultLabels[kind],

  /** The service's own words when it gave any, else the kind's short name. */
  conditionLabelFromText(text: string, kind: HomeV3WeatherKind): string {
    const t = text.trim();
    return t === '' ? defaultLabels[kind] : t;
  },

  /** The logical asset path of the kind's picture. */
  iconAsset: (kind: HomeV3WeatherKind): string => `assets/icons/weather/${iconFiles[kind]}`,
};
