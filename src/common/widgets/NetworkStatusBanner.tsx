import { NetworkStatusWidget } from './NetworkStatusWidget';

/** The offline bar that lies over the top of the main layout. */
export function NetworkStatusBanner() {
  return <NetworkStatusWidget height={40} />;
}
