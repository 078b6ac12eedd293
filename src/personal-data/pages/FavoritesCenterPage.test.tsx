/*
 * Checks the tab order, tab contents and swipe handling of the favourites page. The one page
 * handed in is for 商品, so the remaining kinds have to show the building line. Tests read the
 * single tabpanel and the selected tab after a click or swipe.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { FavoritesCenterPage } from './FavoritesCenterPage';

afterEach(cleanup);

const open = () =>
  render(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <FavoritesCenterPage tabs={[{ label: '商品', page: <p>加载失败：offline</p> }]} />
    </VelmiraThemeScope>,
  );
const panel = () => screen.getByRole('tabpanel');

describe('FavoritesCenterPage', () => {
  it('opens on 文章 with its line, among the four kinds in order', () => {
    open();
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['文章', '商品', '花签', '音频']);
    expect(screen.getByRole('tab', { name: '文章', selected: true })).toBeTruthy();
    expect(panel().textContent).toBe('文章 收藏内容建设中');
  });

  it.each([
    ['商品', '加载失败：offline'],
    ['花签', '花签 收藏内容建设中'],
    ['音频', '音频 收藏内容建设中'],
  ])('the %s tab shows %s', (label, text) => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
    expect(panel().textContent).toBe(text);
  });

  it('a sideways swipe follows the tabs, and an upward drag does not', () => {
    open();
    // Presses at x 200, y 300 and releases dx and dy away; no pointermove is needed, as the page
    // compares just the two ends.
    const swipe = (dx: number, dy = 0) => {
      fireEvent.pointerDown(panel(), { clientX: 200, clientY: 300 });
      fireEvent.pointerUp(panel(), { clientX: 200 + dx, clientY: 300 + dy });
    };
    swipe(-120);
    expect(panel().textContent).toBe('加载失败：offline');
    // 30 px sideways is under the page's 56 px minimum, and also under 1.5 times the 200 px of
    // vertical movement, so 商品 stays.
    swipe(-30, -200);
    expect(panel().textContent).toBe('加载失败：offline');
    swipe(-120);
    swipe(-120);
    // From 商品 (index 1) two swipes reach 音频 (index 3); this third one is held at the last index.
    swipe(-120);
    expect(screen.getByRole('tab', { name: '音频', selected: true })).toBeTruthy();
    swipe(120);
    expect(screen.getByRole('tab', { name: '花签', selected: true })).toBeTruthy();
  });
});
