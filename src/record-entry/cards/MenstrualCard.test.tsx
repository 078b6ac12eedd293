/*
 * Drives the rendered menstrual card through real clicks and checks both what it shows and what
 * the form stores. The card renders against `appStore`, while `form()` reads the same state
 * through a fresh notifier, so a case can tell a hidden field from a cleared one. The expected
 * counts assume an empty menstrual section and an open card at the start of a case. The last case
 * calls the summary function directly instead of reading the header.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { filledForm } from '@/records/period-record-form.fixture';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { optionName } from '../record-pages.test-support';
import { MenstrualCard, menstrualCardSummary } from './MenstrualCard';

// A card left mounted would give `getByText` and `getByRole` a second match, and both throw on
// more than one.
afterEach(cleanup);

const show = () =>
  render(
    <Provider store={appStore}>
      <MenstrualCard />
    </Provider>,
  );
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name: optionName(name) }));
/**
 * Builds a notifier per call, so an assertion after a tap reads the state as it is then, not a
 * snapshot from before.
 */
const form = () => new PeriodRecordFormNotifier().state.menstrual;
/**
 * `queryByText` gives null for a missing title where `getByText` would throw, so it serves both
 * presence and absence checks.
 */
const titled = (title: string) => screen.queryByText(title);

describe('menstrual card', () => {
  it('opens with "未记"; the flow shows while the tide has come, and stays stored when it hides', async () => {
    show();
    expect(screen.getByText('未记')).toBeTruthy();
    expect(titled('水量')).toBeNull();
    expect(titled('腰腹沉坠性质（多选）')).toBeNull();
    await tap('已至（潮正涌）');
    await tap('中（如江河）');
    expect(screen.getByText('已至（潮正涌） · 已记 2 项')).toBeTruthy();
    await tap('已尽（潮已退）');
    expect(titled('水量')).toBeNull();
    // 水量 is off the screen here, yet 中 must still be stored.
    expect(form()).toMatchObject({ tide: '已尽', flow: '中' });
    // Tapping the chosen option again clears it to null; the remaining count of 1 is the hidden
    // flow.
    await tap('已尽（潮已退）');
    expect(form().tide).toBeNull();
    expect(screen.getByText('未记 · 已记 1 项')).toBeTruthy();
  });

  it('a pain level other than 无痛 shows its details; 无痛 hides them and counts itself', async () => {
    show();
    await tap('轻波（微波荡漾）');
    expect(titled('腰腹沉坠性质（多选）')).toBeTruthy();
    expect(titled('腰腹沉坠时间轴（十二时辰，可多选）')).toBeTruthy();
    expect(titled('触发关联（多选）')).toBeTruthy();
    await tap('绞痛（如漩涡急转）');
    // the pain hours come first, the period's own marks last
    await userEvent.click(screen.getAllByTitle('子时（23-1点）')[0]);
    await tap('无痛（水静无波）');
    expect(titled('触发关联（多选）')).toBeNull();
    expect(form()).toMatchObject({ painLevel: '无痛', painQualities: ['绞痛'], painBranches: ['子'] });
    // The three are the pain level 无痛 itself, one quality and one hour, the last two hidden.
    expect(screen.getByText('未记 · 已记 3 项')).toBeTruthy();
  });

  it('the warnings follow the tissue texture and an unusual scent', async () => {
    show();
    await tap('组织碎片（异常标记）');
    expect(screen.getByText('可留意，非定论；如反复出现可寻医问之')).toBeTruthy();
    await tap('组织碎片（异常标记）');
    expect(screen.queryByText('可留意，非定论；如反复出现可寻医问之')).toBeNull();
    await tap('铁锈味（如旧剑）');
    expect(screen.queryByText('建议留意身体变化，必要时请就医')).toBeNull();
    await tap('腥臭（如腐鱼，异常标记）');
    expect(screen.getByText('建议留意身体变化，必要时请就医')).toBeTruthy();
    // `getAllByRole` with a length of 1 proves that the name for 无 does not also catch 无痛.
    expect(screen.getAllByRole('button', { name: optionName('无') })).toHaveLength(1);
  });

  it('a branch picked again moves to the end; the header closes the card', async () => {
    show();
    const hour = (title: string) => userEvent.click(screen.getByTitle(title));
    await hour('辰时（7-9点）');
    await hour('卯时（5-7点）');
    await hour('辰时（7-9点）');
    await hour('辰时（7-9点）');
    // 辰 goes in, 卯 follows, the third tap takes 辰 out and the fourth appends it, hence 卯 before 辰.
    expect(form().tideEvents).toEqual(['卯', '辰']);
    await userEvent.click(screen.getByRole('button', { expanded: true }));
    expect(new PeriodRecordFormNotifier().state.expandedCards).not.toContain('menstrual');
    expect(titled('潮来与否')).toBeNull();
  });

  it('all twelve filled read 已记 12 项', () => {
    act(() => {
      new PeriodRecordFormNotifier().state = filledForm();
    });
    // Twelve is seven single choices plus five lists, however many values a list holds.
    expect(menstrualCardSummary(filledForm().menstrual)).toBe('已至（潮正涌） · 已记 12 项');
    expect(menstrualCardSummary(PeriodRecordFormState.empty.menstrual)).toBe('未记');
  });
});
