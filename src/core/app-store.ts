import { createStore } from 'jotai';

/** The one provider container of the app; services outside React read and write atoms here. */
export let appStore = createStore();

/** Tests start each case from a fresh container. */
export const resetAppStore = (): void => {
  appStore = createStore();
};
