import type { ReactNode } from 'react';
import { HomeV3ExploreBand, HomeV3StatusBand } from './HomeV3Bands';
import type { HomeV3LayoutParams } from './home-v3-layout-params';

/** The verse high, the three period cards under it, and the shell's gap above the tab bar. */
export function HomeV3PeriodLayout({ verseArea, params }: { verseArea: ReactNode; params: HomeV3LayoutParams }) {
  return (
    <div className="home-v3-layout home-v3-layout--period" data-layout="period">
      <div className="home-v3-layout__verse" style={{ flexGrow: 46, justifyContent: 'flex-end', paddingBottom: 6 }}>
        {verseArea}
      </div>
      <div className="home-v3-layout__band" style={{ flexGrow: 42, justifyContent: 'flex-end' }}>
        <HomeV3StatusBand params={params} />
      </div>
      <div className="home-v3-layout__period-gap" />
    </div>
  );
}

/** The verse, the row of tiles and the explore band, which rises in when the layout is entered. */
export function HomeV3DailyLayout({
  verseArea,
  params,
  exploreIn,
}: {
  verseArea: ReactNode;
  params: HomeV3LayoutParams;
  exploreIn: boolean;
}) {
  const gap = params.width < 360 ? 12 : 16;
  return (
    <div className="home-v3-layout home-v3-layout--daily" data-layout="daily">
      <div className="home-v3-layout__verse" style={{ flexGrow: 38, justifyContent: 'center' }}>
        {verseArea}
      </div>
      <div className="home-v3-layout__band" style={{ flexGrow: 28, justifyContent: 'flex-end', paddingTop: 6 }}>
        <HomeV3StatusBand params={params} />
      </div>
      <div style={{ height: gap, flex: 'none' }} />
      <div
        className={`home-v3-layout__band home-v3-explore-intro${exploreIn ? ' home-v3-explore-intro--in' : ''}`}
        style={{ flexGrow: 28, justifyContent: 'center' }}
      >
        <HomeV3ExploreBand params={params} />
      </div>
      <div style={{ height: gap + 8, flex: 'none' }} />
    </div>
  );
}
