/**
 * The outline of the cloud-head button: each corner curves through a control point outside
 * the rectangle on a different side, which turns the corners like a cloud's head.
 */
export function cloudHeadRectPath(left: number, top: number, right: number, bottom: number): string {
  const w = right - left;
  const r = Math.min(15, Math.max(8, w * 0.04));
  const k = 5.5;
  const n = (v: number) => Number(v.toFixed(2));
  return [
    `M ${n(left + r)} ${n(top)}`,
    `L ${n(right - r)} ${n(top)}`,
    `Q ${n(right + k)} ${n(top)} ${n(right)} ${n(top + r)}`,
    `L ${n(right)} ${n(bottom - r)}`,
    `Q ${n(right)} ${n(bottom + k)} ${n(right - r)} ${n(bottom)}`,
    `L ${n(left + r)} ${n(bottom)}`,
    `Q ${n(left - k)} ${n(bottom)} ${n(left)} ${n(bottom - r)}`,
    `L ${n(left)} ${n(top + r)}`,
    `Q ${n(left)} ${n(top - k)} ${n(left + r)} ${n(top)}`,
    'Z',
  ].join(' ');
}
