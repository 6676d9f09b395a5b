import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { TextTable } from '../src/core/texts/texts';

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The page's own text in the build's language: the line for a browser that runs no script. (Its
 * `lang` is the export's, from the app config.) The template keeps the English line, which the
 * development server shows.
 */
export function withPageTexts(html: string, table: Pick<TextTable, 'noScript'>): string {
  return html.replace(/<noscript>[^<]*<\/noscript>/, () => `<noscript>${escapeHtml(table.noScript)}</noscript>`);
}

/** Puts the build's texts into the exported web build's index.html. */
export async function writePageTexts(dir: string, table: Pick<TextTable, 'noScript'>): Promise<void> {
  const file = path.join(dir, 'index.html');
  await writeFile(file, withPageTexts(await readFile(file, 'utf8'), table));
}
