import type { Locator } from '@playwright/test';

/**
 * Outside every part of the page she can neither see nor reach: the tabs kept built, hidden,
 * beside the shown one; the tab frame under a page opened over it; a page kept beneath the one
 * above it, or leaving as a picture; a page of an inner stack under its top one; and, while a
 * dialog is open, the page under it (look inside the dialog then).
 */
const reachable = ':not([hidden], [hidden] *, [inert], [inert] *)';

/**
 * The locator's elements on the page she sees, never their copies in the pages kept out of sight,
 * which may hold the same words at the same time. It narrows what a check finds: a check that
 * something is nowhere in the app stays on the whole page.
 */
export const shown = (locator: Locator): Locator => locator.and(locator.page().locator(reachable));
