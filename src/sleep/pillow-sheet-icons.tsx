import { lineIcon } from '@/design/line-icon';

/** The small marks of the soundscape, natural-sound and favourites sheets. */
export const PillowSheetIcons = {
  close: lineIcon(<path d="m7 7 10 10M17 7 7 17" />, 2),
  plus: lineIcon(<path d="M12 6v12M6 12h12" />, 2),
  heartOutline: lineIcon(
    <path d="M12 19.5s-7-4.3-7-9.6A3.9 3.9 0 0 1 12 7.6a3.9 3.9 0 0 1 7 2.3c0 5.3-7 9.6-7 9.6z" />,
    1.8,
  ),
  remove: lineIcon(<path d="M6.5 7.5h11M10 7.5V5.5h4v2M8 7.5l.8 11h6.4l.8-11" />, 1.7),
  expandMore: lineIcon(<path d="m6.5 9.5 5.5 5.5 5.5-5.5" />, 2),
  circle: lineIcon(<circle cx="12" cy="12" r="8" />, 1.6),
  checkCircle: lineIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m8.2 12.3 2.6 2.6 5-5.4" stroke="#fff" />
    </>,
    1.8,
    { filled: true },
  ),
};
