/**
 * A small PDF writer for the course booklets: A4 pages of Helvetica text, nothing else. Enough for
 * a document that viewers open and that downloads can be tested against, without a PDF library.
 */

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

// Windows-1252 code points of the characters outside Latin-1 that German texts use.
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
};

function encode(text: string): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    const code = WIN_ANSI[char] ?? char.codePointAt(0)!;
    const byte = code <= 0xff ? code : 0x3f;
    const escaped = String.fromCharCode(byte);
    out += escaped === '(' || escaped === ')' || escaped === '\\' ? `\\${escaped}` : escaped;
  }
  return out;
}

/** Breaks a line into pieces that fit the page at the given size (Helvetica averages ~0.5 em). */
function wrap(line: PdfLine): PdfLine[] {
  const size = line.size ?? 11;
  const perLine = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (size * 0.5));
  const pieces: PdfLine[] = [];
  let current = '';
  for (const word of line.text.split(/\s+/)) {
    if (current && (current + ' ' + word).length > perLine) {
      pieces.push({ ...line, text: current });
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  pieces.push({ ...line, text: current });
  return pieces;
}

export function simplePdf(title: string, lines: PdfLine[]): Buffer {
  const pages: string[] = [];
  let stream = '';
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines.flatMap(wrap)) {
    const size = line.size ?? 11;
    const leading = size * 1.4;
    if (y - leading < MARGIN) {
      pages.push(stream);
      stream = '';
      y = PAGE_HEIGHT - MARGIN;
    }
    y -= leading;
    stream += `BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${MARGIN} ${y.toFixed(1)} Td (${encode(line.text)}) Tj ET\n`;
  }
  pages.push(stream);

  // Objects: 1 catalogue, 2 page tree, 3 and 4 fonts, 5 info, then a page and its content each.
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 6 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${encode(title)}) /Producer (Kochkurse lokal) >>`;
  pages.forEach((content, index) => {
    const pageId = pageIds[index]!;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`;
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
