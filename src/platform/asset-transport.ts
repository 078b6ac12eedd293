/** A response whose body is read piece by piece, so a large file never sits whole in memory. */
export interface AssetResponse {
  readonly status: number;
  readonly contentType: string;
  /** The body as it arrives; rejects when the transfer breaks or is aborted. */
  chunks(): AsyncIterable<Uint8Array<ArrayBuffer>>;
  /** Stops reading and drops the connection. */
  cancel(): void;
}

export interface AssetRequest {
  /** Sent as given; none of the JSON layer's headers are added. */
  headers?: Record<string, string>;
  /** Aborts the request and its body. */
  signal?: AbortSignal;
}

/** The plain client for content files: manifests, downloads and network pictures. */
export interface AssetTransport {
  /** One GET; resolves when the response begins, rejects on a network failure or an abort. */
  get(url: string, request?: AssetRequest): Promise<AssetResponse>;
}

/** `fetch`, in the browser and in the device's web view alike; no cookies are sent. */
export const fetchAssetTransport = (): AssetTransport => ({
  async get(url, { headers = {}, signal } = {}) {
    const res = await fetch(url, { method: 'GET', headers, signal, credentials: 'omit' });
    const reader = res.body?.getReader();
    return {
      status: res.status,
      contentType: res.headers.get('content-type') ?? '',
      async *chunks() {
        if (!reader) return;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          if (value.byteLength > 0) yield value;
        }
      },
      cancel() {
        void reader?.cancel().catch(() => undefined);
      },
    };
  },
});
