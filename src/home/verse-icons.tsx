import { lineIcon } from '@/design/icons';

/** Icons of the verse pages that the shared set does not hold. */
export const VerseIcons = {
  speaker: lineIcon(
    <>
      <path d="M4.5 9.5h3.5l4.5-4v13l-4.5-4H4.5z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>,
  ),
  stop: lineIcon(<rect x="6.5" y="6.5" width="11" height="11" rx="2" />),
  warning: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </>,
  ),
  quote: lineIcon(
    <path d="M6 17c2.5-1 3.5-3 3.5-6H6V7h4.5v4c0 4-1.5 6.5-4.5 7.5zM14 17c2.5-1 3.5-3 3.5-6H14V7h4.5v4c0 4-1.5 6.5-4.5 7.5z" />,
  ),
  waveform: lineIcon(<path d="M4 12h1.5M7.5 8v8M11 5v14M14.5 8.5v7M18 10.5v3M20 12h.5" />),
  globe: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c2.6 2.4 3.8 5.3 3.8 8.5s-1.2 6.1-3.8 8.5c-2.6-2.4-3.8-5.3-3.8-8.5s1.2-6.1 3.8-8.5z" />
    </>,
  ),
  textFormat: lineIcon(<path d="M5 18.5 10.5 5h1L17 18.5M7.3 13.5h7.4M19 18.5h-4" />),
  copy: lineIcon(
    <>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5v-2a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" />
    </>,
  ),
  bookmark: lineIcon(<path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />, 1.6),
  bookmarkFilled: lineIcon(<path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />, 1.6, { filled: true }),
  share: lineIcon(
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9" />
    </>,
  ),
  dragHandle: lineIcon(<path d="M5 9h14M5 15h14" />, 2),
  openInNew: lineIcon(
    <>
      <path d="M13.5 4.5h6v6M19.5 4.5l-8 8" />
      <path d="M17.5 13.5v5a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1h5" />
    </>,
  ),
  pencil: lineIcon(<path d="M4.5 19.5 5.5 15 16 4.5l3.5 3.5L9 18.5zM14 6.5l3.5 3.5" />, 1.8),
};
