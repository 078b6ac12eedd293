import type { ReactNode } from 'react';

export interface IconProps {
  size: number;
  color: string;
}

/** A line icon drawn at a size in a colour. */
export type VelmiraIcon = (props: IconProps) => ReactNode;

function Svg({
  size,
  color,
  strokeWidth = 1.8,
  fill = 'none',
  children,
}: IconProps & { strokeWidth?: number; fill?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A line icon on the shared 24-unit frame; `filled` also paints the shapes in the stroke colour. */
export function lineIcon(body: ReactNode, strokeWidth?: number, { filled = false } = {}): VelmiraIcon {
  return (p) => (
    <Svg {...p} strokeWidth={strokeWidth} fill={filled ? p.color : 'none'}>
      {body}
    </Svg>
  );
}

/** The back arrow of the page bar, apart from the icon table so the first frame needs no other icon. */
export const ArrowBackIcon = lineIcon(<path d="M15.5 4.5 8 12l7.5 7.5" />, 2);
