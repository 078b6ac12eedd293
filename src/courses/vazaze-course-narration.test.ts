import { beforeEach, describe, expect, it } from 'vitest';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import {
  VazazeCourseNarrationCues as Cues,
  VazazeCourseNarrationSchedule as Schedules,
  VazazeNarrationSchedule,
} from './vazaze-course-narration';

const base06 = 'assets/vazaze/courses/base-06/base-06_narration_manifest.json';
const base01 = 'assets/vazaze/courses/base-01/base-01_narration_cues.json';

let assets: ReturnType<typeof memoryAssetBundle>;
const boot = async (files: Record<string, string>) => {
  assets = memoryAssetBundle(files);
  await bootStore({ assets });
  Cues.resetForTests();
  Schedules.resetForTests();
};

beforeEach(() => boot({}));

const event = (fields: Record<string, unknown>) => ({ id: 'e', sectionIndex: 0, triggerSec: 1, text: '吸', ...fields });

describe('the narration schedule', () => {
  it('reads the event fields with their defaults', () => {
    const s = VazazeNarrationSchedule.parse(
      JSON.stringify({
        courseId: 'BASE-06',
        duckMusicGainM: 0.2,
        events: [
          event({ id: 'a', type: 'Caption', sectionIndex: 1.9 }),
          event({ id: 'b', type: 'caption', dayIndex: 2, durationSec: 6, asset: null, requiresFuyunStart: true }),
        ],
      }),
    );
    expect([s.duckMusicGainM, s.duckMusicGainW]).toEqual([0.2, 0.35]);
    expect(s.events[0]).toEqual({
      type: 'voice',
      id: 'a',
      sectionIndex: 1,
      dayIndex: 0,
      triggerSec: 1,
      asset: null,
      text: '吸',
      durationSec: null,
      requiresFuyunStart: false,
    });
    expect(s.events[1]).toMatchObject({ type: 'caption', dayIndex: 2, durationSec: 6, requiresFuyunStart: true });
    expect(s.eventsForSection(1).map((e) => e.id)).toEqual(['a']);
    expect(s.eventsForDaySection(2, 0).map((e) => e.id)).toEqual(['b']);
    expect(s.eventsForDaySection(0, 0)).toEqual([]);
  });

  it('without events is an empty schedule with the default gains', async () => {
    await boot({ [base06]: '{}' });
    const s = await Schedules.loadFor('BASE-06');
    expect(s?.events).toEqual([]);
    expect([s?.duckMusicGainM, s?.duckMusicGainW]).toEqual([0.35, 0.35]);
  });

  it.each([
    ['a list at the top', '[]'],
    ['not JSON', '{'],
    [
      'one event without an id',
      JSON.stringify({ events: [event({ id: 'ok' }), { sectionIndex: 0, triggerSec: 1, text: 'x' }] }),
    ],
    ['a trigger given as text', JSON.stringify({ events: [event({ triggerSec: '3' })] })],
    ['a flag given as text', JSON.stringify({ events: [event({ requiresFuyunStart: 'yes' })] })],
  ])('with %s is none, and stays none', async (_why, text) => {
    await boot({ [base06]: text });
    expect(await Schedules.loadFor('BASE-06')).toBeNull();
    expect(await Schedules.loadFor('BASE-06')).toBeNull();
    expect(assets.reads).toEqual([base06]);
  });

  it('reads each file once and knows no file of other courses', async () => {
    await boot({ [base06]: JSON.stringify({ events: [event({})] }) });
    const [a, b] = await Promise.all([Schedules.loadFor('BASE-06'), Schedules.loadFor('BASE-06')]);
    expect(a).toBe(b);
    expect(await Schedules.loadFor('BASE-01')).toBeNull();
    expect(await Schedules.loadFor('COURSE-APRIL-7')).toBeNull();
    expect(assets.reads).toEqual([
      base06,
      'assets/vazaze/courses/course-april-7/course-april-7_narration_manifest.json',
    ]);
  });
});

describe('the caption cues', () => {
  const phrases = [
    { startSec: 0, endSec: 4, text: '找稳坐姿' },
    { startSec: 3, endSec: 6, text: '重叠的一句' },
    { startSec: 4, endSec: 8, text: '' },
    { startSec: 8, endSec: 10, text: '鼻吸口呼' },
  ];

  it.each([
    [0, '找稳坐姿'],
    [3.5, '找稳坐姿'],
    [4, '重叠的一句'],
    [6, ''],
    [8, '鼻吸口呼'],
    [10, ''],
  ])('at %s s shows %j', (t, text) => {
    expect(Cues.captionAt(phrases, t)).toBe(text);
  });

  it('loads the phrases of a cue file once; a course without one has none', async () => {
    await boot({ [base01]: JSON.stringify({ cues: [{ startSec: 0.5, endSec: 3, text: '找稳坐姿' }] }) });
    expect(await Cues.loadPhrasesFor('BASE-01')).toEqual([{ startSec: 0.5, endSec: 3, text: '找稳坐姿' }]);
    await Cues.loadPhrasesFor('BASE-01');
    await Cues.loadFor('BASE-01');
    expect(await Cues.loadPhrasesFor('BASE-06')).toBeNull();
    expect(assets.reads).toEqual([base01]);
  });

  it('a cue without its end spoils the file', async () => {
    await boot({
      [base01]: JSON.stringify({
        cues: [
          { startSec: 0, endSec: 2, text: 'a' },
          { startSec: 2, text: 'b' },
        ],
      }),
    });
    expect(await Cues.loadPhrasesFor('BASE-01')).toBeNull();
  });
});
