/**
 * A decoded source looping through Web Audio: the element's loop re-seeks and pads each round
 * with the encoder's silence, a decoded buffer joins its end to its start sample for sample.
 */
export interface LoopBuffer {
  readonly duration: number;
  readonly playing: boolean;
  /** Milliseconds within the loop. */
  readonly position: number;
  /** Resolves once the audio context runs; hangs while the browser refuses to start sound. */
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  setVolume(v: number): void;
  dispose(): void;
}

type Ctx = AudioContext;
let shared: Ctx | null = null;
const context = (): Ctx | null => {
  if (shared) return shared;
  const C = globalThis.AudioContext;
  if (typeof C !== 'function') return null;
  shared = new C();
  return shared;
};

const decoded = new Map<string, Promise<AudioBuffer>>();

/** The clip with `silenceMs` of silence after it, in one buffer. */
const padded = (ctx: Ctx, clip: AudioBuffer, silenceMs: number): AudioBuffer => {
  const extra = Math.round((silenceMs / 1000) * clip.sampleRate);
  if (extra <= 0) return clip;
  const out = ctx.createBuffer(clip.numberOfChannels, clip.length + extra, clip.sampleRate);
  for (let c = 0; c < clip.numberOfChannels; c += 1) out.copyToChannel(clip.getChannelData(c), c);
  return out;
};

/**
 * The decoded loop of a source address (followed by `silenceMs` of silence, when given), or null
 * where Web Audio is missing or cannot decode it.
 */
export async function loopBufferFor(url: string, volume: number, silenceMs = 0): Promise<LoopBuffer | null> {
  const ctx = context();
  if (!ctx) return null;
  let buffer: AudioBuffer;
  try {
    let pending = decoded.get(url);
    if (!pending) {
      pending = fetch(url)
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((bytes) => ctx.decodeAudioData(bytes));
      decoded.set(url, pending);
      pending.catch(() => decoded.delete(url));
    }
    buffer = padded(ctx, await pending, silenceMs);
  } catch {
    return null;
  }
  const gain = ctx.createGain();
  gain.gain.value = volume;
  gain.connect(ctx.destination);
  const length = buffer.duration * 1000;
  let node: AudioBufferSourceNode | null = null;
  let offset = 0;
  let startedAt = 0;
  const now = () => ctx.currentTime * 1000;
  const position = () => (node ? (offset + now() - startedAt) % length : offset);
  const start = () => {
    node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = true;
    node.connect(gain);
    startedAt = now();
    node.start(0, offset / 1000);
  };
  const halt = () => {
    if (!node) return;
    offset = position();
    node.stop();
    node.disconnect();
    node = null;
  };
  return {
    duration: length,
    get playing() {
      return node !== null && ctx.state === 'running';
    },
    get position() {
      return position();
    },
    async play() {
      if (!node) start();
      if (ctx.state !== 'running') await ctx.resume();
    },
    pause: halt,
    seek(ms) {
      const was = node !== null;
      halt();
      offset = ((Math.max(0, ms) % length) + length) % length;
      if (was) start();
    },
    setVolume(v) {
      gain.gain.value = v;
    },
    dispose() {
      halt();
      gain.disconnect();
    },
  };
}
