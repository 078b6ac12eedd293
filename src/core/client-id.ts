import { platform } from '@/platform';
import { LocalStorageService } from './local-storage-service';

/** The per-installation id sent as X-Client-Id; only exists once consent was given. */
export class ClientId {
  static readonly storageKey = 'client_id';
  // Tied to the store it came from, so a fresh device (a new platform) never sees an old id.
  private static cached: { id: string; store: object } | null = null;

  static async get(): Promise<string> {
    const { secure, random } = platform();
    if (ClientId.cached && ClientId.cached.store === secure) return ClientId.cached.id;
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return '';
    let id = (await secure.read(ClientId.storageKey)) ?? '';
    if (!id) {
      id = random.uuidV4().toLowerCase();
      await secure.write(ClientId.storageKey, id);
    }
    ClientId.cached = { id, store: secure };
    return id;
  }

  /** Forgets the id here and in storage; the next get after consent makes a new one. */
  static async clear(): Promise<void> {
    ClientId.cached = null;
    await platform().secure.delete(ClientId.storageKey);
  }

  /** Forgets only the in-memory copy, as a new process would. */
  static resetCacheForTests(): void {
    ClientId.cached = null;
  }
}
