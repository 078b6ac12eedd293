import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootStore, clockAt } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { resetFoodCaches, settle, showFoodTab } from './food-tab.fixture';

beforeEach(() => resetFoodCaches());
afterEach(() => cleanup());

describe('the food tab on an ordinary day', () => {
  it("shows the care line, today's plan with three meals and the reshuffle count", async () => {
    await bootStore({ assets: publicAssetBundle(), clock: clockAt(2024, 3, 12, 9) });
    showFoodTab();
    expect(await screen.findByText('按节气与当下天气推荐食单，供日常参考，不作诊断')).toBeTruthy();
    expect(await screen.findByText(/^早餐/)).toBeTruthy();
    expect(screen.getByText('换一换 (3)')).toBeTruthy();
    expect(screen.getByText(/^午餐/)).toBeTruthy();
    expect(screen.getByText(/^晚餐/)).toBeTruthy();
    await settle();
  });
});
