/*
 * Checks that two calls in a row put up one dialog: the first sets its module flag before waiting
 * on the dialog, so the second returns early.
 */
import { afterEach, expect, it } from 'vitest';
import { StorageFull } from '@/core/storage-full';
import { DialogStack } from '@/design/velmira-dialogs';
import { tellOfFullDevice } from './unreadable-data-notice';

afterEach(() => {
  DialogStack.resetForTests();
  StorageFull.resetForTests();
});

it('a start that found the device full tells her once, however often it is asked', () => {
  StorageFull.note(new DOMException('full', 'QuotaExceededError'));
  void tellOfFullDevice();
  void tellOfFullDevice();
  expect(DialogStack.current).toHaveLength(1);
});
