/*
 * Keeps the acceptance checklist in shared preferences under three keys: ticked ids, signing time
 * and note. setChecked edits the ticks, reads the result back through load and stamps the signing
 * time once the list is complete; unticking removes the stamp. setChecked and reset pass through
 * the same queue, so neither starts halfway through the other. exportReport renders the stored
 * state as markdown and writes nothing.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { oneAtATime } from '@/core/one-at-a-time';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

/** The shared S12 sign-off of the widget and wearable checklists, as stored. */
export interface AcceptanceSignoffState {
  readonly checkedIds: ReadonlySet<string>;
  /**
   * load fills this from allItemIds, so it is 7 + 5 = 12 and grows with the two id lists.
   */
  readonly totalCount: number;
  /**
   * Null while no signing time is stored.
   */
  readonly signedAt: Date | null;
  /**
   * Empty when no note is stored.
   */
  readonly qaNote: string;
}

const widgetItemIds = [
  'morning_footer',
  'verse_sync',
  'glance_summary',
  'playlist_widget',
  'wearable_glance',
  'pingjing_today',
  'lock_screen',
] as const;

const wearableItemIds = [
  'live_activity',
  'watch_bridge',
  'android_glance',
  'record_shortcut',
  'countdown_title',
] as const;

export const AcceptanceSignoffState = {
  /** Every item ticked; an unknown stored id counts here too. */
  isComplete(s: AcceptanceSignoffState): boolean {
    // Without the lower bound, a state with no items at all would pass as complete, since 0 >= 0.
    return s.totalCount >= 1 && s.checkedIds.size >= s.totalCount;
  },
  isWidgetComplete(s: AcceptanceSignoffState): boolean {
    // Looks up each id by name, unlike isComplete, which compares sizes; a stored id outside the
    // list has no effect here.
    return widgetItemIds.every((id) => s.checkedIds.has(id));
  },
  isWearableComplete(s: AcceptanceSignoffState): boolean {
    return wearableItemIds.every((id) => s.checkedIds.has(id));
  },
};

// Ticks of both pages run one after the other, so two quick ticks never lose one another.
const serial = oneAtATime();

import { byCodeUnit } from './asset-json';

/** The twelve ticks, the QA note and the signing time, in shared preferences. */
export class AcceptanceSignoffService {
  static readonly keyChecked = 'acceptance_signoff_checked_v1';
  static readonly keySignedAt = 'acceptance_signoff_signed_at_v1';
  static readonly keyQaNote = 'acceptance_signoff_qa_note_v1';

  static readonly widgetItemIds: readonly string[] = widgetItemIds;
  static readonly wearableItemIds: readonly string[] = wearableItemIds;
  static readonly allItemIds: readonly string[] = [...widgetItemIds, ...wearableItemIds];

  /**
   * Keyed by item id. exportReport prints the bare id for one that has no label, so a new item
   * still shows up in the report.
   */
  static readonly itemLabels: Readonly<Record<string, string>> = {
    morning_footer: '晨昏页眉与 footer',
    verse_sync: '诗签两句同步',
    glance_summary: '照面摘要一行',
    playlist_widget: '常听轮播',
    wearable_glance: '穿戴实况',
    pingjing_today: '屏境今日一览',
    lock_screen: '锁屏书笺',
    live_activity: 'iOS Live Activity',
    watch_bridge: 'watchOS 桥接键',
    android_glance: 'Android 实况通知',
    record_shortcut: '快捷记一笔',
    countdown_title: '距预计 N 日标题',
  };

  static async load(): Promise<AcceptanceSignoffState> {
    // A key never written reads as no ticks. The Set built from this list drops repeated ids, so
    // checkedIds.size counts distinct ones.
    const checked = (await SharedPrefs.getStringList(AcceptanceSignoffService.keyChecked)) ?? [];
    const signedText = await SharedPrefs.getString(AcceptanceSignoffService.keySignedAt);
    const note = await SharedPrefs.getString(AcceptanceSignoffService.keyQaNote);
    return {
      checkedIds: new Set(checked),
      totalCount: AcceptanceSignoffService.allItemIds.length,
      signedAt: signedText === null ? null : parseIsoDateTime(signedText),
      qaNote: note ?? '',
    };
  }

  /** True only when this tick completed the sign-off while no signing time was stored. */
  static setChecked(id: string, checked: boolean): Promise<boolean> {
    const S = AcceptanceSignoffService;
    return serial(async () => {
      // the ticks and the signing time in one write: a refused one leaves both as stored
      const { completed, first } = await inOneCommit(async (keep) => {
        // Names the keys this block writes or removes, before the first of them changes. A further
        // key written in here belongs in the list too.
        keep(await keepPreferences([S.keyChecked, S.keySignedAt]));
        // Must be read before the removal below, or an untick would hide that a signing time was
        // already there.
        const signedBefore = (await SharedPrefs.getString(S.keySignedAt)) !== null;
        const ids = new Set((await SharedPrefs.getStringList(S.keyChecked)) ?? []);
        if (checked) {
          ids.add(id);
        } else {
          ids.delete(id);
          await SharedPrefs.remove(S.keySignedAt);
        }
        // Sorting makes the stored list independent of the order of ticking: verse_sync then
        // lock_screen is stored as lock_screen, verse_sync.
        await SharedPrefs.setStringList(S.keyChecked, [...ids].sort(byCodeUnit));
        // Reads back the list just written, so completeness is judged on what is stored. load does
        // not enter the queue itself and can therefore be called from inside it.
        const state = await S.load();
        if (!AcceptanceSignoffState.isComplete(state)) return { completed: null, first: false };
        // Runs for each tick that leaves the list complete, so ticking an already ticked item
        // again renews the time; first is then false and no second event is sent.
        await SharedPrefs.setString(S.keySignedAt, formatLocalIso(platform().clock.now()));
        return { completed: state, first: !signedBefore };
      });
      // Stands after the commit has resolved: if the write is refused, the await above throws and
      // no event is tracked.
      if (completed && first) {
        AnalyticsService.track('s12_acceptance_signed_off', {
          checked_count: completed.checkedIds.size,
          qa_note_present: completed.qaNote !== '',
        });
      }
      return first;
    });
  }

  static async setQaNote(text: string): Promise<void> {
    // A note of blanks only becomes empty and removes the key, so load returns '' for it and the
    // report leaves its line out.
    const note = text.trim();
    if (note === '') await SharedPrefs.remove(AcceptanceSignoffService.keyQaNote);
    else await SharedPrefs.setString(AcceptanceSignoffService.keyQaNote, note);
  }

  static reset(): Promise<void> {
    const S = AcceptanceSignoffService;
    return serial(() =>
      inOneCommit(async (keep) => {
        keep(await keepPreferences([S.keyChecked, S.keySignedAt, S.keyQaNote]));
        await SharedPrefs.remove(S.keyChecked);
        await SharedPrefs.remove(S.keySignedAt);
        await SharedPrefs.remove(S.keyQaNote);
      }),
    );
  }

  static async exportReport(): Promise<string> {
    const state = await AcceptanceSignoffService.load();
    // The report prints the time exactly as stored, while state.signedAt holds the parsed value;
    // the line appears only when both are there.
    const signedText = await SharedPrefs.getString(AcceptanceSignoffService.keySignedAt);
    const lines: string[] = ['# Velmira S12 验收报告', ''];
    if (state.signedAt !== null && signedText !== null) lines.push(`签字时间：${signedText}`);
    if (state.qaNote !== '') lines.push(`验收人/备注：${state.qaNote}`);
    // With three known items ticked this reads 3/12.
    lines.push(`进度：${state.checkedIds.size}/${state.totalCount}`, '');
    const item = (id: string) =>
      `- [${state.checkedIds.has(id) ? 'x' : ' '}] ${AcceptanceSignoffService.itemLabels[id] ?? id} (${id})`;
    lines.push('## 组件验收', ...AcceptanceSignoffService.widgetItemIds.map(item), '');
    lines.push('## 穿戴验收', ...AcceptanceSignoffService.wearableItemIds.map(item), '');
    lines.push(AcceptanceSignoffState.isComplete(state) ? '状态：✅ 全部勾选完成' : '状态：⚠\uFE0F 未完成');
    // Each line gets its own line break, so the text ends with one as well.
    return lines.map((l) => `${l}\n`).join('');
  }
}
