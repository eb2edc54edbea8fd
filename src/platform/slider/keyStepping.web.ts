import { valueAfterKey, type KeyStepping, type KeySteppingProps } from './stepKeys';

/**
 * In the browser the community slider is a plain view with the role slider: it names no value and
 * takes no focus. These props give it both, and move it with the arrow, page, Home and End keys.
 */
export function useKeyStepping({
  value,
  minimumValue,
  maximumValue,
  onStep,
}: KeyStepping): KeySteppingProps {
  return {
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
    tabIndex: 0,
    onKeyDown: (event) => {
      const next = valueAfterKey(event.key, value, minimumValue, maximumValue);
      if (next === null) return;
      // The page would scroll on the same keys.
      event.preventDefault();
      if (next !== value) onStep(next);
    },
  };
}
