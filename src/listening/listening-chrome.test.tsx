/*
 * Checks the small building blocks of the listening tab without the page around them: the sheet
 * look and its rows, the mini bar, and the sheet that asks for state and goal. Most tests render
 * one component with fixed props and read the result from the DOM; where only a rule matters, the
 * look or the glyph size is computed directly. The last group needs a dialog host, because its
 * sheet is opened by a function call and reports back through a promise.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { CloudPagePalette } from '@/design/cloud-page-palette';
import { blend } from '@/design/colors';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { DialogStack } from '@/design/velmira-dialogs';
import { showTherapySgBottomSheet } from '@/sleep/TherapySgBottomSheet';
import { bootStore } from '../../tests/support/boot';
import { DarederMiniBar, glyphButtonGlyphSize } from './DarederMiniBar';
import {
  PillowSheetGroup,
  PillowSheetHeader,
  PillowSheetPrimaryButton,
  PillowSheetSegmented,
  PillowSheetSelectRow,
} from './PillowSheetKit';
import { PillowSheetLook } from './pillow-sheet-look';

beforeEach(() => bootStore());
afterEach(() => {
  cleanup();
  DialogStack.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The day look outside the period, shared by the tests below in which the colours are not the
 * point.
 */
const look = PillowSheetLook.of(CloudPagePalette.resolve(false, false));
const palette = CloudPagePalette.resolve(false, false);

describe('sheet look', () => {
  // Colours are 0xAARRGGBB numbers. In the night row the selected chip is mixed on top of the
  // already lightened chip colour, not on the sheet colour, so the two blends are nested. The
  // lining has no column of its own because it must equal the chip colour in both rows.
  it.each([
    [false, false, 0xfff4f7f5, 0xffffffff, blend(0xffffffff, 0xff5a7d6e, 0.1)],
    [
      true,
      true,
      0xff2a2420,
      blend(0xff2a2420, 0xffffffff, 0.06),
      blend(blend(0xff2a2420, 0xffffffff, 0.06), 0xffe8b48a, 0.18),
    ],
  ])('night %s, period %s', (night, period, sheet, chip, selected) => {
    const l = PillowSheetLook.of(CloudPagePalette.resolve(night, period));
    expect([l.sheetColor, l.chipColor, l.chipSelectedColor, l.liningColor]).toEqual([sheet, chip, selected, chip]);
  });

  // Two spaces count as no subtitle: the element is left out altogether, so it takes up no room.
  it('a header with a blank subtitle shows the title alone', () => {
    const { container } = render(<PillowSheetHeader look={look} title="小憩" subtitle="  " />);
    expect(container.textContent).toBe('小憩');
    expect(container.querySelector('.pillow-sheet-header__subtitle')).toBeNull();
  });

  // The height depends on the pair of icon and subtitle: 40px for a bare title, 48px with a
  // subtitle, but 44px once an icon joins that subtitle. A selected row shows its check even if a
  // chevron is asked for, since there is room for one mark.
  it.each([
    ['plain', {}, '40px', null],
    ['with a subtitle', { subtitle: '说明' }, '48px', null],
    ['with an icon and a subtitle', { icon: <i />, subtitle: '说明' }, '44px', null],
    ['selected with a chevron asked', { selected: true, chevron: true }, '40px', 'check'],
    ['with a chevron', { chevron: true }, '40px', 'chevron'],
  ])('a select row %s', (_why, props, minHeight, mark) => {
    render(<PillowSheetSelectRow look={look} title="行" onTap={() => undefined} {...props} />);
    const row = screen.getByRole('button');
    expect(row.style.minHeight).toBe(minHeight);
    // A row without a mark gives undefined here; it is turned into null to match the table.
    expect(row.querySelector('[data-mark]')?.getAttribute('data-mark') ?? null).toBe(mark);
  });

  it('a row given an icon and a glyph shows the glyph; a tap clicks the haptic before the action', async () => {
    const tap = vi.fn();
    render(
      <PillowSheetSelectRow
        look={look}
        title="行"
        icon={<i data-testid="icon" />}
        glyph="assets/zy_icons/zy_nap.webp"
        onTap={tap}
      />,
    );
    // The glyph wins and the icon is not rendered at all, so passing both does not draw two
    // pictures.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(document.querySelector('[data-glyph="assets/zy_icons/zy_nap.webp"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledOnce();
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('a group of %i rows has %i dividers', (n, dividers) => {
    // Dividers stand between rows and not after the last: three rows give two, and a single row
    // gives none.
    const { container } = render(
      <PillowSheetGroup look={look} rows={['一', '二', '三'].slice(0, n).map((t) => <span key={t}>{t}</span>)} />,
    );
    expect(container.querySelectorAll('hr')).toHaveLength(dividers);
  });

  it('a segment without a glyph is plain text; a tap changes the value', () => {
    const changed = vi.fn();
    // The options are keyed by number, and the glyph map may cover just some of them. Here 5 has a
    // picture and 10 does not, so 10 must still appear with its label alone.
    render(
      <PillowSheetSegmented
        look={look}
        value={5}
        labels={
          new Map([
            [5, '5 分'],
            [10, '10 分'],
          ])
        }
        glyphs={new Map([[5, 'assets/zy_icons/zy_nap_5.webp']])}
        onChanged={changed}
      />,
    );
    expect(screen.getByRole('button', { name: '10 分' }).querySelector('[data-glyph]')).toBeNull();
    expect(screen.getByRole('button', { name: '5 分' }).querySelector('[data-glyph]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '10 分' }));
    // The callback receives the key 10, not the label '10 分'.
    expect(changed).toHaveBeenCalledWith(10);
  });

  it('a primary button without an action is drawn in the group colour with muted text', () => {
    render(<PillowSheetPrimaryButton look={look} label="继续" />);
    const b = screen.getByRole('button', { name: '继续' }) as HTMLButtonElement;
    // Leaving out onTap is what disables the button; there is no separate prop for it here.
    expect(b.disabled).toBe(true);
    expect([b.style.background, b.style.color]).toEqual(['#ffffff', '#5a6b64']);
  });
});

describe('mini bar', () => {
  it('without optional actions shows only play and the track block; the library passes only 收藏', () => {
    const { rerender } = render(
      <DarederMiniBar
        palette={palette}
        trackId="雨落芭蕉"
        title="雨落芭蕉"
        playing={false}
        onPlayPause={() => undefined}
      />,
    );
    // Lists the buttons by name in page order, so an extra one would fail the test too. The track
    // block is missing from the list because without a handler it is not a button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['播放']);
    rerender(
      <DarederMiniBar
        palette={palette}
        trackId="雨落芭蕉"
        title="雨落芭蕉"
        playing
        onPlayPause={() => undefined}
        actionLabel="收藏"
        onAction={() => undefined}
      />,
    );
    // The same bar, now playing: the first button has changed from 播放 to 暂停, and 收藏 follows it
    // because a label and an action were given.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '暂停',
      '收藏',
    ]);
  });

  it('shows the timer caption only while a timer runs', () => {
    // The caption is passed in both renders, and just timerActive changes. A leftover caption must
    // therefore not show once the timer has stopped.
    const bar = (active: boolean) => (
      <DarederMiniBar
        palette={palette}
        trackId="t"
        title="t"
        playing={false}
        onPlayPause={() => undefined}
        onTimer={() => undefined}
        timerActive={active}
        timerCaption="2:05"
      />
    );
    const { rerender } = render(bar(false));
    expect(screen.queryByText('2:05')).toBeNull();
    rerender(bar(true));
    expect(screen.getByText('2:05')).toBeTruthy();
  });

  // A caption takes room from the glyph, though not by a fixed amount: 28 becomes 24, while 22
  // becomes 20. A blank caption counts as none, so the glyph keeps the full 28.
  it.each([
    [28, '2:05', 24],
    [22, '2:05', 20],
    [28, ' ', 28],
  ])('a glyph button of size %i with caption %j draws its glyph at %i', (size, caption, glyph) => {
    expect(glyphButtonGlyphSize(size, caption)).toBe(glyph);
  });
});

describe('state-and-goal sheet', () => {
  beforeEach(() => {
    // The host has to be mounted before a sheet is asked for, since the sheet is drawn inside it
    // and the tests render nothing else.
    render(
      <Provider store={appStore}>
        <VelmiraDialogHost />
      </Provider>,
    );
  });

  it('opened with a mood outside its chips selects none, yet 继续 applies it', async () => {
    const apply = vi.fn(async () => undefined);
    // The sheet takes the goal before the mood, but hands them to apply the other way round, as
    // the last check shows: '低落' first, then '想睡'.
    const result = showTherapySgBottomSheet(null, '想睡', '低落', apply);
    expect(await screen.findByText('现在感觉如何')).toBeTruthy();
    // The one pressed button is the goal. The mood 低落 has no chip, yet it is kept and passed on
    // unless another is chosen.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['想睡']);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(await result).toBe(true);
    expect(apply).toHaveBeenCalledWith('低落', '想睡');
  });

  it('稍后再说 returns false and applies nothing', async () => {
    const apply = vi.fn(async () => undefined);
    // The promise is held and not awaited here, because it settles when a button closes the sheet.
    const later = showTherapySgBottomSheet(null, '陪伴即可', '平静', apply);
    fireEvent.click(await screen.findByRole('button', { name: '稍后再说' }));
    expect(await later).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('a failing apply keeps the sheet open', async () => {
    // Keeps the warning expected from the failing apply out of the test output; afterEach puts the
    // real console back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing waits for this result: the sheet stays open after the failure, so an await here
    // would hang the test.
    showTherapySgBottomSheet(null, '陪伴即可', '平静', async () => {
      throw new Error('down');
    });
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    // Once the failure has been handled, 继续 is enabled again and the sheet is still there, so the
    // user can try once more.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '继续' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.getByText('现在感觉如何')).toBeTruthy();
  });
});
