import { isInAppPath } from '@/core/in-app-path';

/** The community's way back from the sign-in it asks for before posting. */
export class VuzudazaPostLoginGate {
  static readonly postScene = 'vuzudaza_post';

  /** Only paths inside the app pass. */
  static _safeRedirect(path: string | null | undefined): string | undefined {
    return path && isInAppPath(path) ? path : undefined;
  }

  static redirectFromUri(uri: URL | URLSearchParams): string | undefined {
    const query = uri instanceof URL ? uri.searchParams : uri;
    return VuzudazaPostLoginGate._safeRedirect(query.get('redirect'));
  }

  static isVuzudazaPostScene(uri: URL | URLSearchParams): boolean {
    const query = uri instanceof URL ? uri.searchParams : uri;
    return query.get('scene') === VuzudazaPostLoginGate.postScene;
  }
}
