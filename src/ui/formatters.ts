// Texts that the screens show for durations and names. They hold no state.

const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 1440;
const MINUTES_PER_WEEK = 10080;

/**
 * A recipe time in minutes with a German unit: minutes below 2 hours, hours below 2 days, days
 * up to 2 weeks, weeks beyond. The smallest value of each longer unit rounds to 2, so the plural
 * always fits. An absent value or 0 comes back unchanged.
 */
export function pvTimePipe<T extends number | null | undefined>(n: T): string | T {
  if (n === null || n === undefined || n === 0 || Number.isNaN(n)) return n;
  const minutes = n as number;
  if (minutes < 2 * MINUTES_PER_HOUR) return `${Math.round(minutes)} min`;
  if (minutes < 2 * MINUTES_PER_DAY) return `${Math.round(minutes / MINUTES_PER_HOUR)} h`;
  if (minutes <= 2 * MINUTES_PER_WEEK) return `${Math.round(minutes / MINUTES_PER_DAY)} Tage`;
  return `${Math.round(minutes / MINUTES_PER_WEEK)} Wochen`;
}

/** "0" before a number below 10; the number itself otherwise. */
export function fill2Digits(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}

/**
 * A lesson length in whole seconds (a number, or a text that starts with one) as "mm:ss".
 * Anything that does not start with a number, and an absent value, 0 or "", comes back unchanged.
 */
export function pvDurationPipe<T extends number | string | null | undefined>(t: T): string | T {
  if (t === null || t === undefined || t === 0 || t === '') return t;
  const whole = leadingWholeNumber(t as number | string);
  if (whole === undefined) return t;
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  return `${fill2Digits(minutes)}:${fill2Digits(seconds)}`;
}

function leadingWholeNumber(t: number | string): number | undefined {
  if (typeof t === 'number') return Number.isFinite(t) && t >= 0 ? Math.trunc(t) : undefined;
  const digits = /^\s*(\d+)/.exec(t)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/**
 * A player position or length in seconds (with a fraction) as "mm:ss", seconds rounded. A value
 * that is absent, 0, negative or not a finite number reads "00:00".
 */
export function PvVideoDurationFormat(s: number | null | undefined): string {
  if (s === null || s === undefined || !Number.isFinite(s) || s <= 0) return '00:00';
  let minutes = Math.floor(s / 60);
  let seconds = Math.round(s % 60);
  if (seconds === 60) {
    minutes += 1;
    seconds = 0;
  }
  const pad = (value: number) => (value <= 9 ? `0${value}` : `${value}`);
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** The first character in upper case; texts of up to 2 characters stay as written. */
export function pvFirstCharUppercase<T extends string | null | undefined>(t: T): string | T {
  if (!t || t.length <= 2) return t;
  return t.charAt(0).toUpperCase() + t.slice(1);
}
