/*
 * Puts QA actions through a refused write and compares what the page and the disk show before and
 * after. Each row of a table brings its own seed, page opener, tap, expected toast and two
 * readers, and one shared test runs them. Order matters there: seeding and the first readings
 * happen while there is room, and only then is the device filled, so the refusal falls on the tap
 * alone. The offline content action has a separate test because its page builds a new health
 * report after the failure.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BundledContentCatalog } from '@/content/bundled-content-catalog';
import { OfflineContentPackService } from '@/content/offline-content-pack-service';
import { BreathVerseDetailsGapService } from '@/home/breath-verse-details-gap-service';
import { RecitationReadinessService } from '@/home/recitation-readiness-service';
import { VarizaHomeWidgetSync } from '@/mine/variza-home-widget-sync';
import { VarizaWearableGlancePrefs } from '@/mine/variza-wearable-glance';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { restart } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { AcceptanceSignoffService } from '../acceptance-signoff-service';
import { failingReports, healthyReports } from '../content-health.fixture';
import { ContentHealthSnapshotService, contentHealthSnapshotOf } from '../content-health-snapshot-service';
import { WidgetFooterConsistencyService } from '../widget-footer-consistency-service';
import { ContentHealthPage } from './ContentHealthPage';
import { bootOpsDevice, button, renderOpsPage, samplePayload, toasts } from './ops-pages.fixture';
import { WearableAcceptancePage } from './WearableAcceptancePage';
import { WidgetAcceptanceChecklistPage } from './WidgetAcceptanceChecklistPage';

// Each QA action that stores, on a device that refuses every write: it says so in the words of a
// full device, the page shows what is stored, and a restart finds the same.

const figures = () => {
  // The stubs return fixed figures, so two readings of a page can differ only through the action
  // under test.
  vi.spyOn(BundledContentCatalog, 'load').mockResolvedValue({
    recipeCount: 80,
    verseWorkCount: 120,
    recipeVersion: 'v2',
    verseDetailsVersion: 'v1',
    recitationEntries: 95,
    recitationTarget: 100,
  });
  vi.spyOn(RecitationReadinessService, 'build').mockResolvedValue(healthyReports.recitation);
  vi.spyOn(BreathVerseDetailsGapService, 'build').mockResolvedValue(healthyReports.detailsGap);
  vi.spyOn(WidgetFooterConsistencyService, 'build').mockResolvedValue({
    morning: { slotLabel: '晨签', footerLine: '晨签 · 3月2日' },
    evening: { slotLabel: '夜签', footerLine: '夜签 · 3月2日' },
    pastDaysFooterEnabled: false,
    currentLine: '当前 晨签 · footer「晨签 · 3月2日」',
  });
  vi.spyOn(VarizaHomeWidgetSync, 'buildPayload').mockResolvedValue(samplePayload);
};

/**
 * The build stub must be in place before the page renders. Both texts are awaited because the
 * readers in the table query the page synchronously and would throw on a page still loading.
 */
const openChecklist = async () => {
  vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(contentHealthSnapshotOf(healthyReports));
  renderOpsPage('/widget-acceptance', <WidgetAcceptanceChecklistPage from={null} />);
  await screen.findByText('内置内容规模');
  await screen.findByText('S12 验收签字');
};
const openWearable = async () => {
  renderOpsPage('/wearable-acceptance', <WearableAcceptancePage from={null} />);
  await screen.findByText('当前状态');
};
const box = (title: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: title });
const note = () => screen.getByRole<HTMLInputElement>('textbox', { name: '验收人 / 备注' });
/**
 * Ids are sorted and the signing time becomes milliseconds or null, so two readings compare by
 * content and not by the order of ticks.
 */
const signoff = async () => {
  const s = await AcceptanceSignoffService.load();
  return { checked: [...s.checkedIds].sort(), signed: s.signedAt?.getTime() ?? null, note: s.qaNote };
};
/** Eleven ticks, a note and no signing time, stored with room. */
const elevenTicked = async () => {
  // Leaving out lock_screen keeps the list one tick short, so the first action's tap would be the
  // completing one if it were stored.
  for (const id of AcceptanceSignoffService.allItemIds.filter((i) => i !== 'lock_screen')) {
    await AcceptanceSignoffService.setChecked(id, true);
  }
  await AcceptanceSignoffService.setQaNote('小林 3/1');
};
/** All twelve ticked and signed, stored with room. */
const allTicked = async () => {
  for (const id of AcceptanceSignoffService.allItemIds) await AcceptanceSignoffService.setChecked(id, true);
  await AcceptanceSignoffService.setQaNote('小林 3/1');
};

beforeEach(async () => {
  await bootOpsDevice();
  figures();
  // A refused write that goes through fireAndTell is also logged with console.warn; the stub keeps
  // that expected noise out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Everything but the name and the words is a function, because the table is built before any
 * device is booted and the readers run more than once per test.
 */
interface Action {
  readonly name: string;
  readonly seed: () => Promise<unknown>;
  readonly open: () => Promise<void>;
  readonly tap: () => Promise<void>;
  readonly words: string;
  /** What the page shows of it. */
  readonly shown: () => unknown;
  /** What the disk holds of it. */
  readonly read: () => Promise<unknown>;
}

const actions: Action[] = [
  {
    name: '组件验收: the tick that completes all twelve',
    seed: elevenTicked,
    open: openChecklist,
    tap: () => userEvent.click(box('锁屏书笺')),
    words: '设备存储空间已满，勾选未能保存。请清理出一些空间后再试',
    shown: () => [box('锁屏书笺').checked, screen.getByText(/^总进度/).textContent],
    read: signoff,
  },
  {
    name: '组件验收: an untick of a signed list',
    seed: allTicked,
    open: openChecklist,
    tap: () => userEvent.click(box('诗签两句同步')),
    words: '设备存储空间已满，勾选未能保存。请清理出一些空间后再试',
    // The last entry records whether a signature line is on screen, so losing it after the refused
    // untick would fail the comparison as surely as a changed box.
    shown: () => [
      box('诗签两句同步').checked,
      screen.getByText(/^总进度/).textContent,
      !!screen.queryByText(/^签字：/),
    ],
    read: signoff,
  },
  {
    name: '穿戴验收: a tick',
    seed: elevenTicked,
    open: openWearable,
    tap: () => userEvent.click(box('iOS Live Activity')),
    words: '设备存储空间已满，勾选未能保存。请清理出一些空间后再试',
    shown: () => box('iOS Live Activity').checked,
    read: signoff,
  },
  {
    name: '验收备注 saved by Enter',
    seed: elevenTicked,
    open: openChecklist,
    tap: async () => {
      await userEvent.clear(note());
      await userEvent.type(note(), '小周 3/2{Enter}');
    },
    words: '设备存储空间已满，验收备注未能保存。请清理出一些空间后再试',
    // her words stay in the field for another try; nothing says they were kept
    shown: () => [note().value, toasts().includes('验收备注已保存')],
    read: signoff,
  },
  {
    name: '重置验收勾选',
    seed: allTicked,
    open: openChecklist,
    // Resetting takes two clicks. A string name must match in full, so '重置' finds the confirming
    // button and not the longer one that opened the dialog.
    tap: async () => {
      await userEvent.click(button('重置验收勾选（QA）'));
      await userEvent.click(await screen.findByRole('button', { name: '重置' }));
    },
    words: '设备存储空间已满，验收勾选未能重置。请清理出一些空间后再试',
    // The success toast is absent in the first reading, so the later comparison also proves that
    // it did not appear.
    shown: () => [note().value, screen.getByText(/^总进度/).textContent, toasts().includes('验收勾选已重置')],
    read: signoff,
  },
  {
    name: '开启穿戴实况',
    // Nothing is stored beforehand, so the reading to be kept is the preference's value on a
    // freshly booted device.
    seed: async () => undefined,
    open: openWearable,
    tap: () => userEvent.click(screen.getByRole('switch', { name: '开启穿戴实况' })),
    words: '设备存储空间已满，设置未能保存。请清理出一些空间后再试',
    shown: () => screen.getByRole('switch', { name: '开启穿戴实况' }).getAttribute('aria-checked'),
    read: async () => VarizaWearableGlancePrefs.enabled(),
  },
];

describe('the QA pages on a full device', () => {
  it.each(actions)('$name says so; the page and the disk stay as stored', async (a) => {
    await a.seed();
    await a.open();
    const before = await a.read();
    const shown = a.shown();
    // Filling the device any earlier would refuse the seed's own writes.
    fillTheDevice();
    await a.tap();
    await waitFor(() => expect(toasts()).toContain(a.words));
    // The note is the exception to an unchanged page: the field held '小林 3/1' at the first reading
    // and must now keep the newly typed '小周 3/2', while the disk still has the old note.
    if (a.name.startsWith('验收备注')) expect(a.shown()).toEqual(['小周 3/2', false]);
    else expect(a.shown()).toEqual(shown);
    expect(await a.read()).toEqual(before);
    // Stubs are dropped before the restart, so the last reading does not rest on them. It shows
    // that the refused value was not merely hidden in memory until the next start.
    vi.restoreAllMocks();
    await restart(platform().clock as ManualClock);
    expect(await a.read()).toEqual(before);
  });

  it('一键补齐离线内容 says so and shows the health the disk holds', async () => {
    // Failing reports are used so that the page has something to repair and offers the button.
    const build = vi
      .spyOn(ContentHealthSnapshotService, 'build')
      .mockResolvedValue(contentHealthSnapshotOf(failingReports));
    renderOpsPage('/content-health', <ContentHealthPage from={null} />);
    await screen.findByText('重新检测');
    const stamp = await OfflineContentPackService.lastSyncedAt();
    // Opening the page has already built at least once, so the count is taken here and the later
    // check asks for more than this number, not for a fixed total.
    const builds = build.mock.calls.length;
    fillTheDevice();
    await userEvent.click(button('一键补齐离线内容'));
    await waitFor(() => expect(toasts()).toContain('设备存储空间已满，离线内容未能补齐。请清理出一些空间后再试'));
    // built again from what is stored, and still offered
    await waitFor(() => expect(build.mock.calls.length).toBeGreaterThan(builds));
    await waitFor(() => expect(button('一键补齐离线内容').disabled).toBe(false));
    expect(toasts().some((t) => t?.includes('已补齐'))).toBe(false);
    // The sync time must equal the one read before the tap; a moved stamp would claim a sync that
    // was refused.
    expect(await OfflineContentPackService.lastSyncedAt()).toEqual(stamp);
  });
});
