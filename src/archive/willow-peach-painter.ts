import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import { blend, cssColor, withAlpha } from '@/design/colors';

/** What the painter draws with: the part of a 2D canvas context it uses. */
export type WillowPeachCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'quadraticCurveTo'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'ellipse'
  | 'fill'
  | 'clearRect'
> & {
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalCompositeOperation: GlobalCompositeOperation;
};

const strandColor = cssColor(withAlpha(0xffc4786a, 0.35));

/** Three swaying willow strands and seven tumbling peach petals at `progress` (0 to 1) of the 5 s loop. */
export function paintWillowPeach(c: WillowPeachCanvas, w: number, h: number, progress: number): void {
  const t = progress;
  const s = Math.sin(2 * Math.PI * t);
  c.clearRect(-w, -h, 3 * w, 3 * h);
  c.strokeStyle = strandColor;
  c.lineWidth = 1.2;
  c.lineCap = 'round';
  c.globalCompositeOperation = 'source-over';
  for (let i = 0; i < 3; i++) {
    const x = w * (0.22 + 0.28 * i) + 3 * s * (0.3 + 0.1 * i);
    c.beginPath();
    c.moveTo(x, 0.92 * h);
    c.quadraticCurveTo(x + 18 + 3 * s, 0.55 * h, x - 6 + 3.6 * s, 0.12 * h);
    c.stroke();
  }
  // A new generator per paint: the petals keep their places, phases and tints on every frame.
  const rng = xoroshiro128plus(42);
  c.globalCompositeOperation = 'screen';
  for (let j = 0; j < 7; j++) {
    const phi = 2 * Math.PI * uniformFloat64(rng);
    const a = uniformFloat64(rng);
    const p = (t + j / 7) % 1;
    const g = Math.PI * p;
    c.fillStyle = cssColor(blend(0xffd4a574, 0xffc4786a, 0.15 + 0.1 * uniformFloat64(rng)));
    c.save();
    c.translate(a * w + 14 * Math.sin(3 * g + phi), 0.15 * h + 0.75 * h * p);
    c.rotate(2 * g + phi);
    c.beginPath();
    c.ellipse(0, 0, 3.5, 5.5, 0, 0, 2 * Math.PI);
    c.fill();
    c.restore();
  }
  c.globalCompositeOperation = 'source-over';
}
