import type { KeepAwake } from './types';

const held = new Set<string>();

/** Records which tags hold the screen on, as a device would keep it lit. */
export const keepAwake: KeepAwake = {
  async activate(tag) {
    held.add(tag);
  },
  async deactivate(tag) {
    held.delete(tag);
  },
};

export const keepAwakeStandIn = {
  heldTags: (): readonly string[] => [...held],
  isAwake: () => held.size > 0,
  reset: () => held.clear(),
};
