/** The device's language, as a BCP 47 tag such as "zh-CN" or "en-US". */
export interface DeviceLocale {
  languageTag(): string;
}

const fallbackTag = 'zh-CN';

/** The browser's or web view's first preferred language. */
export const webLocale = (): DeviceLocale => ({
  languageTag: () => {
    const nav = globalThis.navigator as Navigator | undefined;
    const tag = nav?.language?.trim();
    return tag ? tag : fallbackTag;
  },
});

export interface MemoryLocale extends DeviceLocale {
  set(tag: string): void;
}

/** A language tests set by hand. */
export const memoryLocale = (tag = fallbackTag): MemoryLocale => {
  let current = tag;
  return {
    languageTag: () => current,
    set: (next) => {
      current = next;
    },
  };
};
