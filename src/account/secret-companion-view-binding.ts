import { declareBindings } from '@/core/declared-bindings';
import type { SecretCompanionPartnerView } from './secret-companion-service';

/** Builds the partner view from her cycle; wired at start-up by the layer that reads the cycle. */
export type SecretCompanionPartnerViewBuilder = () => Promise<SecretCompanionPartnerView>;

let viewBuilder: SecretCompanionPartnerViewBuilder | null = null;
declareBindings('SecretCompanionViewBinding', () => ({ viewBuilder }));

/** The partner view's builder, kept apart from the service so start-up can bind it without loading the service. */
export const SecretCompanionViewBinding = {
  bind(builder: SecretCompanionPartnerViewBuilder | null): void {
    viewBuilder = builder;
  },
  get: (): SecretCompanionPartnerViewBuilder | null => viewBuilder,
};
