/*
 * Makes a fixed table of SVG icons once, when the module loads, by passing each shape to lineIcon.
 * Pages pick an icon by key.
 */
import { lineIcon } from '@/design/line-icon';

/**
 * Both hearts share this element, so swapping the outlined one for the filled one changes the fill
 * and not the contour.
 */
const heartPath = (
  <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />
);

/** The knowledge pages' own icons, beside the app's line icons. */
export const ZhiIcons = {
  heart: lineIcon(heartPath),
  heartFilled: lineIcon(heartPath, undefined, { filled: true }),
  refresh: lineIcon(
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5v3.8h-3.8" />
    </>,
  ),
  album: lineIcon(
    <>
      <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
      <path d="M8.5 3.5v17M11.5 8.5h5M11.5 12h5" />
    </>,
  ),
  circle: lineIcon(<circle cx="12" cy="12" r="8" />),
  checkCircleFilled: lineIcon(
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="m8 12.2 2.7 2.7L16 9.6" stroke="#fff" />
    </>,
  ),
  chevronLeft: lineIcon(<path d="m15 5-7 7 7 7" />, 2),
  chevronRight: lineIcon(<path d="m9 5 7 7-7 7" />, 2),
};
