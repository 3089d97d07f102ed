// Writes src/util/charset_tables.ts: the single-byte charsets the app decodes itself, read
// from the browser's own TextDecoder, so the phone (whose decoder knows only UTF-8) decodes
// them exactly as the web build does. Needs Chromium (CHROMIUM_PATH, else `chromium`).
//   npx tsx scripts/make_charset_tables.ts
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

// The Encoding Standard's labels of each charset. Polish (windows-1250, ISO-8859-2), Russian
// (windows-1251, KOI8-R, KOI8-U, ISO-8859-5, IBM866) and the two Western ones that servers
// still send (windows-1252, ISO-8859-15). ISO-8859-1 and US-ASCII are the client's own.
const LABELS: Record<string, string[]> = {
  'windows-1250': ['cp1250', 'windows-1250', 'x-cp1250'],
  'iso-8859-2': [
    'csisolatin2',
    'iso-8859-2',
    'iso-ir-101',
    'iso8859-2',
    'iso88592',
    'iso_8859-2',
    'iso_8859-2:1987',
    'l2',
    'latin2',
  ],
  'windows-1251': ['cp1251', 'windows-1251', 'x-cp1251'],
  'koi8-r': ['cskoi8r', 'koi', 'koi8', 'koi8-r', 'koi8_r'],
  'koi8-u': ['koi8-ru', 'koi8-u'],
  'iso-8859-5': [
    'csisolatincyrillic',
    'cyrillic',
    'iso-8859-5',
    'iso-ir-144',
    'iso8859-5',
    'iso88595',
    'iso_8859-5',
    'iso_8859-5:1988',
  ],
  ibm866: ['866', 'cp866', 'csibm866', 'ibm866'],
  'windows-1252': ['cp1252', 'windows-1252', 'x-cp1252'],
  'iso-8859-15': ['csisolatin9', 'iso-8859-15', 'iso8859-15', 'iso885915', 'iso_8859-15', 'l9'],
};

interface Read {
  halves: Record<string, number[]>;
  problems: string[];
}

async function readFromBrowser(): Promise<Read> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    return await page.evaluate((labels) => {
      const halves: Record<string, number[]> = {};
      const problems: string[] = [];
      for (const [charset, names] of Object.entries(labels)) {
        for (const name of names) {
          const found = new TextDecoder(name).encoding;
          if (found !== charset) problems.push(`label ${name} is ${found}, not ${charset}`);
        }
        const decoder = new TextDecoder(charset, { fatal: true });
        for (let b = 0; b < 0x80; b++) {
          if (decoder.decode(new Uint8Array([b])) !== String.fromCharCode(b)) {
            problems.push(`${charset}: byte ${b} is not ASCII`);
          }
        }
        halves[charset] = [];
        for (let b = 0x80; b < 0x100; b++) {
          const text = decoder.decode(new Uint8Array([b]));
          if (text.length !== 1) problems.push(`${charset}: byte ${b} is not one character`);
          halves[charset].push(text.charCodeAt(0));
        }
      }
      return { halves, problems };
    }, LABELS);
  } finally {
    await browser.close();
  }
}

const hex = (code: number) => `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;

function source({ halves }: Read): string {
  const lines: string[] = [
    "// Written by scripts/make_charset_tables.ts from the browser's TextDecoder; do not edit.",
    '',
    '/** Every byte 0x80–0xFF of each charset (its bytes below 0x80 are ASCII). */',
    'export const HIGH_HALVES = {',
  ];
  for (const charset of Object.keys(LABELS)) {
    const codes = halves[charset];
    lines.push(`  '${charset}':`);
    for (let row = 0; row < 128; row += 16) {
      const chars = codes
        .slice(row, row + 16)
        .map(hex)
        .join('');
      lines.push(`    '${chars}'${row + 16 < 128 ? ' +' : ','}`);
    }
  }
  lines.push('} as const;', '', 'export type SingleByteCharset = keyof typeof HIGH_HALVES;', '');
  lines.push('/** The charset of each label (lower case, as the Encoding Standard lists them). */');
  lines.push('export const SINGLE_BYTE_LABELS: Readonly<Record<string, SingleByteCharset>> = {');
  for (const [charset, names] of Object.entries(LABELS)) {
    for (const name of names) lines.push(`  '${name}': '${charset}',`);
  }
  lines.push('};', '');
  return lines.join('\n');
}

async function main() {
  const read = await readFromBrowser();
  if (read.problems.length > 0) throw new Error(read.problems.join('\n'));
  const target = join(__dirname, '..', 'src', 'util', 'charset_tables.ts');
  writeFileSync(target, source(read));
  spawnSync('npx', ['prettier', '--write', target], { stdio: 'inherit' });
}

void main();
