import { isJsonMap, type JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';

const isOk = (status: number) => status >= 200 && status <= 299;

/** Aborts after `ms` unless re-armed; `stop` clears it. */
const deadline = (ms: number) => {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error(`no answer within ${ms} ms`)), ms);
  };
  arm();
  return { signal: controller.signal, arm, stop: () => clearTimeout(timer) };
};

/** The decoder of the charset a media type names; UTF-8 when it names none or one unknown. */
const decoderFor = (contentType: string): TextDecoder => {
  const label = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
};

/**
 * The plain client of content files (pack manifests, downloads, network pictures): none of the
 * JSON layer's headers, and, like every road to the network, nothing at all before consent.
 */
export class PlainAssetHttp {
  /** A pack manifest must arrive whole within this time. */
  static manifestTimeoutMs = 6_000;
  /** A download must begin within this time, and no piece may then take longer. */
  static transferTimeoutMs = 30_000;

  static get consentGiven(): boolean {
    return LocalStorageService.loadServiceTermsConsentAccepted();
  }

  /** The JSON object of one GET; null before consent, for an empty URL and on any failure. */
  static async fetchJsonObject(url: string): Promise<JsonMap | null> {
    const res = await PlainAssetHttp.fetchText(url, PlainAssetHttp.manifestTimeoutMs);
    if (!res || !isOk(res.status)) return null;
    try {
      const decoded: unknown = JSON.parse(res.text);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /**
   * The status and whole body of one GET that must end within `timeoutMs`, the body decoded by
   * the charset the response names (UTF-8 when it names none or one unknown). A status outside
   * 200..299 reads no body. Null before consent, for an empty URL, on a time-out and on any failure.
   */
  static async fetchText(url: string, timeoutMs: number): Promise<{ status: number; text: string } | null> {
    if (!url || !PlainAssetHttp.consentGiven) return null;
    const limit = deadline(timeoutMs);
    try {
      const res = await platform().assetHttp.get(url, { signal: limit.signal });
      if (!isOk(res.status)) {
        res.cancel();
        return { status: res.status, text: '' };
      }
      const pieces: Uint8Array<ArrayBuffer>[] = [];
      for await (const c of res.chunks()) pieces.push(c);
      const bytes = await new Blob(pieces).arrayBuffer();
      return { status: res.status, text: decoderFor(res.contentType).decode(bytes) };
    } catch {
      return null;
    } finally {
      limit.stop();
    }
  }

  /**
   * One GET whose body goes piece by piece to `onChunk`. Answers the status and media type; a
   * status outside 200..299 reads no body. Rejects before consent, on a time-out and on a broken transfer.
   */
  static async stream(
    url: string,
    onChunk: (chunk: Uint8Array<ArrayBuffer>) => Promise<void> | void,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; contentType: string }> {
    if (!PlainAssetHttp.consentGiven) throw new Error('no request before consent');
    const limit = deadline(PlainAssetHttp.transferTimeoutMs);
    try {
      const res = await platform().assetHttp.get(url, { headers, signal: limit.signal });
      if (isOk(res.status)) {
        for await (const c of res.chunks()) {
          limit.arm();
          await onChunk(c);
        }
      } else res.cancel();
      return { status: res.status, contentType: res.contentType };
    } finally {
      limit.stop();
    }
  }

  /** The whole body of one GET as a blob typed by the response; null on a status outside 200..299. */
  static async fetchBlob(url: string, headers: Record<string, string>): Promise<Blob | null> {
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    const { status, contentType } = await PlainAssetHttp.stream(url, (c) => void pieces.push(c), headers);
    return isOk(status) ? new Blob(pieces, { type: contentType }) : null;
  }
}
