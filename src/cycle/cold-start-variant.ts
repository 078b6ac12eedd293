/**
 * Combines a period flag and a night flag into four frozen objects that act as enum members, with
 * the type and the value sharing one name. The resolver picks a member through `of`, then stores
 * its `wireValue` and sends it to the host, so those strings are a contract outside this code.
 */
export interface ColdStartVariant {
  readonly name: 'dailyDay' | 'dailyNight' | 'periodDay' | 'periodNight';
  readonly wireValue: 'daily_day' | 'daily_night' | 'period_day' | 'period_night';
  readonly isPeriod: boolean;
  readonly isNight: boolean;
}

const dailyDay: ColdStartVariant = Object.freeze({
  name: 'dailyDay',
  wireValue: 'daily_day',
  isPeriod: false,
  isNight: false,
});
const dailyNight: ColdStartVariant = Object.freeze({
  name: 'dailyNight',
  wireValue: 'daily_night',
  isPeriod: false,
  isNight: true,
});
const periodDay: ColdStartVariant = Object.freeze({
  name: 'periodDay',
  wireValue: 'period_day',
  isPeriod: true,
  isNight: false,
});
const periodNight: ColdStartVariant = Object.freeze({
  name: 'periodNight',
  wireValue: 'period_night',
  isPeriod: true,
  isNight: true,
});

/** The four looks the app can start in. */
export const ColdStartVariant = {
  dailyDay,
  dailyNight,
  periodDay,
  periodNight,
  values: [dailyDay, dailyNight, periodDay, periodNight] as readonly ColdStartVariant[],
  // Returns the shared constants, never a new object, so results can be compared by identity:
  // `of(true, false)` is `periodDay` itself.
  of(isPeriod: boolean, isNight: boolean): ColdStartVariant {
    if (isPeriod) return isNight ? periodNight : periodDay;
    return isNight ? dailyNight : dailyDay;
  },
};
