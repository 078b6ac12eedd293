import { VelmiraCoinDay7Host } from './VelmiraCoinDay7Host';
import { VelmiraCoinToastHost } from './VelmiraCoinToastHost';
import { VelmiraMilestoneCelebrationHost } from './VelmiraMilestoneCelebrationHost';

/**
 * The coin toast, the day-7 reveal and the milestone celebrations, as one module. What they show
 * waits in the ledger and the celebration queue until they are mounted, so the root may load them
 * on demand.
 */
export function VelmiraRewardHosts() {
  return (
    <>
      <VelmiraCoinToastHost />
      <VelmiraCoinDay7Host />
      <VelmiraMilestoneCelebrationHost />
    </>
  );
}
