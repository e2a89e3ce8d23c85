// A small writer of real PDF files (version 1.4, uncompressed, the standard Helvetica font),
// for the study documents this stand-in serves. Each page has a heading, lines of text, a
// coloured band and its page number; a page may carry link areas with web addresses.

export interface PdfLinkArea {
  /** Lower-left x, lower-left y, upper-right x, upper-right y in points. */
  rect: [number, number, number, number];
  uri: string;
}

export interface PdfPageSpec {
  heading: string;
  lines: string[];
  links?: PdfLinkArea[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;

/** A text as a PDF literal string; characters outside printable ASCII become "?". */
function literal(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 63;
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code >= 32 && code < 127) out += ch;
    else out += '?';
  }
  return `(${out})`;
}

function pageContent(page: PdfPageSpec, pageNumber: number, pageCount: number): string {
  const ops: string[] = [];
  // a coloured band behind the heading and a thin rule under it
  ops.push('0.31 0.27 0.90 rg', `0 ${PAGE_HEIGHT - 110} ${PAGE_WIDTH} 110 re f`);
  ops.push('0.80 0.82 0.88 RG 1 w', `56 ${PAGE_HEIGHT - 140} m ${PAGE_WIDTH - 56} ${PAGE_HEIGHT - 140} l S`);
  ops.push('BT', '1 1 1 rg', '/F1 22 Tf', `56 ${PAGE_HEIGHT - 68} Td`, `${literal(page.heading)} Tj`, 'ET');
  let y = PAGE_HEIGHT - 175;
  for (const line of page.lines) {
    ops.push('BT', '0.12 0.16 0.23 rg', '/F1 12 Tf', `56 ${y} Td`, `${literal(line)} Tj`, 'ET');
    y -= 22;
  }
  for (const link of page.links ?? []) {
    const [x1, y1, x2, y2] = link.rect;
    ops.push('0.15 0.39 0.92 RG 0.5 w', `${x1} ${y1} ${x2 - x1} ${y2 - y1} re S`);
  }
  ops.push('BT', '0.39 0.45 0.55 rg', '/F1 10 Tf', `${PAGE_WIDTH / 2 - 30} 36 Td`);
  ops.push(`${literal(`Page ${pageNumber} of ${pageCount}`)} Tj`, 'ET');
  return ops.join('\n');
}

/** The bytes of a PDF with the given pages (at least one). */
export function writePdf(pages: readonly PdfPageSpec[], title = 'Study notes'): Uint8Array {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  // Object numbers: 1 catalog, 2 page tree, 3 font, 4 info, then per page: page, content,
  // and one annotation object per link.
  const bodies = new Map<number, string>();
  let next = 5;
  const pageIds: number[] = [];
  pages.forEach((page, i) => {
    const pageId = next++;
    const contentId = next++;
    const linkIds = (page.links ?? []).map(() => next++);
    pageIds.push(pageId);
    const content = pageContent(page, i + 1, pages.length);
    bodies.set(contentId, `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    (page.links ?? []).forEach((link, j) => {
      bodies.set(
        linkIds[j],
        `<< /Type /Annot /Subtype /Link /Rect [${link.rect.join(' ')}] /Border [0 0 0] /A << /S /URI /URI ${literal(link.uri)} >> >>`,
      );
    });
    const annots = linkIds.length > 0 ? ` /Annots [${linkIds.map((id) => `${id} 0 R`).join(' ')}]` : '';
    bodies.set(
      pageId,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R${annots} >>`,
    );
  });
  bodies.set(1, '<< /Type /Catalog /Pages 2 0 R >>');
  bodies.set(2, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`);
  bodies.set(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  bodies.set(4, `<< /Title ${literal(title)} /Producer (Zentrava dev-service) >>`);

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < next; id += 1) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${bodies.get(id)}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${next}\n0000000000 65535 f \n`;
  for (let id = 1; id < next; id += 1) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${next} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}
