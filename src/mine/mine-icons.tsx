import { lineIcon } from '@/design/line-icon';

/** The directory's icons that the shared table has no form of. */
export const MineIcons = {
  add: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 8v8M8 12h8" />
    </>,
  ),
  waveform: lineIcon(<path d="M3 12h3l2-5 3 10 3-8 2 3h5" />),
  raisedHand: lineIcon(
    <path d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11m0-6.5V4a1.5 1.5 0 0 1 3 0v7m0-5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7 6 6 0 0 1-5-2.7L3.2 14a1.6 1.6 0 0 1 2.6-1.8L8 14.5" />,
  ),
  grid: lineIcon(
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </>,
  ),
  headphones: lineIcon(
    <>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3.5" y="14" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="14" width="4" height="6" rx="1.5" />
    </>,
  ),
  speechText: lineIcon(
    <>
      <path d="M5 5h14a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 17h-8l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 5 5Z" />
      <path d="M8 9.5h8M8 12.5h5" />
    </>,
  ),
  photos: lineIcon(
    <>
      <rect x="7" y="3.5" width="13.5" height="13.5" rx="2" />
      <path d="M4 7.5V18a2.5 2.5 0 0 0 2.5 2.5H17" />
      <path d="m9.5 14 3-3.5 2.5 2.5 1.5-1.5 2 2.5" />
    </>,
  ),
  brush: lineIcon(
    <>
      <path d="M19.5 4.5 11 13" />
      <path d="M11 13c-2-1-4.5 0-5 2.5-.3 1.6-1 2.6-2.5 3 3 1.5 7 1 8.3-1.7.6-1.3.3-2.8-.8-3.8Z" />
    </>,
  ),
  cloud: lineIcon(<path d="M7 18.5h10a4 4 0 0 0 .6-8A5.5 5.5 0 0 0 7 9a4.7 4.7 0 0 0 0 9.5Z" />),
  gift: lineIcon(
    <>
      <rect x="4" y="9" width="16" height="11" rx="1.5" />
      <path d="M3 9h18M12 9v11M12 9C10.5 5 7 5 7 7s3 2 5 2Zm0 0c1.5-4 5-4 5-2s-3 2-5 2Z" />
    </>,
  ),
  documents: lineIcon(
    <>
      <path d="M8 3.5h7l4 4V17a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 17V5A1.5 1.5 0 0 1 8 3.5Z" />
      <path d="M4 7v12.5A1.5 1.5 0 0 0 5.5 21h9" />
    </>,
  ),
  chevronLeft: lineIcon(<path d="m15 5-7 7 7 7" />, 2),
};
