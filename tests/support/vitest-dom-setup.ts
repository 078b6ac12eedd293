import { configure } from '@testing-library/react';

// Pages load on demand: on a busy machine the first import of a page's module can take longer
// than Testing Library's one second, so finding what a page shows waits up to ten.
configure({ asyncUtilTimeout: 10_000 });
