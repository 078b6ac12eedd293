/**
 * `JSON.parse` of a JSON text in UTF-8, in slices, for values of many megabytes: no step parses
 * more than about `sliceBytes` of the text, and `pause()` comes between steps. The text is
 * walked once to find its large lists and maps (over `sliceBytes`); those are built here, member
 * by member, and everything smaller is handed to `JSON.parse`, a run of neighbouring members at
 * a time. The value and the errors are those of `JSON.parse(new TextDecoder().decode(bytes))`:
 * a text that is not JSON throws a SyntaxError.
 */
export async function parseJsonBytesInSlices(
  bytes: Uint8Array,
  pause: () => Promise<void>,
  sliceBytes = 1 << 16,
): Promise<unknown> {
  const decoder = new TextDecoder();
  const text = (from: number, to: number) => decoder.decode(bytes.subarray(from, to));
  const ends = await largeContainers(bytes, sliceBytes, pause);
  const first = skipBlank(bytes, 0);
  const end = ends.get(first);
  if (end === undefined) return JSON.parse(text(0, bytes.length));
  if (skipBlank(bytes, end) !== bytes.length) throw new SyntaxError('unexpected text after the JSON value');

  const build = async (start: number, end: number): Promise<unknown> => {
    const isMap = bytes[start] === openMap;
    const close = isMap ? closeMap : closeList;
    const out: unknown[] | Record<string, unknown> = isMap ? {} : [];
    // a run of small members not yet parsed: from the first one's start to the last one's end
    let runFrom = -1;
    let runTo = -1;
    const flush = async () => {
      if (runFrom < 0) return;
      const run: unknown = JSON.parse(isMap ? `{${text(runFrom, runTo)}}` : `[${text(runFrom, runTo)}]`);
      runFrom = -1;
      if (isMap) for (const k of Object.keys(run as object)) setMember(out, k, (run as Record<string, unknown>)[k]);
      else for (const item of run as unknown[]) (out as unknown[]).push(item);
      await pause();
    };
    let at = skipBlank(bytes, start + 1);
    if (bytes[at] === close && at + 1 === end) return out;
    for (;;) {
      const member = at;
      let key = '';
      if (isMap) {
        if (bytes[at] !== quote) throw new SyntaxError(`expected a key at ${at}`);
        const keyEnd = textEnd(bytes, at);
        key = JSON.parse(text(at, keyEnd)) as string;
        at = skipBlank(bytes, keyEnd);
        if (bytes[at] !== colon) throw new SyntaxError(`expected ":" at ${at}`);
        at = skipBlank(bytes, at + 1);
      }
      const largeEnd = ends.get(at);
      if (largeEnd !== undefined) {
        await flush();
        const value = await build(at, largeEnd);
        if (isMap) setMember(out, key, value);
        else (out as unknown[]).push(value);
        at = largeEnd;
      } else {
        const valueEnd = smallValueEnd(bytes, at);
        if (runFrom < 0) runFrom = member;
        runTo = valueEnd;
        at = valueEnd;
        if (runTo - runFrom >= sliceBytes) await flush();
      }
      at = skipBlank(bytes, at);
      if (bytes[at] === comma) {
        at = skipBlank(bytes, at + 1);
        continue;
      }
      if (bytes[at] !== close || at + 1 !== end) throw new SyntaxError(`expected "," or the end at ${at}`);
      await flush();
      return out;
    }
  };
  return build(first, end);
}

const openMap = 0x7b; // {
const closeMap = 0x7d; // }
const openList = 0x5b; // [
const closeList = 0x5d; // ]
const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;

const isBlank = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

function skipBlank(bytes: Uint8Array, at: number): number {
  while (at < bytes.length && isBlank(bytes[at])) at++;
  return at;
}

/** A member as JSON.parse defines it: a "__proto__" key is an own key, never the prototype. */
function setMember(out: unknown[] | Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  } else (out as Record<string, unknown>)[key] = value;
}

/** The end of the text that starts at `at` (its opening quote), past its closing quote. */
function textEnd(bytes: Uint8Array, at: number): number {
  for (let i = at + 1; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === backslash) i++;
    else if (b === quote) return i + 1;
  }
  throw new SyntaxError('unterminated text');
}

/**
 * The end of the value that starts at `at`, one found too small to build here: a text, a list or
 * map (to its matching close), or anything else up to the next blank or punctuation, for
 * JSON.parse to read or refuse.
 */
function smallValueEnd(bytes: Uint8Array, at: number): number {
  const b = bytes[at];
  if (b === quote) return textEnd(bytes, at);
  if (b === openMap || b === openList) {
    let depth = 0;
    for (let i = at; i < bytes.length; i++) {
      const c = bytes[i];
      if (c === quote) i = textEnd(bytes, i) - 1;
      else if (c === openMap || c === openList) depth++;
      else if ((c === closeMap || c === closeList) && --depth === 0) return i + 1;
    }
    throw new SyntaxError('unterminated list or map');
  }
  let i = at;
  while (i < bytes.length) {
    const c = bytes[i];
    if (isBlank(c) || c === comma || c === colon || c === closeMap || c === closeList) break;
    if (c === openMap || c === openList || c === quote) break;
    i++;
  }
  return i;
}

/**
 * Where each list or map of over `sliceBytes` starts and ends (past its close), found in one walk
 * through the text, a megabyte per step. Brackets that do not pair and unterminated texts throw.
 */
async function largeContainers(
  bytes: Uint8Array,
  sliceBytes: number,
  pause: () => Promise<void>,
): Promise<Map<number, number>> {
  const ends = new Map<number, number>();
  const open: number[] = [];
  let inText = false;
  const step = 1 << 20;
  let i = 0;
  while (i < bytes.length) {
    // `i` goes on from where the last step left it: an escape may have taken its first byte
    for (const to = Math.min(bytes.length, i + step); i < to; i++) {
      const b = bytes[i];
      if (inText) {
        if (b === backslash) i++;
        else if (b === quote) inText = false;
      } else if (b === quote) inText = true;
      else if (b === openMap || b === openList) open.push(i);
      else if (b === closeMap || b === closeList) {
        const start = open.pop();
        if (start === undefined || bytes[start] !== (b === closeMap ? openMap : openList)) {
          throw new SyntaxError(`unpaired "${String.fromCharCode(b)}" at ${i}`);
        }
        if (i + 1 - start > sliceBytes) ends.set(start, i + 1);
      }
    }
    await pause();
  }
  if (inText) throw new SyntaxError('unterminated text');
  if (open.length > 0) throw new SyntaxError('unterminated list or map');
  return ends;
}
