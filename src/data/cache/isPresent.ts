/** Absent, false, zero and empty text count as no value; an empty list or object is a value. */
export function isPresent<T>(value: T | null | undefined | false | 0 | ''): value is T {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}
