import { lineIcon } from '@/design/icons';

/** The line icons of the QA and operations pages that the app's shared table does not hold. */
export const OpsIcons = {
  sync: lineIcon(
    <>
      <path d="M19.5 12a7.5 7.5 0 0 1-13 5.1M4.5 12a7.5 7.5 0 0 1 13-5.1" />
      <path d="M17.5 3.5v3.4h-3.4M6.5 20.5v-3.4h3.4" />
    </>,
  ),
  share: lineIcon(
    <>
      <circle cx="17.5" cy="5.5" r="2.3" />
      <circle cx="6.5" cy="12" r="2.3" />
      <circle cx="17.5" cy="18.5" r="2.3" />
      <path d="m8.5 10.8 7-4.1M8.5 13.2l7 4.1" />
    </>,
  ),
  watch: lineIcon(
    <>
      <rect x="6.5" y="6.5" width="11" height="11" rx="3" />
      <path d="M9 6.5 9.6 3h4.8l.6 3.5M9 17.5l.6 3.5h4.8l.6-3.5M12 9.5V12l1.6 1.2" />
    </>,
  ),
  gift: lineIcon(
    <>
      <rect x="4" y="9" width="16" height="4" rx="1" />
      <path d="M5.5 13v7h13v-7M12 9v11" />
      <path d="M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z" />
    </>,
  ),
  wand: lineIcon(
    <>
      <path d="m4 20 11-11M13 7l2-2 4 4-2 2" />
      <path d="M6 4v3M4.5 5.5h3M18.5 15v3M17 16.5h3" />
    </>,
  ),
  clipboard: lineIcon(
    <>
      <rect x="5.5" y="5" width="13" height="15.5" rx="2" />
      <path d="M9 5V3.8h6V5M8.5 10.5h7M8.5 14h7M8.5 17.5h4" />
    </>,
  ),
  forward: lineIcon(<path d="M5 12h13M13 6.5l5.5 5.5-5.5 5.5" />),
  code: lineIcon(<path d="m8.5 7.5-5 4.5 5 4.5M15.5 7.5l5 4.5-5 4.5" />),
  circle: lineIcon(<circle cx="12" cy="12" r="8" />),
  checkCircleFilled: lineIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.2 2.7 2.7L16 9.6" stroke="#fff" fill="none" />
    </>,
    undefined,
    { filled: true },
  ),
};
