/*
 * Checks isInAppPath row by row: one leading slash passes, while empty, relative, absolute,
 * double-slash, backslash and control-character forms fail.
 */
import { expect, it } from 'vitest';
import { isInAppPath } from './in-app-path';

it.each([
  ['/home', true],
  ['/record?date=2024-03-01', true],
  ['', false],
  ['home', false],
  ['//evil.example', false],
  ['/\\evil.example', false],
  ['https://evil.example', false],
  ['/\t/evil.example', false],
  ['/\n/evil.example', false],
])('%j is an in-app path: %s', (text, expected) => {
  expect(isInAppPath(text)).toBe(expected);
});
