/*
 * Renders the wallpaper and filter page inside a theme and the mall's navigator, then walks
 * through it as one session: count, chip, tab switch and filter editor. Expected counts and names
 * are taken from the catalog, so they follow its content.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LifecycleMode } from '@/cycle/life-stage';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { bootStore } from '../../tests/support/boot';
import { PingjingPage } from './PingjingPage';
import { filteredWalls } from './pingjing-wall-sections';
import { VazazeMallBranchNavigator } from './VazazeMallNavigator';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogRepository } from './vazaze-catalog-repository';
import { VazazeMallGate } from './vazaze-mall-gate';

afterEach(cleanup);
beforeEach(async () => {
  await bootStore();
  // Awaited before rendering, because the test itself reads the catalog for its expected values.
  await VazazeCatalogRepository.preload();
});

/**
 * Built from plain arguments at module load, so it needs no booted store.
 */
const gate = VazazeMallGate.resolve(LifecycleMode.standard, '', 'unknown');

describe('PingjingPage', () => {
  it('counts the wallpapers of the chip, keeps the chip across tabs, and a filter opens its editor', async () => {
    renderWithHosts(
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <VazazeMallBranchNavigator root={<PingjingPage gate={gate} />} />
      </VelmiraThemeScope>,
    );
    expect(await screen.findByText(`共 ${filteredWalls('all').length} 张`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '曲海成对' }));
    expect(screen.getByText(`共 ${filteredWalls('paired').length} 张`)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '滤镜' }));
    fireEvent.click(screen.getByRole('tab', { name: '壁纸' }));
    // The pressed state is checked after a round trip through the filter tab, which shows that the
    // chosen chip survived it.
    expect(screen.getByRole('button', { name: '曲海成对', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '滤镜' }));
    // Needs at least one filter in the catalog; the button's accessible name is put together from
    // its name and style tag.
    const [first] = VazazeCatalog.filters;
    fireEvent.click(screen.getByRole('button', { name: `${first.name}·${first.styleTag}` }));
    expect(await screen.findByText('选图后在此预览')).toBeTruthy();
  });
});
