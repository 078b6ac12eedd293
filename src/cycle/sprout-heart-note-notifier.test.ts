/*
 * Exercises the heart note notifier against a booted store with a fixed clock: which texts are
 * refused, what a save writes into the mood section, and how notes are listed and edited. Each
 * test opens a notifier through a watched provider, saves through it and closes it again, since
 * ending the watch disposes of it. Results are read back from the repository, not from the
 * notifier's own state.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { SproutHeartNoteNotifier, sproutHeartNoteProvider } from './sprout-heart-note-notifier';

const boot = async (h = 9, min = 0) => {
  // clockAt counts months from 1, so 3 is March; the Date constructors below write the same month
  // as 2.
  const clock = clockAt(2026, 3, 20, h, min);
  await bootStore({ clock });
  return clock;
};

/** A notifier whose provider is watched, loaded. */
const open = async (record: Parameters<typeof SproutHeartNoteNotifier.of>[0] = null) => {
  // Subscribing mounts the provider, which starts a load of its own without waiting. The awaited
  // load that follows makes sure the form is in place before a test edits or saves.
  const unsub = appStore.sub(sproutHeartNoteProvider(record), () => undefined);
  const n = SproutHeartNoteNotifier.of(record);
  await n.loadForToday();
  return { n, close: unsub };
};

const moodOf = async (day = 20, segment = 1) => {
  const r = await RecordRepository.forSessionSegment(new Date(2026, 2, day), segment);
  return r ? { record: r, mood: PeriodRecordFormCodec.fromRecord(r).mood } : null;
};

describe('heart note validation', () => {
  // The rows also fix the order of the checks: a crisis wins over the length limit and over a
  // banned term. The family emoji is one grapheme but eight UTF-16 units, so that note has 307
  // units and still counts as exactly 300.
  it.each([
    ['only blanks', '   ', ['写一句再收笺', 'empty']],
    ['300 characters', '好'.repeat(300), [null, 'ok']],
    ['301 characters', '好'.repeat(301), ['心笺最多 300 字', 'blocked']],
    ['an emoji of several code points counts once', `${'好'.repeat(299)}👩‍👩‍👧`, [null, 'ok']],
    ['a banned term', '今天去算了风水', ['内容含禁用表述「风水」，请修改后再发', 'blocked']],
    ['a crisis that also holds a banned term', '风水说我不想活了', [null, 'crisis']],
    ['a crisis typed with spaces', '想 自 杀', [null, 'crisis']],
    ['a crisis typed with an ideographic space', '不想\u3000活了', [null, 'crisis']],
    ['a crisis split by a line break', '好想\n死了', [null, 'crisis']],
    ['a crisis in a note over 300 characters', `${'好'.repeat(300)}我不想活了`, [null, 'crisis']],
    ['a crisis in quotes', '我想“死”', [null, 'crisis']],
  ])('%s', async (_why, text, answer) => {
    await boot();
    const { n, close } = await open();
    expect(await n.save('', '', text)).toEqual(answer);
    close();
  });
});

describe('saving a note', () => {
  it('writes the diary as the mood diary of the segment, never anything sent', async () => {
    await boot(9);
    const { n, close } = await open();
    n.setMoodChip('疲惫');
    n.setIntensity('中');
    // The extra section is closed, so 腰酸 and 早点睡 are not written and bodyMoodNote stays empty. The
    // blanks around the diary are trimmed off.
    expect(await n.save('腰酸', '早点睡', '  今日有些累 ')).toEqual([null, 'ok']);
    const saved = await moodOf();
    expect(saved?.mood).toMatchObject({ diary: '今日有些累', moods: ['疲惫'], intensity: '中', bodyMoodNote: '' });
    expect(saved?.record.note).toBe('今日有些累');
    expect(saved?.record.formExtra).toMatchObject({ _quickNormal: true, moodDiary: '今日有些累', _daySegment: 1 });
    close();
    await restart();
    expect((await moodOf())?.mood.diary).toBe('今日有些累');
  });

  it('"其他" or no chip keeps the moods; the closed section keeps triggers and notes', async () => {
    await boot(9);
    const base = PeriodRecordFormState.copyWith(PeriodRecordFormState.empty, {
      mood: { ...PeriodRecordFormState.empty.mood, moods: ['焦虑', '委屈'], triggers: ['事阻'], copingNote: '喝水' },
    });
    // 8:00 lies in the same segment as the 9:00 clock, so opening a new note finds this record and
    // builds on its mood.
    const at = new Date(2026, 2, 20, 8);
    await RecordRepository.upsertSessionRecord(PeriodRecordFormCodec.buildRecord(at, base, at), at);
    const { n, close } = await open();
    n.setMoodChip('其他');
    // The tag enters the state while the section is closed, so the first save ignores it. Once
    // setShowMore(true) opens the section, the same tag replaces the stored 事阻.
    n.toggleTrigger('天清');
    await n.save('新感觉', '新照顾', '写一句');
    expect((await moodOf())?.mood).toMatchObject({ moods: ['焦虑', '委屈'], triggers: ['事阻'], copingNote: '喝水' });
    n.setShowMore(true);
    n.setMoodChip('平静');
    await n.save('', '新照顾', '再写一句');
    expect((await moodOf())?.mood).toMatchObject({
      moods: ['平静'],
      triggers: ['天清'],
      copingNote: '新照顾',
      diary: '再写一句',
    });
    close();
  });

  it('a new note starts blank and replaces the segment diary; the saved list is newest first', async () => {
    const clock = await boot(9);
    let { n, close } = await open();
    await n.save('', '', '第一笺');
    close();
    // 10:00 is still in the segment of the first note, so the second one replaces it. 20:00 falls
    // in another, which leaves two notes from three saves.
    clock.set(new Date(2026, 2, 20, 10));
    ({ n, close } = await open());
    expect(n.state).toMatchObject({ loading: false, diary: '' });
    await n.save('', '', '第二笺');
    close();
    clock.set(new Date(2026, 2, 20, 20));
    ({ n, close } = await open());
    await n.save('', '', '晚上一笺');
    close();
    const notes = await SproutHeartNoteNotifier.loadSavedHeartNotes();
    expect(notes.map((r) => r.note)).toEqual(['晚上一笺', '第二笺']);

    // editing the older note writes into its own segment and moves it to the top
    clock.set(new Date(2026, 2, 20, 21));
    const older = notes[1];
    ({ n, close } = await open(older));
    expect(n.state).toMatchObject({ diary: '第二笺', showMore: false });
    // The clock says 21:00, yet the result must stay in segment 1: the segment comes from the
    // record being edited, not from now.
    await n.save('', '', '第二笺改');
    close();
    const after = await SproutHeartNoteNotifier.loadSavedHeartNotes();
    expect(after.map((r) => [r.note, r.formExtra._daySegment])).toEqual([
      ['第二笺改', 1],
      ['晚上一笺', 3],
    ]);
  });
});
