/*
 * Checks the sleep stories with the browser's speech replaced by a stub that records what it is
 * asked to say. Each test installs the stub before the app's first load, then reads the log back
 * from the page to compare it with what is on screen. With a voice a story is read, paused and
 * resumed; without one the page offers the background sound, and an unknown story leads to no
 * speech. The clock is faked before every test.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

/**
 * The shape of the log the stub keeps on window, as the tests read it.
 */
interface SpeechLog {
  spoken: { text: string; lang: string; rate: number }[];
  cancels: number;
}

/**
 * The browser's speech synthesis, replaced before the app loads: it takes utterances and never
 * ends them (the test decides), with a Chinese voice or, failing, no voice at all.
 */
async function stubSpeech(page: Page, withVoice: boolean): Promise<void> {
  // Playwright sends this function to the page as text, so it can't see variables of this file;
  // withVoice is handed over as its argument. It runs again on each full page load, which starts a
  // new, empty log.
  await page.addInitScript((voiced) => {
    const log = { spoken: [] as { text: string; lang: string; rate: number }[], cancels: 0 };
    (window as unknown as { __speech: typeof log }).__speech = log;
    class Utterance {
      text: string;
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      voice: unknown = null;
      /**
       * The app may set these handlers, but the stub never calls them, so an utterance stays
       * unfinished and the reading doesn't move on by itself.
       */
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    const voices = voiced ? [{ lang: 'zh-CN', name: '普通话', default: true, localService: true, voiceURI: 'zh' }] : [];
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    // Defined as a property because speechSynthesis is read-only on window and a plain assignment
    // would not replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        // The list is complete from the first call, so ignoring listeners for voice changes below
        // loses nothing.
        getVoices: () => voices,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        // Copies the values at the moment of the call; later changes to the utterance don't alter
        // the log.
        speak: (u: Utterance) => log.spoken.push({ text: u.text, lang: u.lang, rate: u.rate }),
        cancel: () => {
          log.cancels += 1;
        },
      },
    });
  }, withVoice);
}

/**
 * Returns a copy of the log as it is now, so a test that waits for more speech has to call this
 * again.
 */
const speech = (page: Page) => page.evaluate(() => (window as unknown as { __speech: SpeechLog }).__speech);

test.beforeEach(async ({ page }) => {
  // 5 March 2026, 21:00 in Shanghai: the first lunar month.
  await page.clock.install({ time: new Date('2026-03-05T21:00:00+08:00') });
});

test('the library, tonight’s story read aloud, pause and resume; the more menu’s sheet leads there', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // Must come before the first load, as an init script has no effect on a page already open.
  await stubSpeech(page, true);
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  // the sleep tools load after the page: their 声境 button shows they are there
  await expect(page.getByRole('button', { name: '声境' })).toBeVisible();
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('button', { name: '睡前故事' }).click();
  await expect(page.getByText('今夜听这一篇。全集已开。')).toBeVisible();
  await page.getByRole('button', { name: /全部故事/ }).click();
  await expect(page).toHaveURL(/\/pillow\/sleep-stories$/);

  await expect(page.getByRole('heading', { name: '睡前故事' })).toBeVisible();
  await expect(page.getByText('月令十二夜')).toBeVisible();
  await expect(page.getByText('连载夜谈')).toBeVisible();
  await screenshot(page, info.outputPath('sleep-story-library.png'));

  await page.getByRole('button', { name: '今晚听' }).click();
  await expect(page).toHaveURL(/\/pillow\/sleep-story\/story_lm01_mei_shadow$/);
  await expect(page.getByText('1 / 24 · 8 分钟')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('轻声朗读中')).toBeVisible();
  // The label can appear before the utterance is handed over, hence the poll.
  await expect.poll(async () => (await speech(page)).spoken.length).toBe(1);
  const [first] = (await speech(page)).spoken;
  expect([first.lang, first.rate]).toEqual(['zh-CN', 0.76]);
  // The words given to the voice must be the ones shown on the page.
  await expect(page.getByText(first.text)).toBeVisible();
  await screenshot(page, info.outputPath('sleep-story-reading.png'));

  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByText('已暂停')).toBeVisible();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByText('轻声朗读中')).toBeVisible();
  // The stub has no pause or resume of its own; continuing shows as a second call to speak,
  // raising the count from 1 to 2.
  await expect.poll(async () => (await speech(page)).spoken.length).toBe(2);
});

test('without a Chinese voice the page offers the bed alone', async ({ page }, info) => {
  await stubSpeech(page, false);
  await agreeOnFirstStart(page);
  await page.goto('/pillow/sleep-story/story_lm01_mei_shadow');
  // Exact, because the longer sentence checked next begins with the same words.
  await expect(page.getByText('本机暂无中文语音', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('本机暂无中文语音，可改听枕云底噪。')).toBeVisible();
  await expect(page.getByRole('button', { name: '改听底噪' })).toBeVisible();
  await expect(page.getByRole('button', { name: '关字听' })).toHaveCount(0);
  await screenshot(page, info.outputPath('sleep-story-no-voice.png'));
});

test('an unknown story shows “未找到故事” and reads nothing', async ({ page }) => {
  await stubSpeech(page, true);
  await agreeOnFirstStart(page);
  await page.goto('/pillow/sleep-story/nope');
  await expect(page.getByText('未找到故事')).toBeVisible({ timeout: 15_000 });
  // Gives a delayed start of the reading five seconds of fake time to show up before the log is
  // checked for being empty.
  await page.clock.fastForward(5000);
  expect((await speech(page)).spoken).toEqual([]);
});
