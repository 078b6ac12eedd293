import { lineIcon } from '@/design/icons';

/** The glyphs of her outfit and works pages. */
export const KeepsakeIcons = {
  brush: lineIcon(
    <>
      <path d="M20 4 12.2 11.8" />
      <path d="M12.2 11.8c-1.9-.8-4.3.1-4.8 2.4-.4 1.9-1.2 3-3 3.6 3.2 1.4 7.1.7 8.3-2 .5-1.2.3-2.9-.5-4Z" />
    </>,
  ),
  camera: lineIcon(
    <>
      <path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.7L9.7 5h4.6l1.5 2h2.7A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5Z" />
      <circle cx="12" cy="12.8" r="3.3" />
    </>,
  ),
  bin: lineIcon(
    <>
      <path d="M4.5 7h15M9.5 7V4.8h5V7" />
      <path d="M6.5 7l.9 12.2a1.5 1.5 0 0 0 1.5 1.3h6.2a1.5 1.5 0 0 0 1.5-1.3L17.5 7M10.2 10.5v6.5M13.8 10.5v6.5" />
    </>,
  ),
  check: lineIcon(<path d="m5.5 12.6 4.1 4 8.9-9.2" />, 2),
  plus: lineIcon(<path d="M12 5.5v13M5.5 12h13" />, 2),
};
