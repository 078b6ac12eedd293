/*
 * Checks the country picker through the real account routes, reading the texts of its row and
 * index buttons. The cases cover the unfiltered list, a digit query and a query that matches
 * nothing.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { bootStore } from '../../../tests/support/boot';
import { renderAccountRoutes } from './account-pages.fixture';

/**
 * Uses queryAll because an empty index is a valid result here; getAll would throw in the case
 * where nothing matches.
 */
const chips = () =>
  within(screen.getByRole('navigation', { name: '索引' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const rowNames = () =>
  within(screen.getByTestId('country-list'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => bootStore());

describe('CountryCodePickerScreen', () => {
  it('lists the common section first, then letters, with an index chip for each', async () => {
    renderAccountRoutes('/country-code');
    expect(await screen.findByText('选择国家/地区')).toBeTruthy();
    expect(rowNames().slice(0, 4)).toEqual(['中国+86', '中国台湾+886', '中国澳门+853', '中国香港+852']);
    expect(rowNames()).toHaveLength(200);
    expect(chips()[0]).toBe('常');
    expect(chips().at(-1)).toBe('Z');
  });

  it('the query 1 keeps the codes holding a 1 and drops the common section from the index', async () => {
    renderAccountRoutes('/country-code');
    await userEvent.type(await screen.findByLabelText('搜索国家或地区、区号'), '1');
    expect(chips()[0]).toBe('A');
    // A row's text is its name followed by its code, so the pattern looks for a 1 among the digits
    // after the plus: +213 passes, +886 does not.
    expect(rowNames().every((n) => /\+\d*1\d*$/.test(n ?? ''))).toBe(true);
  });

  it('a query in Latin letters shows neither rows nor index chips', async () => {
    renderAccountRoutes('/country-code');
    await userEvent.type(await screen.findByLabelText('搜索国家或地区、区号'), 'abc');
    expect(rowNames()).toEqual([]);
    expect(chips()).toEqual([]);
  });
});
