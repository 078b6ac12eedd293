import { lineIcon, type VelmiraIcon } from '@/design/icons';

/** Line icons of the record pages. */
export const RecordIcons = {
  camera: lineIcon(
    <>
      <path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" />
      <circle cx="12" cy="13" r="3.3" />
    </>,
  ),
  album: lineIcon(
    <>
      <rect x="4" y="5" width="16" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="m5 17 4.5-4.5 3 3 2.5-2.5L20 17" />
    </>,
  ),
  mic: lineIcon(
    <>
      <rect x="9" y="3.5" width="6" height="11" rx="3" />
      <path d="M6 11.5a6 6 0 0 0 12 0M12 17.5v3" />
    </>,
  ),
  stop: lineIcon(<rect x="6.5" y="6.5" width="11" height="11" rx="2" />),
  close: lineIcon(<path d="m7 7 10 10M17 7 7 17" />),
  brokenImage: lineIcon(
    <>
      <path d="M4 5h16v14H4z" />
      <path d="m4 15 4-4 3 3M13 12l2-2 5 5" />
      <path d="m9 5 2 5-3 3" />
    </>,
  ),
  alert: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.3v.2" />
    </>,
  ),
  waterDrop: lineIcon(<path d="M12 3.2c3.6 4.5 6 7.9 6 10.9a6 6 0 0 1-12 0c0-3 2.4-6.4 6-10.9z" />, 1.6, {
    filled: true,
  }),
  sparkles: lineIcon(
    <>
      <path d="M11 3.5 12.6 8l4.4 1.6-4.4 1.6L11 15.7l-1.6-4.5L5 9.6 9.4 8z" />
      <path d="M18 14.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z" />
    </>,
  ),
  bellFilled: lineIcon(
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>,
    1.6,
    { filled: true },
  ),
  heart: lineIcon(<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />),
  sealCheck: lineIcon(
    <>
      <path d="M12 3l2.2 1.6 2.7-.2.9 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.9 2.6-2.7-.2L12 21l-2.2-1.6-2.7.2-.9-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.9-2.6 2.7.2z" />
      <path d="m8.8 12 2.2 2.2 4.2-4.4" />
    </>,
    1.5,
  ),
  info: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.7v.2" />
    </>,
  ),
  phone: lineIcon(
    <>
      <rect x="7" y="3" width="10" height="18" rx="2.2" />
      <path d="M11 18h2" />
    </>,
  ),
  pencil: lineIcon(<path d="M4.5 19.5l1-4L15.8 5.2a2 2 0 0 1 2.9 2.9L8.5 18.5zM14 7l3 3" />),
  saveDown: lineIcon(<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />, 2),
  check: lineIcon(<path d="m5.5 12.5 4.2 4.2 8.8-9.4" />, 2.2),
  checkCircle: lineIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.2 2.8 2.8 5.4-5.6" />
    </>,
    2,
  ),
  chevronRight: lineIcon(<path d="m9 5 7 7-7 7" />, 2),
  chevronDown: lineIcon(<path d="m6 9 6 6 6-6" />),
  chevronUp: lineIcon(<path d="m6 15 6-6 6 6" />),
} satisfies Record<string, VelmiraIcon>;
