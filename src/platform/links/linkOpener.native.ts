/*
 * Hands the address to React Native's Linking, whose rejection reaches the caller.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(address) {
    await Linking.openURL(address);
  },
};
