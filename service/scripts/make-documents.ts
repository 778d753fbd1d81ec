// Writes the demo documents that homework, syllabus and circular records link to, as small
// one-page PDFs. Run again after changing the catalogue: npx tsx service/scripts/make-documents.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSchoolSeed } from '../src/endpoints/account.js';
import { academicDocuments, type AcademicDocument } from '../src/endpoints/academics.js';

/**
 * Resolved from this script's own place, so the output folder is the same whatever directory it is
 * run from.
 */
const here = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'files');

/** A PDF string literal: only printable ASCII, with its three special characters escaped. */
const pdfText = (text: string) => `(${text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)})`;

/** Breaks a line so it fits the page in 11-point Helvetica. */
function wrap(line: string, width = 88): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    // The 1 is the joining space: at width 88, a line of 80 still takes a word of 7 (88) but not
    // one of 8 (89). A word longer than the width gets a line of its own, unbroken.
    if (current !== '' && current.length + word.length + 1 > width) {
      out.push(current);
      current = word;
    } else current = current === '' ? word : `${current} ${word}`;
  }
  // Pushed even when empty, so an empty line comes back as one empty string.
  out.push(current);
  return out;
}

export function pdfOf(doc: AcademicDocument, school: string): Buffer {
  // The empty string after each entry draws nothing but still moves down a line, which leaves a
  // gap between paragraphs.
  const body = doc.lines.flatMap((l) => [...wrap(l), '']);
  const content = [
    'BT /F2 11 Tf 56 800 Td',
    `${pdfText(school)} Tj`,
    'ET',
    'BT /F2 18 Tf 56 770 Td',
    `${pdfText(doc.title)} Tj`,
    'ET',
    'BT /F1 11 Tf 56 740 Td 15 TL',
    ...body.map((l) => `${pdfText(l)} Tj T*`),
    'ET',
  ].join('\n');
  // Position decides the object number: the first entry becomes object 1. References such as "6 0
  // R" and the trailer's root depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the byte where the object starts: 9 for the
    // first, right after the header line.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break is needed; offset 9 is
  // written as 0000000009.
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const seed = readSchoolSeed();
for (const doc of academicDocuments(seed.classes.map((c) => c.name))) {
  const file = join(here, doc.path);
  // Creates any subfolders in the document's path and accepts existing ones, so the script can be
  // run again.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, pdfOf(doc, seed.school));
}
