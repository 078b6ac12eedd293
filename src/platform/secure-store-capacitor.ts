import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { type SecureStore, SecureValueUnreadableError } from './secure-store';

// The device's keystore adapter, apart from the port so that a browser never loads the plugin;
// a device loads it with the first read at start-up (see onFirstUse).

/** Plugin errors that mean the item is there but its data cannot be decrypted or decoded. */
const unreadableCodes: ReadonlySet<string> = new Set([
  StorageErrorType.invalidData,
  StorageErrorType.osError,
  StorageErrorType.unknownError,
]);

/** On a device: the keystore through the secure-storage plugin. */
export const capacitorSecureStore = (): SecureStore => {
  const read = async (key: string) => {
    try {
      return await SecureStorage.getItem(key);
    } catch (e) {
      if (e instanceof StorageError && unreadableCodes.has(e.code))
        throw new SecureValueUnreadableError(key, { cause: e });
      throw e;
    }
  };
  // One app process on the device: adds taken in turn cannot overtake one another's read and write.
  let adds: Promise<unknown> = Promise.resolve();
  return {
    read,
    write: (key, value) => SecureStorage.setItem(key, value),
    add(key, value) {
      const done = adds.then(async () => {
        if ((await read(key)) !== null) return false;
        await SecureStorage.setItem(key, value);
        return true;
      });
      adds = done.catch(() => undefined);
      return done;
    },
    delete: async (key) => {
      await SecureStorage.removeItem(key);
    },
  };
};
