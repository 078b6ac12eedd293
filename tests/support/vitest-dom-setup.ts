import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages load on demand: on a busy machine the first import of a page's module can take longer
// than Testing Library's one second, so finding what a page shows waits up to ten.
configure({ asyncUtilTimeout: 10_000 });

// A long press a test left held (never lifted, or lifted on a node it had removed) ends with the
// test, as a finger would: its lift is not waited for by the next test's first click.
afterEach(() => {
  document.dispatchEvent(new PointerEvent('pointerdown'));
});
