/** A call that took longer than its limit. */
export class ZhiTimeout extends Error {
  constructor() {
    super('knowledge call timed out');
    this.name = 'ZhiTimeout';
  }
}

/** The call's result, or a ZhiTimeout once `ms` have passed; the call itself runs on. */
export const withinZhiLimit = <T>(call: Promise<T>, ms: number): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ZhiTimeout()), ms);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
};
