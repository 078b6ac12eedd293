import type { WillowPeachCanvas } from './willow-peach-painter';

/** A canvas that writes down every call and style it is given. */
export function recordingCanvas(): WillowPeachCanvas & { readonly calls: string[] } {
  const calls: string[] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? a.toFixed(6) : String(a))).join(',')})`);
    };
  const c = {
    calls,
    beginPath: log('beginPath'),
    moveTo: log('moveTo'),
    quadraticCurveTo: log('quadraticCurveTo'),
    stroke: log('stroke'),
    save: log('save'),
    restore: log('restore'),
    translate: log('translate'),
    rotate: log('rotate'),
    ellipse: log('ellipse'),
    fill: log('fill'),
    clearRect: log('clearRect'),
    setTransform: log('setTransform'),
  };
  const styled = (name: string) => ({
    get: () => undefined,
    set: (v: unknown) => calls.push(`${name}=${String(v)}`),
  });
  for (const name of ['strokeStyle', 'fillStyle', 'lineWidth', 'lineCap', 'globalCompositeOperation']) {
    Object.defineProperty(c, name, styled(name));
  }
  return c as unknown as WillowPeachCanvas & { readonly calls: string[] };
}
