import { lineIcon, type VelmiraIcon } from '@/design/icons';

/** The header and button icons of the detailed record cards. */
export const CardIcons = {
  moonStars: lineIcon(
    <>
      <path d="M15.5 4.5a7.5 7.5 0 1 0 4 13.6A8 8 0 0 1 15.5 4.5z" />
      <path d="M18 4l.6 1.4L20 6l-1.4.6L18 8l-.6-1.4L16 6l1.4-.6z" />
    </>,
    1.6,
    { filled: true },
  ),
  person: lineIcon(
    <>
      <circle cx="12" cy="7" r="3.2" />
      <path d="M5.5 20.5c.6-4 3.2-6.5 6.5-6.5s5.9 2.5 6.5 6.5z" />
    </>,
    1.6,
    { filled: true },
  ),
  court: lineIcon(
    <>
      <rect x="3.5" y="6" width="17" height="12" rx="1.5" />
      <path d="M12 6v12" />
      <circle cx="12" cy="12" r="2.5" />
    </>,
  ),
  cloudSun: lineIcon(
    <>
      <path d="M8 6.5a4 4 0 0 1 7.2 1" />
      <path d="M7 19.5h9.5a3.5 3.5 0 0 0 0-7 5 5 0 0 0-9.6 1.4A2.8 2.8 0 0 0 7 19.5z" />
      <path d="M5 4.5 6 5.5M11.5 2.5v1.4M3 10h1.4" />
    </>,
  ),
  heart: lineIcon(<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />, 1.6, {
    filled: true,
  }),
  cart: lineIcon(
    <>
      <path d="M3.5 5h2.2l2 10h10l1.8-7H7" />
      <circle cx="9" cy="19" r="1.3" />
      <circle cx="17" cy="19" r="1.3" />
    </>,
  ),
  scope: lineIcon(
    <>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 2.5v4M12 17.5v4M2.5 12h4M17.5 12h4" />
    </>,
  ),
  headphones: lineIcon(
    <>
      <path d="M4.5 15v-3a7.5 7.5 0 0 1 15 0v3" />
      <rect x="3.5" y="14" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="14" width="4" height="6" rx="1.5" />
    </>,
  ),
  watch: lineIcon(
    <>
      <rect x="7" y="7" width="10" height="10" rx="2.5" />
      <path d="M9 7l.8-3.5h4.4L15 7M9 17l.8 3.5h4.4L15 17M12 10v2.2l1.4 1" />
    </>,
  ),
  cloudDownload: lineIcon(
    <>
      <path d="M7 17.5h-.5a3.5 3.5 0 0 1-.4-7 5.5 5.5 0 0 1 10.7-1.2A4 4 0 0 1 17.5 17.5H17" />
      <path d="M12 11v8M9.5 16.5 12 19l2.5-2.5" />
    </>,
  ),
  hourglass: lineIcon(
    <path d="M7 3.5h10M7 20.5h10M8 3.5c0 5 8 5 8 8.5s-8 3.5-8 8.5M16 3.5c0 5-8 5-8 8.5s8 3.5 8 8.5" />,
  ),
} satisfies Record<string, VelmiraIcon>;
