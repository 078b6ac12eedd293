import { atom } from 'jotai';
import { RuleEngine } from './rule-engine';
import { ZhiApiClient } from './zhi-api-client';
import { ZhiController, zhiStateAtom } from './zhi-controller';
import { HybridZhiRepository, LocalMockZhiRepository, type ZhiRepository } from './zhi-repository';
import type { ZhiState } from './zhi-state';

/** The app's one knowledge repository: the server in front of the device. */
export const zhiRepositoryProvider = atom<ZhiRepository>(
  () => new HybridZhiRepository(new LocalMockZhiRepository(), ZhiApiClient.instance),
);

export const zhiRuleEngineProvider = atom<RuleEngine>(() => RuleEngine.instance);

/** The controller, created at the first read and kept for the run of the app; it starts loading at once. */
export const zhiControllerProvider = atom<ZhiController>((get) => {
  const controller = new ZhiController(get(zhiRepositoryProvider), get(zhiRuleEngineProvider));
  void controller.load();
  return controller;
});

/** The knowledge state; the first read starts the controller. */
export const zhiProvider = atom<ZhiState>((get) => {
  get(zhiControllerProvider);
  return get(zhiStateAtom);
});
