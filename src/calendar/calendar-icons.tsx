import { type IconProps, lineIcon } from '@/design/icons';

/** The few line icons of the calendar beyond the shared set. */

const nightSkyBody = (
  <>
    <path d="M18.5 14.5A7.5 7.5 0 0 1 9.5 5.5a7.5 7.5 0 1 0 9 9z" />
    <path d="M17 3.5v2M16 4.5h2M20.5 8v1.6M19.7 8.8h1.6" strokeWidth={1.4} />
  </>
);
const nightSkyLine = lineIcon(nightSkyBody, 2);
const nightSkyFilled = lineIcon(nightSkyBody, 2, { filled: true });

export const CalendarIcons = {
  chevronLeft: lineIcon(<path d="m14.5 6-6 6 6 6" />, 2),
  chevronRight: lineIcon(<path d="m9.5 6 6 6-6 6" />, 2),
  chevronUp: lineIcon(<path d="m6 14.5 6-6 6 6" />, 2),
  chevronDown: lineIcon(<path d="m6 9.5 6 6 6-6" />, 2),
  close: lineIcon(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />, 2),
  monthGrid: lineIcon(
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
      <path d="M3.5 9.5h17M8 3.5v3M16 3.5v3M8 13h.01M12 13h.01M16 13h.01M8 16.5h.01M12 16.5h.01M16 16.5h.01" />
    </>,
    2,
  ),
  /** A crescent among stars; filled when lunar names are on. */
  nightSky: ({ filled, ...p }: IconProps & { filled: boolean }) => (filled ? nightSkyFilled : nightSkyLine)(p),
  /** A rounded heart outline. */
  heartOutline: lineIcon(
    <path d="M12 19.5s-7-4.3-7-9.5a3.9 3.9 0 0 1 7-2.4 3.9 3.9 0 0 1 7 2.4c0 5.2-7 9.5-7 9.5z" />,
    2,
  ),
};
