import { lineIcon } from '@/design/line-icon';

export const GiftFilledIcon = lineIcon(
  <>
    <rect x="3.5" y="8.5" width="17" height="12" rx="1.5" />
    <path d="M12 8.5c-1.5-3.5-6-4-6-1.5S9.5 8.5 12 8.5Zm0 0c1.5-3.5 6-4 6-1.5s-3.5 1.5-6 1.5Z" />
  </>,
  undefined,
  { filled: true },
);

/** Arrow down-left: coins coming in. */
export const EarnArrowIcon = lineIcon(<path d="M17 7 7 17M7 9v8h8" />, 2);
/** Arrow up-right: coins going out. */
export const SpendArrowIcon = lineIcon(<path d="M7 17 17 7M9 7h8v8" />, 2);
