/** Rows as aligned text columns: the first `leftColumns` flush left, the figures flush right. */
export function textTable(header: string[], rows: string[][], leftColumns = 1): string {
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((row) => row[c]!.length)));
  return [header, ...rows]
    .map((cells) =>
      cells
        .map((cell, c) => (c < leftColumns ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!)))
        .join('  '),
    )
    .join('\n');
}
