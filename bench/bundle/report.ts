/*
 * Turns byte counts into the printed comparison of three builds. One ordered list of figures sets
 * the table's rows, and run.ts walks the same list for its JSON ratios, so both cover the same
 * keys. A figure that was never measured stays undefined through the arithmetic and ends as a
 * dash.
 */
import type { WebFigures } from './measure';
import { textTable } from '../table';

export type Figures = WebFigures & { hermes: number };
/**
 * laterChunks counts files, so it must not reach the KB formatting.
 */
export type FigureName = Exclude<keyof Figures, 'laterChunks'>;

export const FIGURES: { key: FigureName; label: string }[] = [
  { key: 'firstLoadJs', label: 'first-load web JS (minified)' },
  { key: 'firstLoadJsGzip', label: 'first-load web JS (gzip -9)' },
  { key: 'laterJs', label: 'web JS loaded later: chunks (minified)' },
  { key: 'laterJsGzip', label: 'web JS loaded later: chunks (gzip -9)' },
  { key: 'webTotal', label: 'web export, all files' },
  { key: 'hermes', label: 'Hermes bundle (android .hbc)' },
];

export type Measured = Partial<Figures>;

/**
 * Rounds to two decimals: 1500 over 700 gives 2.14. A zero base, such as laterJs without any
 * chunks, yields undefined instead of Infinity or NaN.
 */
export function ratio(app: number | undefined, base: number | undefined): number | undefined {
  if (app === undefined || base === undefined || base === 0) return undefined;
  return Math.round((app / base) * 100) / 100;
}

const kb = (bytes: number | undefined) =>
  bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`;
const times = (value: number | undefined) => (value === undefined ? '—' : `×${value.toFixed(2)}`);

export function table(blank: Measured, libraries: Measured, app: Measured): string {
  const header = ['', 'blank', 'libraries', 'this app', 'app/blank', 'app/libraries'];
  const rows = FIGURES.map(({ key, label }) => [
    label,
    kb(blank[key]),
    kb(libraries[key]),
    kb(app[key]),
    times(ratio(app[key], blank[key])),
    times(ratio(app[key], libraries[key])),
  ]);
  return textTable(header, rows);
}
