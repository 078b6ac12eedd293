import type { GeoCityHit } from './qweather-api';

/** The city whose weather the app shows; `locationId` may also be a "longitude,latitude" pair. */
export interface WeatherCity {
  readonly locationId: string;
  readonly displayName: string;
  /** The province, when known. */
  readonly adm1: string | null;
}

export const WeatherCity = {
  defaultCity: { locationId: '101010100', displayName: '北京', adm1: '北京' } as WeatherCity,

  fromHit: (hit: GeoCityHit): WeatherCity => ({
    locationId: hit.id,
    displayName: hit.name,
    adm1: hit.adm1 === '' ? null : hit.adm1,
  }),
};

/** What a city choice the disk refused did not do, in the words of `notStoredText`. */
export const cityNotKeptText = '城市未能切换';
