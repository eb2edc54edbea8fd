/** The keys a slider over whole numbers answers, as the browser's own range input does. */
export function valueAfterKey(
  key: string,
  value: number,
  minimumValue: number,
  maximumValue: number,
): number | null {
  const within = (next: number) => Math.min(maximumValue, Math.max(minimumValue, next));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(value - 1);
    case 'PageUp':
      return within(value + bigStep(minimumValue, maximumValue));
    case 'PageDown':
      return within(value - bigStep(minimumValue, maximumValue));
    case 'Home':
      return minimumValue;
    case 'End':
      return maximumValue;
    default:
      return null;
  }
}

// A tenth of the range, at least one.
const bigStep = (minimumValue: number, maximumValue: number) =>
  Math.max(1, Math.round((maximumValue - minimumValue) / 10));

export interface KeyStepping {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called with the value a key moves to, when that differs from `value`. */
  onStep: (value: number) => void;
}

/** A key press as the browser edition's views report it. */
export interface SliderKeyEvent {
  key: string;
  preventDefault: () => void;
}

/** What a slider's view takes besides its own props where a keyboard may drive it. */
export interface KeySteppingProps {
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  tabIndex?: 0;
  onKeyDown?: (event: SliderKeyEvent) => void;
}
