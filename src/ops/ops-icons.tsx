import { lineIcon } from '@/design/line-icon';

/** The operations pages' own icons, beside the app's line icons. */
export const OpsIcons = {
  refresh: lineIcon(
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5v3.8h-3.8" />
    </>,
  ),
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
