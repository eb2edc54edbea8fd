import { networkMonitor } from '../../platform/network';

/** Asks the monitor now; when it cannot tell, the network is tried. */
export async function currentlyOnline(): Promise<boolean> {
  try {
    return (await networkMonitor.fetch()).isConnected !== false;
  } catch {
    return true;
  }
}
