/*
 * Exercises the breath-verse screens and their helpers in a rendered DOM: the detail page, the gap
 * page, the font sheet, the verse block with its tap ripple, and the carousel. Each rendering test
 * boots the app store on in-memory platform parts through `boot`, mounts a node beside the dialog
 * and toast hosts with `show`, then checks visible text, stored values or recorded calls. Booting
 * has to come first, because the pages read their details, storage and clock from what it
 * installs. The player and the list of analytics names are module variables, replaced per boot and
 * per test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { type MemoryAudioPlayer, memoryAudioPlayer } from '@/platform/audio-player';
import type { MemoryClipboard } from '@/platform/clipboard';
import { memoryTextToSpeech } from '@/platform/text-to-speech';
import { bootStore, clockAt } from '../../tests/support/boot';
import { BreathVerseDetailsGapPage } from './BreathVerseDetailsGapPage';
import { showBreathVerseFontSheet } from './BreathVerseFontSheet';
import { BreathVerseDawnDuskService } from './breath-verse-dawn-dusk-service';
import { breathVerseDetailsFiles } from './breath-verse-details.fixture';
import { BreathVerseFontPrefsStore } from './breath-verse-font-prefs-store';
import { breathVerseFont } from './breath-verse-font-typography';
import { breathVerseRippleCircles, rippleMaxRadius } from './breath-verse-ripple';
import { ClassicVerseRecitationService } from './classic-verse-recitation-service';
import { HomeV3BreathVerse } from './HomeV3BreathVerse';
import { breathVerseCarouselHeight, HomeV3BreathVerseCarousel } from './HomeV3BreathVerseCarousel';
import { HomeV3BreathVerseDetailPage, splitAuthorBio } from './HomeV3BreathVerseDetailPage';
import { HomeV3BreathVerseDetailLibrary } from './home-v3-breath-verse-detail-library';
import { HomeV3BreathVerseEntry as E } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

/**
 * The work most detail tests open; its key is derived with the library's own `workKey`, so the
 * bundled details are filed under the same key that the page looks up.
 */
const jing = E.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');
const jingKey = E.workKey(jing);
const mp3 = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0, 0);
const audioPath = 'assets/breath_verse/recitation/jys.mp3';
/**
 * One complete detail record. Tests file it under whichever key should count as covered, so its
 * text appearing on a page shows that the lookup succeeded.
 */
const row = {
  original: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
  translation: '明亮的月光洒在床前。',
  notes: '- 疑：好像。',
  authorBio: '作者介绍李白\n\n字太白。',
};

let player: MemoryAudioPlayer;
let events: string[];

/**
 * Starts the app with `works` as the complete set of verse details; `{}` therefore means that no
 * work has a record. `extra` is spread last and adds further bundle files, such as a recitation
 * manifest and its audio. The clock is fixed at 9 in the morning on 10 March 2025, and the
 * expected dates and list positions below depend on that.
 */
const boot = async (works: Record<string, unknown>, extra: Record<string, string | Uint8Array> = {}) => {
  player = memoryAudioPlayer();
  await bootStore({
    clock: clockAt(2025, 3, 10, 9),
    tts: memoryTextToSpeech(),
    // Hands out the same instance that the test holds, so `player.calls` shows what the app asked
    // of it.
    newAudioPlayer: () => player,
    assets: memoryAssetBundle({ ...breathVerseDetailsFiles(JSON.stringify({ works })), ...extra }),
  });
  // The services below are used as statics, so what one test loaded would otherwise carry over to
  // the next. The details library is also given a decoder that imports the decode function and
  // runs it directly.
  HomeV3BreathVerseDetailLibrary.resetForTests(async (t) =>
    (await import('./breath-verse-details-decode'))._decodeBreathVerseWorks(t),
  );
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  ClassicVerseRecitationService.resetForTests();
  VelmiraToastGate.reset();
};

/**
 * The hosts are mounted beside the node because sheets and toasts appear through them and not
 * inside the page. `appStore` is passed explicitly so that components share the store the booted
 * services use.
 */
const show = (node: ReactNode) =>
  render(
    <Provider store={appStore}>
      {node}
      <VelmiraDialogHost />
      <VelmiraToastHost />
    </Provider>,
  );

beforeEach(() => {
  events = [];
  // Keeps just the event name and replaces the real call, so nothing is tracked during a test.
  vi.spyOn(AnalyticsService, 'track').mockImplementation((name) => {
    events.push(name);
  });
});
afterEach(() => {
  // Unmounts before the spies and timers are restored, so effects that clean up on unmount still
  // run under the conditions the test set.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomeV3BreathVerseDetailPage', () => {
  it('shows the title, the whole poem, translation, notes and author, and records the dawn-dusk open', async () => {
    await boot({ [jingKey]: row });
    show(<HomeV3BreathVerseDetailPage verse={jing} countsAsTodayOpen />);
    expect(await screen.findByText('原文')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('静夜思');
    for (const t of [
      '译文',
      '注释',
      '作者介绍',
      '明亮的月光洒在床前。',
      '- 疑：好像。',
      '李白',
      '字太白。',
      '继续陪伴',
      '枕云听息',
    ]) {
      // `getAllByText` accepts repeats, whereas `getByText` throws as soon as a text such as the
      // poet's name occurs twice on the page.
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    expect(screen.getByText(/举头望明月/)).toBeTruthy();
    // No recitation manifest was passed to `boot`, so the page offers no reading button for this
    // work.
    expect(screen.queryByText('古声朗读')).toBeNull();
    await waitFor(() => expect(BreathVerseDawnDuskService.isLitToday()).toBe(false));
    // The record is written after the page opens, so it has to be waited for. Opening at 9 o'clock
    // marks the morning only; the day has no dusk entry and does not count as lit.
    await waitFor(() =>
      expect(LocalStorageService.getJsonMap(BreathVerseDawnDuskService.storageKey)?.days).toEqual({
        '2025-03-10': { morning: true },
      }),
    );
  });

  it('an opening from the past days records no dawn-dusk open; an empty title shows 诗文', async () => {
    await boot({});
    show(<HomeV3BreathVerseDetailPage verse={{ ...jing, workTitle: '' }} countsAsTodayOpen={false} />);
    expect(await screen.findByText('原文')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('诗文');
    // With no record for the work, the page falls back to the excerpt carried by the verse itself
    // and labels it as such.
    expect(screen.getByText(/【诗签摘录】/)).toBeTruthy();
    expect(LocalStorageService.getJsonMap(BreathVerseDawnDuskService.storageKey)).toBeUndefined();
  });

  it('a failed load shows 诗文加载失败 with the reason and 重试, which loads again', async () => {
    await boot({ [jingKey]: row });
    // Fails the first load only. The spy is removed before the retry, so the second load goes
    // through the real library and finds the bundled record.
    const resolve = vi.spyOn(HomeV3BreathVerseDetailLibrary, 'resolve').mockRejectedValueOnce(new Error('磁盘坏了'));
    show(<HomeV3BreathVerseDetailPage verse={jing} countsAsTodayOpen={false} />);
    expect(await screen.findByText('诗文加载失败')).toBeTruthy();
    // the reason in her words, without the error type in front
    expect(screen.getByText('磁盘坏了')).toBeTruthy();
    resolve.mockRestore();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('明亮的月光洒在床前。')).toBeTruthy();
  });

  it('a foreign work with English shows 英文原文 then 译本; without English, the hint after the notes', async () => {
    const tyger = E.create('老虎', '燃烧的光', '英', 'Blake', 'The Tyger');
    await boot({ [E.workKey(tyger)]: { ...row, english: 'Tyger Tyger, burning bright' } });
    show(<HomeV3BreathVerseDetailPage verse={tyger} countsAsTodayOpen={false} />);
    expect(await screen.findByText('英文原文')).toBeTruthy();
    expect(screen.getByText('译本')).toBeTruthy();
    // A string query matches the whole text of an element, so 英文原文 does not satisfy a search for
    // 原文.
    expect(screen.queryByText('原文')).toBeNull();
    // Removes the first page; otherwise its headings would still be in the document and mix with
    // those of the second.
    cleanup();
    // The changed title gives a different work key, for which nothing is bundled, so the page has
    // neither English text nor a full translation.
    const other = { ...tyger, workTitle: 'Other' };
    show(<HomeV3BreathVerseDetailPage verse={other} countsAsTodayOpen={false} />);
    expect(await screen.findByText('本篇英文原文暂未收录，仅显示译本节选。')).toBeTruthy();
    expect(screen.getByText('原文')).toBeTruthy();
  });

  it('古声朗读 turns into 停止朗读 while the reading plays, back on a tap; closing the page stops it', async () => {
    // The reading needs both files: the manifest leads from the work key to an asset path, and the
    // bundle must hold bytes at that path.
    await boot(
      { [jingKey]: row },
      {
        [ClassicVerseRecitationService.manifestPath]: JSON.stringify({ entries: { [jingKey]: audioPath } }),
        [audioPath]: mp3,
      },
    );
    const view = show(<HomeV3BreathVerseDetailPage verse={jing} countsAsTodayOpen={false} />);
    await userEvent.click(await screen.findByRole('button', { name: '古声朗读' }));
    expect(await screen.findByRole('button', { name: '停止朗读' })).toBeTruthy();
    // Checked before the first stop, while the list holds just the load and the play; later taps
    // add to it.
    expect(player.calls).toEqual([`asset ${audioPath}`, 'play']);
    await userEvent.click(screen.getByRole('button', { name: '停止朗读' }));
    expect(await screen.findByRole('button', { name: '古声朗读' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '古声朗读' }));
    await screen.findByRole('button', { name: '停止朗读' });
    // Confirms that a reading is under way before the unmount, so the false value afterwards can
    // only come from the page closing.
    expect(ClassicVerseRecitationService.speaking).toBe(true);
    view.unmount();
    await waitFor(() => expect(ClassicVerseRecitationService.speaking).toBe(false));
  });

  // The leading 作者介绍 is dropped and the rest of the first line becomes the heading. In the first
  // row that leaves 李白, the blank line disappears and the break inside the body stays. When the
  // label fills its line the heading is empty, and a lone line without the label is all heading.
  it.each([
    ['作者介绍李白\n\n字太白。\n号青莲。', '李白', '字太白。\n号青莲。'],
    ['作者介绍\n李白，字太白。', '', '李白，字太白。'],
    ['只有一行', '只有一行', ''],
  ])('the author note %j splits into heading %j and body %j', (bio, heading, body) => {
    expect(splitAuthorBio(bio)).toEqual({ heading, body });
  });
});

describe('BreathVerseDetailsGapPage', () => {
  it('lists every missing key with the coverage and copies the list', async () => {
    const keys = [...HomeV3BreathVerseLibrary.allUniqueWorkKeys()];
    // Gives a record to all keys but the first three, so exactly those are missing: 295 − 3 = 292
    // covered, and 292 / 295 = 98.98 %, shown as 99.0%.
    await boot(Object.fromEntries(keys.slice(3).map((k) => [k, row])));
    show(<BreathVerseDetailsGapPage />);
    expect(await screen.findByText('详注缺口 3 篇 · 已覆盖 292/295')).toBeTruthy();
    expect(screen.getByText('覆盖率 99.0% · 池内 295 篇')).toBeTruthy();
    // The copied list is in sorted order, whatever order the library yields its keys in.
    const missing = keys.slice(0, 3).sort();
    for (const k of missing) expect(screen.getByText(k)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '复制缺口清单' }));
    expect(await screen.findByText('已复制 3 条缺口')).toBeTruthy();
    expect((platform().clipboard as MemoryClipboard).text).toBe(missing.map((k) => `- ${k}`).join('\n'));
  });

  it('with nothing missing says so and copies the summary line', async () => {
    await boot(Object.fromEntries([...HomeV3BreathVerseLibrary.allUniqueWorkKeys()].map((k) => [k, row])));
    show(<BreathVerseDetailsGapPage />);
    expect(await screen.findByText('当前无缺口，品笺详注已与诗签池对齐。')).toBeTruthy();
    expect(screen.getByText('覆盖率 100.0% · 池内 295 篇')).toBeTruthy();
    // The copy button still works with an empty list, but puts a single summary line on the
    // clipboard.
    await userEvent.click(screen.getByRole('button', { name: '复制缺口清单' }));
    expect(await screen.findByText('已复制覆盖摘要')).toBeTruthy();
    expect((platform().clipboard as MemoryClipboard).text).toBe('# 诗签详注已覆盖全池');
  });
});

describe('the verse face', () => {
  it('loads wenkai for nothing stored or an unknown id; the picker stores the chosen face on 应用', async () => {
    await boot({});
    await BreathVerseFontPrefsStore.load();
    expect(BreathVerseFontPrefsStore.effectiveStyle()).toBe('wenkai');
    // An id that no face has: loading falls back to wenkai but leaves the stored value alone,
    // which the check before 应用 relies on.
    await SharedPrefs.setString(BreathVerseFontPrefsStore.key, 'cursive');
    await BreathVerseFontPrefsStore.load();
    expect(BreathVerseFontPrefsStore.effectiveStyle()).toBe('wenkai');

    // Mounts the hosts alone, since the sheet needs no page behind it.
    show(null);
    // The promise settles when the sheet closes, so it is kept and awaited after 应用; awaiting it
    // here would block the test.
    const closed = showBreathVerseFontSheet(null);
    expect(await screen.findByText('诗签书法字体', { selector: 'h2' })).toBeTruthy();
    expect(screen.getByText('花信诗签、品笺与制笺分享卡同步生效')).toBeTruthy();
    // Only the faces whose font ships are offered.
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).value)).toEqual(['wenkai', 'kai', 'xing']);
    await userEvent.click(screen.getByText('端正楷韵'));
    // Picking a face changes nothing in storage until it is applied.
    expect(await SharedPrefs.getString(BreathVerseFontPrefsStore.key)).toBe('cursive');
    await userEvent.click(screen.getByRole('button', { name: '应用' }));
    await closed;
    expect(await SharedPrefs.getString(BreathVerseFontPrefsStore.key)).toBe('kai');
    expect(BreathVerseFontPrefsStore.effectiveStyle()).toBe('kai');
    expect(events).toContain('breath_verse_font_change');
  });

  // Unlike an unknown id, `li` is accepted when stored although the sheet does not list it among
  // its choices.
  it('a stored li keeps its id and sets the verse in its family', async () => {
    await boot({});
    await BreathVerseFontPrefsStore.set('li');
    await BreathVerseFontPrefsStore.load();
    expect(BreathVerseFontPrefsStore.effectiveStyle()).toBe('li');
    const p = HomeV3Palette.resolve(false, false, breathVerseFont(BreathVerseFontPrefsStore.effectiveStyle()));
    expect(p.verseKai(20).fontFamily).toBe('AlimamaDaoLiTi');
  });
});

describe('HomeV3BreathVerse and its tap ripple', () => {
  const palette = () => HomeV3Palette.resolve(false, false, breathVerseFont('wenkai'));

  it('two quick taps run the tap action once, 420 ms after the second release', async () => {
    await boot({});
    // Fake timers start after `boot`, so its awaits run on real time.
    vi.useFakeTimers();
    const onTap = vi.fn();
    show(
      <HomeV3BreathVerse
        palette={palette()}
        line1="竹怜新雨后"
        line2="山爱夕阳时"
        signature="——唐 · 钱起"
        fontSize={25}
        onTap={onTap}
      />,
    );
    const block = screen.getByRole('button');
    fireEvent.pointerDown(block, { clientX: 10, clientY: 10 });
    fireEvent.click(block);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerDown(block, { clientX: 10, clientY: 10 });
    fireEvent.click(block);
    // The first tap alone would be due 220 ms after the second. Silence at 419 ms therefore proves
    // that the second tap restarted the wait, and the next millisecond completes 420.
    act(() => vi.advanceTimersByTime(419));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('——唐 · 钱起')).toBeTruthy();
  });

  it('a long press runs the long-press action and no tap', async () => {
    await boot({});
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    show(
      <HomeV3BreathVerse
        palette={palette()}
        line1="a"
        line2="b"
        signature="s"
        fontSize={25}
        onTap={onTap}
        onLongPress={onLongPress}
      />,
    );
    const block = screen.getByRole('button');
    fireEvent.pointerDown(block, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The browser also sends a click when a long press is released. It must be swallowed, and the
    // 1000 ms that follow are well beyond the tap delay.
    fireEvent.click(block);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws no rings from the very edge; three rings and a dot part way', () => {
    // The radius is bounded by the nearest edge: a touch on the left edge gets 0, while (30, 20)
    // in a 200 × 100 box gets 20, its distance from the top.
    expect(rippleMaxRadius(0, 30, 200, 100)).toBe(0);
    // Both a zero radius and zero progress yield an empty list, so nothing is painted in either
    // case.
    expect(breathVerseRippleCircles(0.5, 0, 0xffe8b48a)).toEqual([]);
    expect(breathVerseRippleCircles(0, 40, 0xffe8b48a)).toEqual([]);
    const c = breathVerseRippleCircles(0.4, 40, 0xffe8b48a);
    // The filled dot comes last, after the three outlined rings.
    expect(c.map((x) => x.fill)).toEqual([false, false, false, true]);
    expect(rippleMaxRadius(30, 20, 200, 100)).toBe(20);
  });
});

describe('HomeV3BreathVerseCarousel', () => {
  it("holds today's verse in a box of 3.8 × the size + 52, with one impression per change of its inputs", async () => {
    await boot({});
    // 3.8 × 25 = 95, plus 52 gives 147.
    expect(breathVerseCarouselHeight(25)).toBe(147);
    const seen: string[] = [];
    const onOpen = vi.fn();
    const view = (fontSize: number, night: boolean) => (
      <HomeV3BreathVerseCarousel
        periodMode={false}
        nightMode={night}
        periodDay={1}
        fontSize={fontSize}
        onImpression={(e) => seen.push(e.line1)}
        onOpen={onOpen}
        builder={(e, _d, open) => (
          <button type="button" onClick={open}>
            {e.line1}
          </button>
        )}
      />
    );
    const r = show(view(25, false));
    // 10 March is day 69 of 2025 (31 + 28 + 10), hence index 68 in the zero-based list.
    const today = HomeV3BreathVerseLibrary.dayList[68];
    await waitFor(() => expect(seen).toEqual([today.line1]));
    // The carousel remains the first child with the same type, so React updates it in place and
    // does not mount it anew. A remount could report a second impression and spoil the check.
    r.rerender(<Provider store={appStore}>{view(30, false)}</Provider>);
    // An absence cannot be awaited with `waitFor`, which would pass at once, so a short real pause
    // gives a stray impression time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toHaveLength(1);
    r.rerender(<Provider store={appStore}>{view(30, true)}</Provider>);
    await waitFor(() => expect(seen).toEqual([today.line1, HomeV3BreathVerseLibrary.nightList[68].line1]));
    await userEvent.click(screen.getByRole('button'));
    // Opening passes the verse now on display, from the night list, along with today's date at
    // local midnight; the month argument is zero-based, so 2 is March.
    expect(onOpen).toHaveBeenCalledWith(HomeV3BreathVerseLibrary.nightList[68], new Date(2025, 2, 10));
  });
});
