import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { FavoritesCenterPage } from './FavoritesCenterPage';

afterEach(cleanup);

describe('FavoritesCenterPage', () => {
  it('opens on its first tab and shows what each tab holds', () => {
    render(
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <FavoritesCenterPage
          tabs={[
            { label: '商品', page: <p>加载失败：offline</p> },
            { label: '壁纸', page: <p>月下</p> },
          ]}
        />
      </VelmiraThemeScope>,
    );
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '商品', selected: true })).toBeTruthy();
    expect(screen.getByRole('tabpanel').textContent).toBe('加载失败：offline');
    fireEvent.click(screen.getByRole('tab', { name: '壁纸' }));
    expect(screen.getByRole('tabpanel').textContent).toBe('月下');
  });
});
