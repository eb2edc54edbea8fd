import type { KeyStepping, KeySteppingProps } from './stepKeys';

/** Phones give the slider its value and actions through its own accessibility props. */
export function useKeyStepping(_stepping: KeyStepping): KeySteppingProps {
  return {};
}
