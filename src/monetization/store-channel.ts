/** The distribution channel the build is made for. */
export const StoreChannelKind = { cnAndroid: 'cnAndroid', apple: 'apple', google: 'google' } as const;
export type StoreChannelKind = (typeof StoreChannelKind)[keyof typeof StoreChannelKind];

/** The coarser listing the legal page falls back to. */
export const ListingStore = { android: 'android', apple: 'apple' } as const;
export type ListingStore = (typeof ListingStore)[keyof typeof ListingStore];

const names: Readonly<Record<string, StoreChannelKind>> = {
  cn_android: 'cnAndroid',
  cn: 'cnAndroid',
  cnandroid: 'cnAndroid',
  android: 'cnAndroid',
  xiaomi: 'cnAndroid',
  honor: 'cnAndroid',
  vivo: 'cnAndroid',
  oppo: 'cnAndroid',
  huawei: 'cnAndroid',
  apple: 'apple',
  ios: 'apple',
  appstore: 'apple',
  app_store: 'apple',
  google: 'google',
  play: 'google',
  google_play: 'google',
};

const packageLabels: Readonly<Record<StoreChannelKind, string>> = {
  cnAndroid: '安卓应用商店（小米 / 荣耀 / vivo）',
  apple: '苹果应用商店（App Store）',
  google: 'Google Play',
};

// The channel name is a build setting; the default build is for the Chinese Android stores.
const buildChannelName = (): string => {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.VITE_VELMIRA_STORE_CHANNEL;
  return typeof v === 'string' && v.trim() !== '' ? v : 'cn_android';
};

export class StoreChannel {
  /** The build-time channel name by the table of accepted names; none for an unknown name. */
  static parseName(name: string = buildChannelName()): StoreChannelKind | undefined {
    const key = name.trim().toLowerCase();
    return Object.hasOwn(names, key) ? names[key] : undefined;
  }

  static get compiled(): StoreChannelKind {
    return StoreChannel.parseName() ?? StoreChannelKind.cnAndroid;
  }

  /** There is no run-time override: the build decides. */
  static get current(): StoreChannelKind {
    return StoreChannel.compiled;
  }

  static get isApple(): boolean {
    return StoreChannel.current === StoreChannelKind.apple;
  }

  static get isGoogle(): boolean {
    return StoreChannel.current === StoreChannelKind.google;
  }

  static get packageLabel(): string {
    return packageLabels[StoreChannel.current];
  }

  static listingChannel(listing: ListingStore): StoreChannelKind {
    return listing === ListingStore.apple ? StoreChannelKind.apple : StoreChannelKind.cnAndroid;
  }
}

export class StoreChannelOverride {
  /** Nothing to load: the channel comes from the build alone. */
  static async hydrate(): Promise<void> {}
}
