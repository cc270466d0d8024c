// Reads a PDF with pdf.js and prints each page's size in points and its text lines as JSON.
// A script of its own: pdf.js is an ES module, which the browser tests' runner cannot load.
import { readFileSync } from 'node:fs';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const pdf = await getDocument({ data, disableFontFace: true, useSystemFonts: false }).promise;
const pages = [];
for (let n = 1; n <= pdf.numPages; n++) {
  const page = await pdf.getPage(n);
  const [, , width, height] = page.view;
  const content = await page.getTextContent();
  // Items on one baseline make one line (cells apart by a blank), read top to bottom.
  const lines = new Map();
  for (const item of content.items) {
    if (!('str' in item) || item.str === '') continue;
    const y = Math.round(item.transform[5]);
    const before = lines.get(y);
    lines.set(y, before === undefined ? item.str : `${before} ${item.str}`);
  }
  const text = [...lines.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([, line]) => line.replace(/\s+/g, ' ').trim());
  pages.push({ width, height, lines: text });
}
process.stdout.write(JSON.stringify(pages));
