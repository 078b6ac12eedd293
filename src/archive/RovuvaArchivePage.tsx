import { useEffect, useState } from 'react';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { RovuvaArchiveIosUi } from './RovuvaArchiveIosUi';
import { RovuvaArchiveShiSection } from './RovuvaArchiveShiSection';
import { RovuvaArchiveTimelineSection } from './RovuvaArchiveTimelineSection';
import { RovuvaArchiveXiSection } from './RovuvaArchiveXiSection';
import { RovuvaArchiveZhiSection } from './RovuvaArchiveZhiSection';
import { RovuvaArchiveEventStore } from './rovuva-archive-event-store';
import {
  type RovuvaArchiveDomainSection,
  type RovuvaArchiveDomainSectionProps,
  type RovuvaArchivePageConfig,
  RovuvaArchiveSection,
  rovuvaArchivePageFromRoute,
} from './rovuva-archive-section';
import './RovuvaArchivePage.css';

type SubTabs = Record<RovuvaArchiveDomainSection, number>;
const domainSections: readonly [RovuvaArchiveDomainSection, (p: RovuvaArchiveDomainSectionProps) => React.ReactNode][] =
  [
    ['xi', RovuvaArchiveXiSection],
    ['zhi', RovuvaArchiveZhiSection],
    ['shi', RovuvaArchiveShiSection],
  ];

/** "心迹": the community, knowledge and food sections and the merged timeline, one shown at a time. */
export function RovuvaArchivePage({ initialSection, initialSubTab }: RovuvaArchivePageConfig) {
  const period = VelmiraTheme.isPeriod(useDesignContext());
  const [section, setSection] = useState<RovuvaArchiveSection>(initialSection);
  const [subTabs, setSubTabs] = useState<SubTabs>(() => {
    const tabs: SubTabs = { xi: 0, zhi: 0, shi: 0 };
    if (initialSection !== 'all') tabs[initialSection] = initialSubTab;
    return tabs;
  });

  // What the timeline merged last reaches the box when the page closes.
  useEffect(() => () => void RovuvaArchiveEventStore.flush().catch(() => undefined), []);

  const navigate = (to: RovuvaArchiveSection, subTab: number) => {
    setSection(to);
    if (to !== 'all') setSubTabs((tabs) => (tabs[to] === subTab ? tabs : { ...tabs, [to]: subTab }));
  };

  return (
    <VelmiraMineScaffold title="心迹">
      <div className="rovuva-archive-page">
        {period ? (
          <div className="rovuva-archive-page__intro">
            <VelmiraMineIntroText>舟区心迹默认收起，可在「汇」中展开查看与操作</VelmiraMineIntroText>
          </div>
        ) : null}
        <div className="rovuva-archive-page__segment">
          <RovuvaArchiveIosUi.primarySegment
            selectedIndex={RovuvaArchiveSection.indexOf(section)}
            onChanged={(i) => setSection(RovuvaArchiveSection.values[i])}
          />
        </div>
        <div className="rovuva-archive-page__sections">
          {domainSections.map(([d, Section]) => (
            <section key={d} className="rovuva-archive-page__section" hidden={section !== d} data-archive-section={d}>
              <Section key={`${d}_${subTabs[d]}`} initialSubTab={subTabs[d]} />
            </section>
          ))}
          <section className="rovuva-archive-page__section" hidden={section !== 'all'} data-archive-section="all">
            <RovuvaArchiveTimelineSection navigate={navigate} />
          </section>
        </div>
      </div>
    </VelmiraMineScaffold>
  );
}

/** The page at `/rovuva-archive`, from its raw `section` and `sub`. */
export function RovuvaArchiveRoutePage({ query }: { readonly query: URLSearchParams }) {
  const [config] = useState(() => rovuvaArchivePageFromRoute(query.get('section'), query.get('sub')));
  return <RovuvaArchivePage {...config} />;
}
