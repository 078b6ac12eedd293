/*
 * Drives the form notifier through its mutators and reads the result from its state or from the
 * shared store, then checks the pure copyWith and hasAny helpers of the sections. The notifier
 * cases expect to begin at the empty form and to see each edit as a new published object. Identity
 * checks with toBe matter as much as values here: they tell "nothing was published" from "an equal
 * copy was published".
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { PeriodRecordFormNotifier } from './period-record-form-notifier';
import { BodySection, MenstrualSection, MicroSection, TemperatureSection } from './period-record-form-sections';
import { AuxiliaryMediaSection, PeriodRecordFormState, periodRecordFormProvider } from './period-record-form-state';

const notifier = () => new PeriodRecordFormNotifier();

describe('PeriodRecordFormNotifier', () => {
  it('toggling keeps insertion order; a value removed and added again moves to the end', () => {
    const n = notifier();
    // Traced: 欣然 goes in, 烦扰 goes in after it, the third call takes 欣然 out, and the fourth adds it
    // at the end.
    for (const v of ['欣然', '烦扰', '欣然', '欣然']) n.toggleMoodTag(v);
    expect(n.state.mood.moods).toEqual(['烦扰', '欣然']);
    // The generic toggles take a reader that picks one set from the section and a writer that
    // returns the section with the new set, so one method serves each set field of that section.
    n.toggleMenSet(
      (s) => s.painQualities,
      (s, set) => MenstrualSection.copyWith(s, { painQualities: set }),
      '绞痛',
    );
    n.toggleBodySet(
      (s) => s.skin,
      (s, set) => ({ ...s, skin: set }),
      '干燥',
    );
    n.toggleMicSet(
      (s) => s.painPoints,
      (s, set) => ({ ...s, painPoints: set }),
      '腹部',
    );
    n.toggleFoodTag('辛辣');
    n.toggleCaffeineSource('茶');
    n.toggleWorkPressure('deadline');
    n.toggleCreative('阅读');
    n.toggleMoodTime('子');
    n.toggleMoodTrigger('无由');
    const f = n.state;
    // The expected lists follow the same order as the fields read here; each holds just the one
    // value toggled above.
    expect([
      f.menstrual.painQualities,
      f.body.skin,
      f.micro.painPoints,
      f.intake.foodTags,
      f.intake.caffeineSources,
      f.relations.workPressures,
      f.behavior.creativeTags,
      f.mood.timeBranches,
      f.mood.triggers,
    ]).toEqual([['绞痛'], ['干燥'], ['腹部'], ['辛辣'], ['茶'], ['deadline'], ['阅读'], ['子'], ['无由']]);
  });

  it('a published form is never altered by later edits', () => {
    const n = notifier();
    n.toggleMoodTag('平和');
    // Keeps a reference, not a copy, so an edit made in place would show up in the checks below.
    const before = n.state;
    n.toggleMoodTag('欣然');
    n.mutateTem((s) => ({ ...s, celsius: 36.6 }));
    expect(before.mood.moods).toEqual(['平和']);
    expect(before.temperature.celsius).toBeNull();
    // The empty form is shared, so a push into its arrays would leak into forms started later.
    expect(PeriodRecordFormState.empty.mood.moods).toEqual([]);
  });

  it('a photo already present, or an index out of range, publishes nothing', () => {
    const n = notifier();
    n.addPhotoPath('a.jpg');
    n.addPhotoPath('b.jpg');
    const published = n.state;
    n.addPhotoPath('a.jpg');
    // With two photos the valid indexes are 0 and 1, so -1 and 2 test the first step outside on
    // either side.
    n.removePhotoAt(-1);
    n.removePhotoAt(2);
    expect(n.state).toBe(published);
    n.removePhotoAt(0);
    expect(n.state.auxiliaryMedia.photoPaths).toEqual(['b.jpg']);
  });

  it('a voice transcript goes to the diary once, after the trimmed diary', () => {
    const n = notifier();
    n.mutateMoo((s) => ({ ...s, diary: '  今天腰酸 ' }));
    // An empty transcript must not even trim the diary; the outer spaces survive until real text
    // is appended.
    n.setVoiceTranscript('');
    expect([n.state.auxiliaryMedia.voiceTranscript, n.state.mood.diary]).toEqual(['', '  今天腰酸 ']);
    n.setVoiceTranscript('想喝热水');
    expect(n.state.mood.diary).toBe('今天腰酸\n想喝热水');
    // Setting the same transcript again must not append it a second time.
    n.setVoiceTranscript('想喝热水');
    expect(n.state.mood.diary).toBe('今天腰酸\n想喝热水');
    n.reset();
    // With an empty diary the transcript stands alone, without a leading line break.
    n.setVoiceTranscript('只有语音');
    expect(n.state.mood.diary).toBe('只有语音');
  });

  it('cards: expand all then fold therapy leaves ten; reset brings back the first four', () => {
    const n = notifier();
    n.expandAllCards();
    expect(n.state.expandedCards).toEqual(PeriodRecordFormState.cardIds);
    expect([n.state.quickAbnormalMode, n.state.quickExpanded]).toEqual([true, true]);
    n.toggleCard('therapy');
    // Eleven cards less the folded one.
    expect(n.state.expandedCards).toHaveLength(10);
    expect(n.toggleSky().skyExpanded).toBe(false);
    n.reset();
    // Reset publishes the shared empty form itself, not an equal copy.
    expect(n.state).toBe(PeriodRecordFormState.empty);
    expect(n.state.expandedCards).toEqual(['menstrual', 'temperature', 'moisture', 'mood']);
  });

  it('reads back temperature and steps', () => {
    const n = notifier();
    expect([n.temperatureCelsiusOrNull(), n.behaviorStepsOrNull()]).toEqual([null, null]);
    n.mutateTem((s) => ({ ...s, celsius: 36.4 }));
    n.mutateBeh((s) => ({ ...s, steps: 3000 }));
    expect([n.temperatureCelsiusOrNull(), n.behaviorStepsOrNull()]).toEqual([36.4, 3000]);
  });

  it('goes back to the empty form once no reader is left', () => {
    // Subscribing mounts the atom. Without it the clean-up that restores the empty form would not
    // run at unsubscribe.
    const unsubscribe = appStore.sub(periodRecordFormProvider, () => undefined);
    notifier().toggleMoodTag('欣然');
    expect(appStore.get(periodRecordFormProvider).mood.moods).toEqual(['欣然']);
    unsubscribe();
    expect(appStore.get(periodRecordFormProvider)).toBe(PeriodRecordFormState.empty);
  });
});

describe('sections', () => {
  it('copyWith clears an optional field given as null and keeps one not given', () => {
    const s = TemperatureSection.copyWith(TemperatureSection.empty, { celsius: 36.5, site: '舌下' });
    // Null is a value to store, while undefined means "not given", so the next check keeps 舌下 as
    // the site.
    expect(TemperatureSection.copyWith(s, { celsius: null })).toEqual({ ...s, celsius: null });
    expect(TemperatureSection.copyWith(s, { note: 'x', site: undefined })).toEqual({ ...s, note: 'x' });
  });

  // The results are worked out while the table is built, so the callback only compares. Unit flags
  // are settings, not entries. An answer of false counts because only null means unanswered. A
  // single space counts as a temperature note, whereas a transcript is trimmed first.
  it.each([
    ['temperature flags alone', TemperatureSection.hasAny({ ...TemperatureSection.empty, useFahrenheit: true }), false],
    ['temperature note', TemperatureSection.hasAny({ ...TemperatureSection.empty, note: ' ' }), true],
    ['body unit flags alone', BodySection.hasAny({ ...BodySection.empty, useJin: false, useCun: true }), false],
    ['body urination pain answered no', BodySection.hasAny({ ...BodySection.empty, urinationPain: false }), true],
    ['micro ratings of 0', MicroSection.hasAny(MicroSection.empty), false],
    ['micro a rating of 1', MicroSection.hasAny({ ...MicroSection.empty, fluency: 1 }), true],
    [
      'media transcript of white space',
      AuxiliaryMediaSection.hasAny({ photoPaths: [], voiceTranscript: ' \n' }),
      false,
    ],
    ['media a photo', AuxiliaryMediaSection.hasAny({ photoPaths: ['a'], voiceTranscript: '' }), true],
    ['menstrual a set member', MenstrualSection.hasAny({ ...MenstrualSection.empty, tideEvents: ['子'] }), true],
  ])('hasAny: %s', (_why, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
