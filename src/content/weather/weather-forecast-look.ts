import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import { parseIsoDateTime } from '@/core/local-date';
import type { Color } from '@/design/colors';
import type { GeoCityHit } from './qweather-api';

const gradients = {
  night: [0xff2a1f1a, 0xff120e0c],
  rain: [0xffdde6f3, 0xffb9c8de, 0xffa4b2c6],
  snow: [0xfff3f7fc, 0xffdde8f5, 0xffcbd9ea],
  overcast: [0xffefeae6, 0xffdccfc6, 0xffcbbcaf],
  sunny: [0xfffff3df, 0xfffde3bf, 0xfff7cf9b],
  plain: [0xfff8eee7, 0xfff1e1d6, 0xffead7ca],
} as const satisfies Record<string, readonly Color[]>;

/** The page's top-to-bottom colours: the night look first, then the condition text; none loaded is plain. */
export const weatherForecastGradient = (night: boolean, conditionText: string | null): readonly Color[] => {
  if (night) return gradients.night;
  const t = conditionText ?? '';
  const has = (...words: string[]) => words.some((w) => t.includes(w));
  if (has('雨', '雷', '阵雨')) return gradients.rain;
  if (has('雪', '冰')) return gradients.snow;
  if (has('阴', '雾', '霾')) return gradients.overcast;
  if (has('晴', '少云', '多云')) return gradients.sunny;
  return gradients.plain;
};

/** A forecast day as "3月5日 周二"; a text that is no date stays as it is. */
export const forecastDayLabel = (fxDate: string): string => {
  const d = parseIsoDateTime(fxDate);
  return d ? format(d, 'M月d日 E', { locale: zhCN }) : fxDate;
};

/** Noon of the forecast day (today when it cannot be read), so clear skies show their day picture. */
export const forecastIconTime = (now: Date, fxDate?: string): Date => {
  const d = (fxDate ? parseIsoDateTime(fxDate) : null) ?? now;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
};

const hot = (name: string, id: string, adm1: string): GeoCityHit => ({ id, name, adm1, adm2: '' });

/** The city sheet's quick picks, in this order. */
export const weatherHotCities: readonly GeoCityHit[] = [
  hot('北京', '101010100', '北京'),
  hot('上海', '101020100', '上海'),
  hot('广州', '101280101', '广东'),
  hot('深圳', '101280601', '广东'),
  hot('杭州', '101210101', '浙江'),
  hot('成都', '101270101', '四川'),
  hot('苏州', '101190401', '江苏'),
  hot('武汉', '101200101', '湖北'),
  hot('福州', '101230101', '福建'),
  hot('南宁', '101300101', '广西'),
];
