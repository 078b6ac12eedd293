import { lineIcon } from '@/design/line-icon';

/** The glyphs of the course pages. */
export const CourseIcons = {
  close: lineIcon(<path d="M6 6l12 12M18 6 6 18" />, 2),
  play: lineIcon(<path d="M8 5.5v13l10.5-6.5z" />, 1.6, { filled: true }),
  pause: lineIcon(<path d="M8 5.5v13M16 5.5v13" />, 3),
  playCircle: lineIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </>,
  ),
  timer: lineIcon(
    <>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 9v4l2.5 2M10 2.5h4" />
    </>,
  ),
  spa: lineIcon(
    <path d="M12 20c-4.5 0-8-3-8-7 2.5 0 5 1 6.5 3M12 20c4.5 0 8-3 8-7-2.5 0-5 1-6.5 3M12 20c-2-2-3-4.5-3-7.5 0-3 1.3-5.5 3-7.5 1.7 2 3 4.5 3 7.5S14 18 12 20z" />,
  ),
  headphones: lineIcon(
    <>
      <path d="M4.5 16v-3.5a7.5 7.5 0 0 1 15 0V16" />
      <rect x="3.5" y="14" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="14" width="4" height="6" rx="1.5" />
    </>,
  ),
  musicOff: lineIcon(
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
      <path d="M14.5 7.5v6.5M14.5 7.5l3 1" />
      <circle cx="12.5" cy="14.5" r="2" />
    </>,
  ),
  musicOn: lineIcon(
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
      <path d="M14.5 7.5v6.5M14.5 7.5l3 1" stroke="#fff" />
      <circle cx="12.5" cy="14.5" r="2" stroke="#fff" />
    </>,
    1.8,
    { filled: true },
  ),
};
