/** The archive page's sections in the order of its segments: 舟, 知, 食 and the merged timeline 汇. */
export type RovuvaArchiveSection = 'xi' | 'zhi' | 'shi' | 'all';
export const RovuvaArchiveSection = {
  values: ['xi', 'zhi', 'shi', 'all'] as const,
  indexOf: (s: RovuvaArchiveSection): number => RovuvaArchiveSection.values.indexOf(s),
};

export type RovuvaArchiveDomainSection = Exclude<RovuvaArchiveSection, 'all'>;

/** What the page opens on. */
export interface RovuvaArchivePageConfig {
  readonly initialSection: RovuvaArchiveSection;
  readonly initialSubTab: number;
}

const wholeNumber = /^[+-]?\d+$/;

/** The route's raw `section` and `sub`: an unknown section is the community's, a sub that is no number 0. */
export function rovuvaArchivePageFromRoute(section: string | null | undefined, sub: string | null | undefined) {
  const initialSection: RovuvaArchiveSection =
    section === 'zhi' || section === 'shi' || section === 'all' ? section : 'xi';
  const initialSubTab = sub != null && wholeNumber.test(sub) ? Number(sub) : 0;
  return { initialSection, initialSubTab } satisfies RovuvaArchivePageConfig;
}

/** What a domain section is given: the sub-tab it opens on. */
export interface RovuvaArchiveDomainSectionProps {
  readonly initialSubTab: number;
}
