import { Icons } from '@/design/icons';
import { lineIcon } from '@/design/line-icon';

/** The line icons of the acupressure stage, sheet and gallery. */
export const FuyunIcons = {
  image: Icons.photo,
  lock: Icons.lock,
  leaf: Icons.leaf,
  flower: Icons.flower,
  imageUnavailable: lineIcon(
    <>
      <rect x="4" y="5" width="16" height="14" rx="2.5" />
      <path d="m5 17 4.5-4.5 3 3 2.5-2.5 4 4M3.5 3.5l17 17" />
    </>,
  ),
  expand: lineIcon(<path d="m6.5 9.5 5.5 5.5 5.5-5.5" />, 2),
  collapse: lineIcon(<path d="m6.5 14.5 5.5-5.5 5.5 5.5" />, 2),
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
