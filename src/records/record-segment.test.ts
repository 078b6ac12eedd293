/*
 * Pins the day-segment rules: a day splits into four six-hour blocks, 0 to 3, found from a clock
 * time or a stored value. Dates are built from local fields, so the expectations don't depend on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { RecordSegment } from './record-segment';

describe('RecordSegment', () => {
  // Each block includes its first instant: 05:59:59 is still 0, 06:00:00 is already 1.
  it.each([
    [new Date(2024, 2, 5, 0, 0), 0],
    [new Date(2024, 2, 5, 5, 59, 59), 0],
    [new Date(2024, 2, 5, 6, 0, 0), 1],
    [new Date(2024, 2, 5, 12, 0), 2],
    [new Date(2024, 2, 5, 17, 59), 2],
    [new Date(2024, 2, 5, 23, 59), 3],
  ])('indexOf %s is %i', (time, expected) => {
    expect(RecordSegment.indexOf(time)).toBe(expected);
  });

  // An unusable stored value is not clamped but gives way to the date's hour: 4 becomes 1 (07:00),
  // not 3.
  it.each([
    [2, 2],
    [4, 1],
    [-1, 1],
    ['2', 1],
    [2.5, 1],
    [undefined, 1],
    [null, 1],
  ])('segmentOfExtra with _daySegment %s at 07:00 is %i', (stored, expected) => {
    expect(RecordSegment.segmentOfExtra({ _daySegment: stored }, new Date(2024, 2, 5, 7))).toBe(expected);
  });

  it('a record without extras at midnight counts as segment 0', () => {
    expect(RecordSegment.segmentOfExtra({}, new Date(2024, 2, 5))).toBe(0);
  });

  it.each([
    [-1, '夜阑'],
    [0, '夜阑'],
    [1, '晨光'],
    [2, '日午'],
    [3, '暮色'],
    [7, '暮色'],
  ])('labelOf %i is %s', (index, label) => {
    expect(RecordSegment.labelOf(index)).toBe(label);
  });

  it('dayOnly drops the time of day', () => {
    expect(RecordSegment.dayOnly(new Date(2024, 2, 5, 23, 59, 59, 999))).toEqual(new Date(2024, 2, 5));
  });

  it('anchor puts the day at 6 × segment hours', () => {
    expect(RecordSegment.anchor(new Date(2024, 2, 5, 21, 13, 4, 5), 3)).toEqual(new Date(2024, 2, 5, 18, 0, 0, 0));
    expect(RecordSegment.anchor(new Date(2024, 2, 5, 21, 13), 0)).toEqual(new Date(2024, 2, 5));
  });

  it('anchor stays on the calendar day across a daylight-saving change', () => {
    // 10 March 2024 is the spring-forward day in New York; local fields stay exact in any zone.
    const a = RecordSegment.anchor(new Date(2024, 2, 10, 22), 2);
    // Twelve elapsed hours after midnight would read 13:00 where an hour is skipped that morning;
    // the local hour must be 12.
    expect([a.getFullYear(), a.getMonth(), a.getDate(), a.getHours()]).toEqual([2024, 2, 10, 12]);
    expect(RecordSegment.dayOnly(new Date(2024, 10, 3, 23, 30)).getDate()).toBe(3);
  });

  it('resolveWrite clamps a given segment and otherwise takes the hour of now', () => {
    const now = new Date(2024, 2, 6, 13, 10);
    // The day comes from the record's date, recordedAt from now; 9 is clamped to 3.
    expect(RecordSegment.resolveWrite(new Date(2024, 2, 5, 7), 9, now)).toEqual({
      day: new Date(2024, 2, 5),
      segment: 3,
      recordedAt: now,
    });
    // The record's 02:00 would give 0; 13:10 of now gives 2.
    expect(RecordSegment.resolveWrite(new Date(2024, 2, 5, 2), undefined, now).segment).toBe(2);
    expect(RecordSegment.resolveWrite(new Date(2024, 2, 5, 2), -4, now).segment).toBe(0);
  });
});
