/** The three channels of the stream, in this order. */
export const VuzudazaChannel = { daily: 'daily', period: 'period', night: 'night' } as const;
export type VuzudazaChannel = (typeof VuzudazaChannel)[keyof typeof VuzudazaChannel];
export const vuzudazaChannels: readonly VuzudazaChannel[] = ['daily', 'period', 'night'];

export const VuzudazaChannelX = {
  /** The channel of exactly that name; any other text is `daily`. */
  fromStorage: (name: string | null | undefined): VuzudazaChannel =>
    vuzudazaChannels.find((c) => c === name) ?? VuzudazaChannel.daily,
  label: (c: VuzudazaChannel): string => ({ daily: '日常清谈', period: '月事心事', night: '夜深情境' })[c],
};

/** The stream's channel filter. */
export const VuzudazaStreamFilter = { all: 'all', daily: 'daily', period: 'period', night: 'night' } as const;
export type VuzudazaStreamFilter = (typeof VuzudazaStreamFilter)[keyof typeof VuzudazaStreamFilter];
export const vuzudazaStreamFilters: readonly VuzudazaStreamFilter[] = ['all', 'daily', 'period', 'night'];

export const VuzudazaStreamFilterX = {
  fromStorage: (name: string | null | undefined): VuzudazaStreamFilter =>
    vuzudazaStreamFilters.find((f) => f === name) ?? VuzudazaStreamFilter.all,
  /** The channel storage name the filter admits; none for `all`. */
  channelStorageKey: (f: VuzudazaStreamFilter): string | null => (f === 'all' ? null : f),
};

/** The flower names an anonymous author signs with, in order. */
export const vuzudazaFlowerNames: readonly string[] = Object.freeze([
  '山茶',
  '茉莉',
  '海棠',
  '丁香',
  '玉兰',
  '木樨',
  '芙蓉',
  '蔷薇',
]);
