/*
 * Pins down the exact texts for durations and names through tables of input and expected output,
 * one call per row. Unusable input has tables of its own, because PvVideoDurationFormat answers it
 * with "00:00" while pvTimePipe and pvDurationPipe hand it back.
 */
import {
  fill2Digits,
  pvDurationPipe,
  pvFirstCharUppercase,
  pvTimePipe,
  PvVideoDurationFormat,
} from './formatters';

describe('pvTimePipe', () => {
  // The unit is chosen before rounding: 119.6 is still below 120, so it reads "120 min" and not "2
  // h". 150 / 60 = 2.5 rounds up to 3 h.
  it.each([
    [45, '45 min'],
    [119.4, '119 min'],
    [119.6, '120 min'],
    [120, '2 h'],
    [150, '3 h'],
    [2879, '48 h'],
    [2880, '2 Tage'],
    [3 * 1440, '3 Tage'],
    [10080, '7 Tage'],
    [15000, '10 Tage'],
    [20160, '14 Tage'],
    [20161, '2 Wochen'],
    [3 * 10080, '3 Wochen'],
  ])('%p minutes read "%s"', (minutes, text) => {
    expect(pvTimePipe(minutes)).toBe(text);
  });

  it.each([0, null, undefined])('returns %p unchanged', (value) => {
    expect(pvTimePipe(value)).toBe(value);
  });
});

describe('pvDurationPipe', () => {
  // Fractions are dropped, not rounded: 65.9 counts as 65. From a text only the leading digits
  // count, so "125.7 Sekunden" is 125, or 2 * 60 + 5.
  it.each<[number | string, string]>([
    [65, '01:05'],
    [600, '10:00'],
    [9, '00:09'],
    [3725, '62:05'],
    [6000, '100:00'],
    [65.9, '01:05'],
    ['65', '01:05'],
    ['600abc', '10:00'],
    ['125.7 Sekunden', '02:05'],
    ['0', '00:00'],
  ])('%p reads "%s"', (length, text) => {
    expect(pvDurationPipe(length)).toBe(text);
  });

  // toBe compares with Object.is, so NaN matches itself here.
  it.each([0, '', null, undefined, 'abc', 'ca. 5 Minuten', Number.NaN, Infinity, -5])(
    'returns %p unchanged',
    (value) => {
      expect(pvDurationPipe(value)).toBe(value);
    },
  );
});

describe('fill2Digits', () => {
  // From 10 on the result stays a number, which toBe tells apart from the text "10".
  it.each<[number, string | number]>([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [62, 62],
  ])('%p gives %p', (n, filled) => {
    expect(fill2Digits(n)).toBe(filled);
  });
});

describe('PvVideoDurationFormat', () => {
  // Seconds that round to 60 carry over: 599.5 is 9 minutes and 59.5 seconds, which becomes 10:00,
  // not 09:60.
  it.each([
    [9, '00:09'],
    [60, '01:00'],
    [59.6, '01:00'],
    [59.4, '00:59'],
    [65, '01:05'],
    [125.4, '02:05'],
    [599.5, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%p seconds read "%s"', (seconds, text) => {
    expect(PvVideoDurationFormat(seconds)).toBe(text);
  });

  it.each([0, null, undefined, Number.NaN, Infinity, -Infinity, -3])(
    '%p reads "00:00"',
    (value) => {
      expect(PvVideoDurationFormat(value)).toBe('00:00');
    },
  );
});

describe('pvFirstCharUppercase', () => {
  it.each([
    ['vegan', 'Vegan'],
    ['ölfrei', 'Ölfrei'],
    ['Vegetarisch', 'Vegetarisch'],
    ['abc', 'Abc'],
    ['ab', 'ab'],
    ['a', 'a'],
    ['', ''],
  ])('%p gives %p', (text, result) => {
    expect(pvFirstCharUppercase(text)).toBe(result);
  });

  it.each([null, undefined])('returns %p unchanged', (value) => {
    expect(pvFirstCharUppercase(value)).toBe(value);
  });
});
