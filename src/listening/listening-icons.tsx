import { lineIcon } from '@/design/line-icon';

/** The few line icons of the listening chrome. */
export const ListeningIcons = {
  play: lineIcon(<path d="M8 5.5v13l10.5-6.5z" />, 1.6, { filled: true }),
  pause: lineIcon(<path d="M8.5 5.5v13M15.5 5.5v13" />, 3),
  equalizer: lineIcon(<path d="M5 19v-6M9.5 19V8M14 19v-9M18.5 19V5" />, 1.8),
  moreHoriz: lineIcon(
    <>
      <circle cx="5.5" cy="12" r="1.3" />
      <circle cx="12" cy="12" r="1.3" />
      <circle cx="18.5" cy="12" r="1.3" />
    </>,
    1.6,
    { filled: true },
  ),
  check: lineIcon(<path d="m5.5 12.5 4.2 4.2 8.8-9.4" />, 2.2),
  chevronRight: lineIcon(<path d="m9.5 5.5 6.5 6.5-6.5 6.5" />, 2),
  wallpaper: lineIcon(
    <>
      <rect x="4.5" y="4.5" width="15" height="15" rx="2.5" />
      <path d="m5 16 4.5-4.5 3.5 3.5 2.5-2.5 3.5 3.5" />
    </>,
  ),
  circle: lineIcon(<circle cx="12" cy="12" r="8" />),
};
