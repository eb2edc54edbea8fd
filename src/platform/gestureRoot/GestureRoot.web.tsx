import type { ReactNode } from 'react';
import { View } from 'react-native';

// No screen uses gesture-handler components in the browser, so its root (and the library with
// it) stays out of the browser's first script: a plain view fills the page instead.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
