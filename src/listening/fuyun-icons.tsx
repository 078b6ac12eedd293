import { lineIcon } from '@/design/line-icon';

/** The line icons of the acupressure stage, sheet and gallery. */
export const FuyunIcons = {
  image: lineIcon(
    <>
      <rect x="4" y="5" width="16" height="14" rx="2.5" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="m5 17 4.5-4.5 3 3 2.5-2.5 4 4" />
    </>,
  ),
  imageUnavailable: lineIcon(
    <>
      <rect x="4" y="5" width="16" height="14" rx="2.5" />
      <path d="m5 17 4.5-4.5 3 3 2.5-2.5 4 4M3.5 3.5l17 17" />
    </>,
  ),
  check: lineIcon(<path d="m5.5 12.5 4.2 4.2 8.8-9.4" />, 2.2),
  expand: lineIcon(<path d="m6.5 9.5 5.5 5.5 5.5-5.5" />, 2),
  collapse: lineIcon(<path d="m6.5 14.5 5.5-5.5 5.5 5.5" />, 2),
  lock: lineIcon(
    <>
      <rect x="5.5" y="10.5" width="13" height="9.5" rx="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    </>,
  ),
  leaf: lineIcon(<path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14zm0 0 7-7" />, 1.6),
  flower: lineIcon(
    <>
      <circle cx="12" cy="12" r="2.2" />
      <path d="M12 9.8c-1.6-3.2 1.6-5.3 0-6.3-1.6 1 1.6 3.1 0 6.3zM14.2 12c3.2-1.6 5.3 1.6 6.3 0-1-1.6-3.1 1.6-6.3 0zM12 14.2c1.6 3.2-1.6 5.3 0 6.3 1.6-1-1.6-3.1 0-6.3zM9.8 12c-3.2 1.6-5.3-1.6-6.3 0 1 1.6 3.1-1.6 6.3 0z" />
    </>,
    1.5,
  ),
  sparkle: lineIcon(<path d="M12 4v4M12 16v4M4 12h4M16 12h4M7 7l2 2M15 15l2 2M17 7l-2 2M9 15l-2 2" />, 1.6),
  wardrobe: lineIcon(<path d="M9 4.5 12 7l3-2.5 4.5 3-2 3.5-1.5-.8V19h-8v-8.8l-1.5.8-2-3.5z" />, 1.6),
  share: lineIcon(
    <>
      <path d="M12 15V4.5M8 8.5l4-4 4 4" />
      <path d="M5.5 12.5v6a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-6" />
    </>,
    1.8,
  ),
};
