import { VelmiraTabRootBackScope } from '../VelmiraTabRootBackScope';

/** The home tab's root; the home screen itself joins here when it is built. */
export function HomeTabScreen() {
  return <VelmiraTabRootBackScope tabIndex={0} />;
}
