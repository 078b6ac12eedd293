import { ArrowBackIcon, lineIcon, type VelmiraIcon } from './line-icon';

export { ArrowBackIcon, type IconProps, lineIcon, type VelmiraIcon } from './line-icon';

/** The app's line icons by name. The frame and the page bar's back arrow sit in line-icon.tsx, so the first frame loads none of this table. */
export const Icons = {
  arrowBack: ArrowBackIcon,
  chevronRight: lineIcon(<path d="m9 5 7 7-7 7" />, 2),
  lock: lineIcon(
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8.5 10.5V7.8a3.5 3.5 0 0 1 7 0v2.7" />
    </>,
  ),
  bell: lineIcon(
    <>
      <path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>,
  ),
  bellOff: lineIcon(
    <>
      <path d="M6.5 16.5V11a5.5 5.5 0 0 1 8.2-4.8M17.5 10.5v6l1.5 1.5H5" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      <path d="M4 4l16 16" />
    </>,
  ),
  pause: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M10 9v6M14 9v6" />
    </>,
  ),
  alarm: lineIcon(
    <>
      <circle cx="12" cy="13" r="7" />
      <path d="M12 9.5V13l2.5 1.5M4.5 5.5l3-2.5M19.5 5.5l-3-2.5" />
    </>,
  ),
  moon: lineIcon(<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />),
  leaf: lineIcon(
    <>
      <path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14z" />
      <path d="M5 19 13 11" />
    </>,
  ),
  heart: lineIcon(
    <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />,
  ),
  shield: lineIcon(
    <>
      <path d="M12 3.5 19 6v5.5c0 4.4-3 7.8-7 9-4-1.2-7-4.6-7-9V6z" />
      <path d="m9 12 2.2 2.2L15.5 10" />
    </>,
  ),
  user: lineIcon(
    <>
      <circle cx="12" cy="8.5" r="3.8" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </>,
  ),
  info: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.6v.2" />
    </>,
  ),
  phone: lineIcon(
    <path d="M6.5 3.8h3l1.5 4-2 1.3a10 10 0 0 0 5.9 5.9l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.5 6a2 2 0 0 1 2-2.2z" />,
  ),
  book: lineIcon(
    <>
      <path d="M4.5 5.5A2 2 0 0 1 6.5 3.5h12v15h-12a2 2 0 0 0-2 2z" />
      <path d="M4.5 20.5v-15M8.5 7.5h6" />
    </>,
  ),
  settings: lineIcon(
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M4.2 7.5l2.1 1.2M17.7 15.3l2.1 1.2M4.2 16.5l2.1-1.2M17.7 8.7l2.1-1.2" />
      <circle cx="12" cy="12" r="6.6" />
    </>,
  ),
  flower: lineIcon(
    <>
      <circle cx="12" cy="12" r="2.2" />
      <path d="M12 9.8C10 6 10.6 3.8 12 3c1.4.8 2 3 0 6.8zM14.2 12c3.8-2 6-1.4 6.8 0-.8 1.4-3 2-6.8 0zM12 14.2c2 3.8 1.4 6 0 6.8-1.4-.8-2-3 0-6.8zM9.8 12C6 14 3.8 13.4 3 12c.8-1.4 3-2 6.8 0z" />
    </>,
  ),
  myLocation: lineIcon(
    <>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2.2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </>,
  ),
  walk: lineIcon(
    <>
      <circle cx="13" cy="4.5" r="1.6" />
      <path d="M10 21l2.2-6.5 2.8 2.5v4.5M9 12l1.5-4.5 3 .5 2 3 2.5 1M10.5 7.5 7.5 10l-.5 3" />
    </>,
  ),
  thermometer: lineIcon(
    <>
      <path d="M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z" />
      <path d="M12 9v7" />
    </>,
  ),
  locationCity: lineIcon(
    <>
      <path d="M3.5 20.5h17M5 20.5V9.5l5-3v14M10 20.5V4.5h6v16M16 10.5h3.5v10" />
      <path d="M12.5 8h1.5M12.5 11.5h1.5M12.5 15h1.5M7 12h1M7 15.5h1" />
    </>,
  ),
  search: lineIcon(
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5 5" />
    </>,
    2,
  ),
  close: lineIcon(<path d="M6 6l12 12M18 6 6 18" />, 2),
  chatBubbles: lineIcon(
    <>
      <path d="M4 5.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3H4A1.5 1.5 0 0 1 2.5 13V7A1.5 1.5 0 0 1 4 5.5z" />
      <path d="M19 9.5h1A1.5 1.5 0 0 1 21.5 11v5a1.5 1.5 0 0 1-1.5 1.5h-.5v2.5l-3-2.5H12" />
    </>,
  ),
  logout: lineIcon(
    <>
      <path d="M10 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h4" />
      <path d="M14.5 8l4 4-4 4M18.5 12H9" />
    </>,
  ),
  personMinus: lineIcon(
    <>
      <circle cx="10" cy="8" r="3.8" />
      <path d="M3 20c.6-3.8 3.4-6 7-6 1.6 0 3 .4 4.1 1.2" />
      <path d="M16 18h5.5" />
    </>,
  ),
  photo: lineIcon(
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="m4 17 5-4.5 3.5 3 3-2.5 4.5 4" />
    </>,
  ),
  cloudDownload: lineIcon(
    <>
      <path d="M7 17.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.4 1.6 3.8 3.8 0 0 1-.3 7.4" />
      <path d="M12 11v9M9 17l3 3 3-3" />
    </>,
  ),
  checkCircle: lineIcon(<path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zm-4-9 2.8 2.8L16.5 9" />, 1.6),
  warning: lineIcon(
    <>
      <path d="M12 3.8 21 19.5H3z" />
      <path d="M12 10v4.5M12 17v.2" />
    </>,
  ),
  hospital: lineIcon(
    <>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      <path d="M12 8v8M8 12h8" />
    </>,
    2,
  ),
  copy: lineIcon(
    <>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </>,
  ),
  bookSolid: lineIcon(
    <>
      <path d="M4.5 5.5A2 2 0 0 1 6.5 3.5h12v15h-12a2 2 0 0 0-2 2z" />
      <path d="M4.5 20.5h14" />
    </>,
    1.6,
    { filled: true },
  ),
  sealCheck: lineIcon(
    <>
      <path d="M12 2.8l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.5.9 2.5-2.2 1.6-.8 2.6-2.7-.1L12 21.2l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.5-.9-2.5 2.2-1.6.8-2.6 2.7.1z" />
      <path d="m8.8 12 2.2 2.2 4.2-4.4" />
    </>,
  ),
  document: lineIcon(
    <>
      <path d="M6.5 3.5h7.5l4.5 4.5v12.5h-12z" />
      <path d="M13.5 3.5V8.5h5" />
    </>,
  ),
  bookmarkSolid: lineIcon(<path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />, 1.6, { filled: true }),
} satisfies Record<string, VelmiraIcon>;
