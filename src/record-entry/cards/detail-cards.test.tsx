/*
 * Drives the detailed record cards through their visible labels and checks two things side by
 * side: the summary text in the header and the values in the form state. Each test starts from a
 * freshly booted store, a fixed clock and an empty form with its cards expanded. The cards render
 * under the same app store that the notifier works on, so a tap is visible to the assertions and a
 * direct mutation is visible to the cards. Because lookups go by text, the labels themselves are
 * part of what is pinned down.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { optionName } from '../record-pages.test-support';
import { BehaviorCard } from './BehaviorCard';
import { BodyCard } from './BodyCard';
import { IntakeCard } from './IntakeCard';
import { MicroCard } from './MicroCard';
import { MoistureCard } from './MoistureCard';
import { MoodCard } from './MoodCard';
import { RelationsCard } from './RelationsCard';
import { TemperatureCard } from './TemperatureCard';
import { TherapyPreferenceCard } from './TherapyPreferenceCard';

/**
 * A new notifier per call is fine because the state isn't kept per instance: what one writes, the
 * next one reads.
 */
const n = () => new PeriodRecordFormNotifier();
/**
 * Called again for each assertion, since mutations replace the state objects and an earlier result
 * would be stale.
 */
const form = () => n().state;

// The boot comes first so that the empty form is set on the fresh store. Expanding the cards puts
// their fields on screen without header taps, and the id list is copied so the form doesn't share
// the constant array. `clockAt` counts months from 1 and `Date` from 0, so the clock stands at 5
// March and `new Date(2024, 2, 4)` is the day before.
beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 3, 5, 9, 10) });
  n().state = { ...PeriodRecordFormState.empty, expandedCards: [...PeriodRecordFormState.cardIds] };
});
// Unmounts the cards, otherwise the single-match queries of the next test could find a label
// twice.
afterEach(cleanup);

const show = (card: ReactNode) => render(<Provider store={appStore}>{card}</Provider>);
/**
 * `index` picks among buttons of the same name in document order; a name that matches nothing
 * throws instead of passing silently.
 */
const tap = (name: string, index = 0) =>
  userEvent.click(screen.getAllByRole('button', { name: optionName(name) })[index]);
/**
 * Goes from the title up to its header button and down to the summary. A missing element gives
 * `undefined`, which then fails the comparison.
 */
const summary = (title: string) =>
  screen.getByText(title).closest('button')?.querySelector('.record-card__summary')?.textContent;
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Clears first because typing appends to what is there; an empty `text` just leaves the field
 * cleared.
 */
const type = async (label: string, text: string) => {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
};

describe('card summaries', () => {
  it('mood: grouped notes count once, coping and cycle notes not at all', async () => {
    show(<MoodCard />);
    await userEvent.type(field('应对与自我关怀'), '散步');
    await userEvent.type(field('周期关联自述'), '平稳');
    // Both notes typed so far are filled, yet neither adds to the count.
    expect(summary('心绪 · 心境')).toBe('未记');
    await userEvent.type(field('身体-情绪一体感'), '沉');
    await userEvent.type(field('感激 / 满足'), '好');
    // Two notes of the same group are filled and count as one item.
    expect(summary('心绪 · 心境')).toBe('心绪 · 已记 1 项');
    await tap('平和（如镜面）');
    await tap('动气（怒 · 心里有火）');
    expect(form().mood.moods).toEqual(['平和', '动气']);
    await tap('浓');
    // The three items are the note group, the moods and the intensity: two chosen moods still
    // count once. Tapping 浓 again removes the intensity and leaves 2.
    expect(summary('心绪 · 心境')).toBe('心绪 · 已记 3 项');
    await tap('浓');
    expect(form().mood.intensity).toBeNull();
    expect(summary('心绪 · 心境')).toBe('心绪 · 已记 2 项');
  });

  it('moisture: "量 · 少（泉细）", tapped again back to "未记"; the texture hint follows 蛋清', async () => {
    show(<MoistureCard showLhStrip={false} />);
    await tap('少（泉细）');
    expect(summary('润泽 · 体液')).toBe('量 · 少（泉细）');
    await tap('少（泉细）');
    expect(summary('润泽 · 体液')).toBe('未记');
    await tap('蛋清（如清涕，拉丝）');
    expect(screen.getByText('蛋清状如月将满，近月相变化之时')).toBeTruthy();
    await tap('水样（如泉）');
    expect(screen.queryByText('蛋清状如月将满，近月相变化之时')).toBeNull();
  });

  // The same tap runs twice, so the second has to clear the rating rather than store it again. The
  // callback is called `act2` because `act` is already imported.
  it.each([
    ['micro rating', <MicroCard key="m" />, '微观 · 细察', () => tap('记忆力 4')],
    [
      'behaviour depth',
      <BehaviorCard key="b" isTrying={false} hideIntimacy={false} />,
      '行为 · 活动',
      () => tap('深度 3'),
    ],
  ])('%s tapped twice is back to "未记"', async (_what, card, title, act2) => {
    show(card);
    await act2();
    expect(summary(title)).toBe('已记');
    await act2();
    expect(summary(title)).toBe('未记');
  });

  it('a unit switch alone stays "未记"; a note alone gives "已记"', async () => {
    show(
      <>
        <BodyCard />
        <IntakeCard />
      </>,
    );
    await tap('公斤');
    await tap('寸');
    // The unit flags did change, which shows that the summary ignores them rather than that the
    // taps missed.
    expect(form().body).toMatchObject({ useJin: false, useCun: true });
    expect(summary('身形 · 体态')).toBe('未记');
    await userEvent.type(field('药物副作用'), '微晕');
    expect(summary('摄入 · 饮食')).toBe('已记');
  });

  it('the listening card reads "已选" and its stress toggles off', async () => {
    show(<TherapyPreferenceCard nonPeriod />);
    // Read before the first tap, so the starting draft already has at least one of the fields the
    // summary looks at.
    expect(summary('枕云 · 聆听偏好')).toBe('已选');
    await tap('低');
    await tap('低');
    await tap('高');
    // The import resolves to the module the card already uses, so this `instance` is the one the
    // taps wrote to.
    const { RecordTherapySchemeNotifier } = await import('../record-therapy-scheme-draft');
    expect(RecordTherapySchemeNotifier.instance.state.nonPeriodStress).toBe('高');
  });
});

describe('units', () => {
  it('120 斤 stores 60 kg and "公斤" shows 60; 24 寸 stores 79.92 cm', async () => {
    show(<BodyCard />);
    await type('体重', '120');
    // 斤 is half a kilogram: 120 / 2 = 60.
    expect(form().body.weightKg).toBe(60);
    await tap('公斤');
    expect(field('体重').value).toBe('60');
    await tap('寸');
    await type('腰腹围', '24');
    // One 寸 counts as 3.33 cm here, so 24 × 3.33 = 79.92. The field later shows 79.9 because
    // display is cut to one decimal, while the store keeps the full value.
    expect(form().body.waistCm).toBeCloseTo(79.92, 9);
    await tap('厘米');
    expect(field('腰腹围').value).toBe('79.9');
  });

  it('36.5 ℃ shows 97.7 in ℉, and 98.6 ℉ stores 37 ℃; nothing is rounded in store', async () => {
    show(<TemperatureCard recordDate={new Date(2024, 2, 4)} onHealthSynced={() => {}} />);
    await type('晨起静温', '36.5');
    await tap('℉');
    // 36.5 × 1.8 + 32 = 97.7. The field drops the trailing zero, the summary keeps two decimals,
    // and the stored ℃ value is untouched by the switch.
    expect(field('晨起静温').value).toBe('97.7');
    expect(summary('体温 · 节律')).toBe('静温 · 97.70℉');
    expect(form().temperature.celsius).toBe(36.5);
    await type('晨起静温', '98.6');
    // (98.6 − 32) / 1.8 is 37 only up to floating-point error, hence a tolerance instead of
    // equality.
    expect(Math.abs((form().temperature.celsius ?? 0) - 37)).toBeLessThan(1e-9);
    // a past day has no sync button
    expect(screen.queryByRole('button', { name: /同步健康体温/ })).toBeNull();
  });

  it('the water buttons add up and stop at 10000', async () => {
    show(<IntakeCard />);
    for (let i = 0; i < 3; i++) await tap('+750ml');
    expect(form().intake.waterMl).toBe(2250);
    // Wrapped in `act` because the change comes from outside a user event and the card has to
    // re-render before the next tap. From 9800, adding 500 would give 10300, which is held at
    // 10000.
    act(() => n().mutateInt((s) => ({ ...s, waterMl: 9800 })));
    await tap('+500ml');
    expect(form().intake.waterMl).toBe(10000);
    expect(field('水分摄入').value).toBe('10000');
  });
});

describe('bad input', () => {
  it('"50" in ℃ shows the range; a third decimal is refused; a lone minus is no number', async () => {
    const { EnvironmentCard } = await import('./EnvironmentCard');
    show(
      <>
        <TemperatureCard recordDate={new Date(2024, 2, 4)} onHealthSynced={() => {}} />
        <EnvironmentCard recordDate={new Date(2024, 2, 4)} onHealthSynced={() => {}} />
      </>,
    );
    await type('晨起静温', '50');
    expect(screen.getByText('范围 34.00 ~ 42.00')).toBeTruthy();
    // The rejected 50 isn't stored or clamped to 42; the value stays null.
    expect(form().temperature.celsius).toBeNull();
    fireEvent.blur(field('晨起静温'));
    await type('晨起静温', '36.555');
    // The last 5 is refused as it is typed, so the text stays 36.55 and isn't rounded to 36.56.
    expect(field('晨起静温').value).toBe('36.55');
    await type('气温低', '-');
    expect(screen.getByText('请输入有效数字')).toBeTruthy();
    expect(form().environment.tempLow).toBeNull();
  });
});

describe('life stage', () => {
  it('trying shows the LH strip, the conception title and its three notes, kept when hidden', async () => {
    show(
      <>
        <MoistureCard showLhStrip />
        <BehaviorCard isTrying hideIntimacy={false} />
      </>,
    );
    expect(screen.getByText('排卵试纸')).toBeTruthy();
    expect(screen.getByText('性活动（备孕模式）')).toBeTruthy();
    await tap('有 · 微涩');
    expect(screen.getByText('舒畅')).toBeTruthy();
    await userEvent.type(field('同房时机'), '排卵日');
    expect(field('体位 / 姿势')).toBeTruthy();
    expect(field('润滑剂 / 辅助')).toBeTruthy();
    // Choosing 无 hides the note fields but leaves their text in the form, so switching back loses
    // nothing.
    await tap('无');
    expect(screen.queryByRole('textbox', { name: '同房时机' })).toBeNull();
    expect(form().behavior).toMatchObject({ intimacyMode: '无', fertilityTimingNote: '排卵日' });
  });

  it('sprout drops both intimacy items with their dividers and keeps their stored values', () => {
    // The values are stored before rendering, so the checks at the end would notice a card that
    // cleared them when hiding its items.
    act(() => {
      n().mutateBeh((s) => ({ ...s, intimacyMode: '有 · 顺意' }));
      n().mutateRel((s) => ({ ...s, intimacy: '和', locationCity: '杭州' }));
    });
    const view = show(
      <>
        <BehaviorCard isTrying={false} hideIntimacy />
        <RelationsCard hideIntimacy />
      </>,
    );
    expect(screen.queryByText('性活动')).toBeNull();
    expect(screen.queryByText('亲密关系（仅本地）')).toBeNull();
    // one divider between breathing and the nap
    const sections = [...view.container.querySelectorAll('.record-section__title, .record-section-divider')].map(
      (e) => e.textContent || '—',
    );
    // Dividers have no text and appear as '—' in the list. A divider left behind by the hidden
    // item would make the slice read 呼吸练习, —, — and fail.
    const breath = sections.indexOf('呼吸练习');
    expect(sections.slice(breath, breath + 3)).toEqual(['呼吸练习', '—', '小憩时长']);
    expect(form().behavior.intimacyMode).toBe('有 · 顺意');
    expect(form().relations.intimacy).toBe('和');
  });
});
