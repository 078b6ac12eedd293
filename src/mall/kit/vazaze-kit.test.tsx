import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetConfig } from '@/content/hybrid-asset-config';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { appStore } from '@/core/app-store';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../../tests/support/boot';
import { VazazeOutlineButton, VazazePrimaryButton } from './VazazeButtons';
import { VazazePressScale, VazazeRevealEntry } from './VazazeMotion';
import { VazazeShellInkCard } from './VazazeShellCard';
import { VazazeSkuBulletList, VazazeSkuEvidenceFold, VazazeSkuTitleBlock } from './VazazeSkuBlocks';
import { VazazeFramedThumb, VazazeGradientThumb, vazazeThumbGradient } from './VazazeThumbs';

const wrap = (node: ReactNode) => render(<Provider store={appStore}>{node}</Provider>);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 9, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);

beforeEach(async () => {
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  await bootStore({
    assets: memoryAssetBundle({
      'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp': webp,
      'assets/vazaze/filters/filt-01_tangsheng_yuese.png': png,
    }),
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VazazeRevealEntry', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    [0, 0],
    [1, 60],
    [6, 360],
    [9, 360],
    [-3, 0],
  ])('index %i starts after %i ms', (index, delay) => {
    wrap(<VazazeRevealEntry index={index}>项</VazazeRevealEntry>);
    const item = screen.getByText('项');
    if (delay > 0) {
      act(() => vi.advanceTimersByTime(delay - 1));
      expect(item.dataset.reveal).toBe('waiting');
    }
    act(() => vi.advanceTimersByTime(1));
    expect(item.dataset.reveal).toBe('animating');
  });

  it('an item gone before its delay never starts', () => {
    const view = wrap(<VazazeRevealEntry index={5}>项</VazazeRevealEntry>);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VazazePressScale', () => {
  it('shrinks while pressed, grows back on lift or cancel, and a completed tap calls the handler', () => {
    const onTap = vi.fn();
    wrap(
      <VazazePressScale onTap={onTap}>
        <span>格</span>
      </VazazePressScale>,
    );
    const box = screen.getByText('格').parentElement as HTMLElement;
    fireEvent.pointerDown(box);
    expect(box.dataset.pressed).toBe('true');
    fireEvent.pointerCancel(box);
    expect(box.dataset.pressed).toBe('false');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(box);
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    expect(box.dataset.pressed).toBe('false');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('buttons and cards', () => {
  it('disabled buttons still announce themselves as buttons, marked not enabled', () => {
    const onPressed = vi.fn();
    wrap(
      <>
        <VazazePrimaryButton label="立即购买" />
        <VazazeOutlineButton label="收藏" />
        <VazazePrimaryButton label="设为锁屏" onPressed={onPressed} fullWidth minHeight={48} />
      </>,
    );
    expect((screen.getByRole('button', { name: '立即购买' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '收藏' }) as HTMLButtonElement).disabled).toBe(true);
    const live = screen.getByRole('button', { name: '设为锁屏' }) as HTMLButtonElement;
    expect(live.disabled).toBe(false);
    expect(live.style.minHeight).toBe('48px');
    fireEvent.click(live);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('the primary button takes the divider fill when disabled', () => {
    wrap(
      <>
        <VazazePrimaryButton label="甲" />
        <VazazePrimaryButton label="乙" onPressed={() => undefined} />
      </>,
    );
    const [off, on] = ['甲', '乙'].map((n) => screen.getByRole('button', { name: n }).style.background);
    expect(off).not.toBe(on);
    expect(screen.getByRole('button', { name: '乙' }).style.color).toMatch(/255, 255, 255|#fff/i);
  });

  it('an ink card with a handler is one button named by its label; without one it is no button', () => {
    const onTap = vi.fn();
    wrap(
      <>
        <VazazeShellInkCard onTap={onTap} label="「屏境」·雨落芭蕉">
          <span>雨落芭蕉</span>
        </VazazeShellInkCard>
        <VazazeShellInkCard>
          <span>静卡</span>
        </VazazeShellInkCard>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '「屏境」·雨落芭蕉' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('item blocks', () => {
  it('an empty bullet list takes no space at all; lines show in order', () => {
    const { container } = wrap(<VazazeSkuBulletList lines={[]} />);
    expect(container.innerHTML).toBe('');
    cleanup();
    wrap(<VazazeSkuBulletList lines={['经期友好', '经期友好', '一屏一境']} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['经期友好', '经期友好', '一屏一境']);
  });

  it('the evidence fold is closed at first and opens on a tap', () => {
    wrap(<VazazeSkuEvidenceFold body="腹式呼吸可帮助放松。" />);
    const head = screen.getByRole('button', { name: /Velmi循证/ });
    expect(head.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('腹式呼吸可帮助放松。')).toBeNull();
    fireEvent.click(head);
    expect(head.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('腹式呼吸可帮助放松。')).toBeTruthy();
  });

  it('the title block shows its chips only when given', () => {
    wrap(<VazazeSkuTitleBlock title="三分钟·腹式呼吸跟练" subtitle="吸气如兰" tags={<span>免费</span>} />);
    expect(screen.getByRole('heading', { name: '三分钟·腹式呼吸跟练' })).toBeTruthy();
    expect(screen.getByText('免费')).toBeTruthy();
  });
});

describe('thumbnails', () => {
  it.each([
    [0, [0xff7b8fa3, 0xffc9b8a8]],
    [7, [0xff8b6f7a, 0xffe8d0d8]],
    [-3, [0xff8b6f7a, 0xffe8d0d8]],
    [-1, [0xff8a7a6a, 0xfff0e2d4]],
    [104, [0xff8a7a6a, 0xfff0e2d4]],
  ])('seed %i picks the gradient of its modulo, never negative', (seed, colours) => {
    expect(vazazeThumbGradient(seed)).toEqual(colours);
  });

  it('with no picture only the gradient shows', () => {
    wrap(<VazazeGradientThumb seed={99} radius={12} wallpaperId="wp-silent" />);
    const thumb = screen.getByTestId('vazaze-gradient-thumb');
    expect(thumb.querySelector('img')).toBeNull();
    expect(thumb.style.backgroundImage).toContain('linear-gradient');
  });

  it('a wallpaper id wins over a course id; a broken picture is tried once more, then left empty', async () => {
    wrap(<VazazeGradientThumb seed={11} radius={16} wallpaperId="wp-01" courseId="BASE-01" />);
    const thumb = screen.getByTestId('vazaze-gradient-thumb');
    const first = await waitFor(() => {
      const img = thumb.querySelector('img');
      expect(img?.getAttribute('src')).toContain('assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp');
      return img as HTMLImageElement;
    });
    fireEvent.error(first);
    const second = await waitFor(() => {
      const img = thumb.querySelector('img');
      expect(img).not.toBeNull();
      expect(img).not.toBe(first);
      return img as HTMLImageElement;
    });
    fireEvent.error(second);
    await waitFor(() => expect(thumb.querySelector('img')).toBeNull());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(thumb.querySelector('img')).toBeNull();
    expect(thumb.style.backgroundImage).toContain('linear-gradient');
  });

  it.each([
    ['a filter id alone', { filterId: 'FILT-01' }, 'filt-01_tangsheng_yuese.png'],
    ['a wallpaper and a filter id', { wallpaperId: 'wp-01', filterId: 'FILT-01' }, 'wp-01_yuluo_banqiao.webp'],
  ])('%s shows %s', async (_case, ids, file) => {
    wrap(<VazazeGradientThumb seed={701} radius={8} {...ids} />);
    await waitFor(() =>
      expect(screen.getByTestId('vazaze-gradient-thumb').querySelector('img')?.getAttribute('src')).toContain(file),
    );
  });

  it('the framed thumb rounds its picture 4 less than the frame, in the aspect ratio', () => {
    const { container } = wrap(<VazazeFramedThumb seed={11} radius={16} aspectRatio={0.75} wallpaperId="wp-01" />);
    const box = container.querySelector('.vazaze-framed-thumb__box') as HTMLElement;
    expect(box.style.borderRadius).toBe('12px');
    expect(box.style.aspectRatio).toMatch(/^0\.75/);
  });
});
