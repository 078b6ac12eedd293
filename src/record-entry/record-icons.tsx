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
  chevronDown: lineIcon(<path d="m6 9 6 6 6-6" />),
  chevronUp: lineIcon(<path d="m6 15 6-6 6 6" />),
} satisfies Record<string, VelmiraIcon>;
