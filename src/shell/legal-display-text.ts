const urlRun = /https?:\/\/[^\s]+/g;
const breakAfter = /([/.#_\-=&?%])/g;

export const LegalDisplayText = {
  /** Lets long addresses wrap: a zero-width space after each separator inside a URL. */
  forWidget(text: string): string {
    return text.replace(urlRun, (url) => url.replace(breakAfter, '$1\u200b'));
  },
};
