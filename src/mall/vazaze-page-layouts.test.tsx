/*
 * Checks the two page frames of the mall, the titled scaffold and the product detail shell, as
 * pages on a real mall navigator. Each test pushes its page by a click on a root page, looks at
 * what is shown, and in two cases presses the back arrow to see the page go. The push is not
 * awaited, so a test must first wait for its page with a findBy query before it uses the immediate
 * ones.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { bootStore } from '../../tests/support/boot';
import { useVazazeNavigator, VazazeMallBranchNavigator } from './VazazeMallNavigator';
import { VazazePageScaffold } from './VazazePageScaffold';
import { VazazeSkuDetailShell } from './VazazeSkuDetailShell';

/**
 * The hook is called from a component inside the navigator, since it is the navigator's own
 * context that the push needs. Without a navigator the click does nothing.
 */
function Opener({ page }: { page: ReactNode }) {
  const nav = useVazazeNavigator();
  return (
    <button type="button" onClick={() => void nav?.push(page)}>
      打开
    </button>
  );
}

/** The page pushed on a mall navigator over a root with one button. */
const open = async (page: ReactNode) => {
  // The page is pushed over a root instead of being rendered alone, so the back arrow has
  // something to return to.
  render(
    <Provider store={appStore}>
      <VazazeMallBranchNavigator root={<Opener page={page} />} />
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '打开' }));
};

beforeEach(() => bootStore());
// Unmounts the tree after each test, so the document-wide queries do not find the page of the test
// before.
afterEach(cleanup);

describe('VazazePageScaffold', () => {
  it('shows its title, the strip and the body; the back arrow pops the page', async () => {
    await open(<VazazePageScaffold title="花神月令屏境包" bottom={<span>筛选条</span>} body={<p>十二月</p>} />);
    expect(await screen.findByRole('heading', { name: '花神月令屏境包' })).toBeTruthy();
    expect(screen.getByText('筛选条')).toBeTruthy();
    expect(screen.getByText('十二月')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page may leave the document some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('十二月')).toBeNull());
  });
});

describe('VazazeSkuDetailShell', () => {
  const sections = [<p key="a">第一节</p>, <p key="b">第二节</p>];

  it('with a title bar: the title, the hero, the sections in order and the bottom bar', async () => {
    await open(
      <VazazeSkuDetailShell
        title="三分钟·腹式呼吸跟练"
        hero={<div>封面</div>}
        sections={sections}
        bottomBar={<span>开始跟练</span>}
        showTitleBar
      />,
    );
    expect(await screen.findByRole('heading', { name: '三分钟·腹式呼吸跟练' })).toBeTruthy();
    // The title bar and the bar over the hero exclude each other: this case has only the first,
    // the next case only the second.
    expect(screen.queryByTestId('sku-overlay-bar')).toBeNull();
    // querySelectorAll returns elements in document order, so comparing the texts also proves the
    // order of the sections.
    const texts = [...document.querySelectorAll('.vazaze-sku-shell__section')].map((s) => s.textContent);
    expect(texts).toEqual(['第一节', '第二节']);
    expect(screen.getByRole('navigation').textContent).toBe('开始跟练');
  });

  it('without it: no title, the back arrow over the hero; it pops the page', async () => {
    await open(
      <VazazeSkuDetailShell title="「屏境」·雨落芭蕉" hero={<div>壁纸</div>} sections={sections} bottomBar={null} />,
    );
    const overlay = await screen.findByTestId('sku-overlay-bar');
    // The title is still passed in, but without the title bar it must not appear as a heading.
    expect(screen.queryByRole('heading')).toBeNull();
    // Looks in the overlay's parent to show that the arrow and the hero share one container.
    expect(overlay.parentElement?.textContent).toContain('壁纸');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText('壁纸')).toBeNull());
  });
});
