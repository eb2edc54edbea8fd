import type { LinkOpener } from './types';

const opened: string[] = [];
let failure: unknown;
let failing = false;

/** Records every address instead of opening it, or fails as a device without a fitting app. */
export const linkOpener: LinkOpener = {
  async open(address) {
    if (failing) throw failure;
    opened.push(address);
  },
};

export const linkOpenerStandIn = {
  opened(): readonly string[] {
    return opened;
  },
  /** Every following open fails with this value, until `reset`; native openers may reject with any. */
  failWith(error: unknown) {
    failure = error;
    failing = true;
  },
  reset() {
    opened.length = 0;
    failure = undefined;
    failing = false;
  },
};
