import type { ReactNode } from 'react';
import { useDeviceContext } from 'twrnc';

import { tw } from './tw';

/** Lets the style classes follow the window's size and colour scheme. */
export function TwProvider({ children }: { children: ReactNode }) {
  useDeviceContext(tw);
  return children;
}
