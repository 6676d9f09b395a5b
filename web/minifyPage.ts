import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { transformSync } from 'esbuild';

/**
 * The page a first visit loads before anything else, as small as it can be: the template
 * (public/index.html) explains itself in comments and indentation that a reader's browser has
 * no use for. The export's page loses its comments and the whitespace between its tags; its
 * inline script and style are minified. A script with a `src` is left as it is.
 */

/** The inline scripts and style sheets of a page, and what lies between them. */
const CODE_BLOCK = /(<script>)([\s\S]*?)(<\/script>)|(<style[^>]*>)([\s\S]*?)(<\/style>)/g;

export function minifyPage(html: string): string {
  let page = '';
  let last = 0;
  for (const match of html.matchAll(CODE_BLOCK)) {
    page += minifyMarkup(html.slice(last, match.index));
    if (match[1] !== undefined) {
      page += `${match[1]}${transformSync(match[2], { loader: 'js', minify: true }).code.trim()}${match[3]}`;
    } else {
      page += `${match[4]}${transformSync(match[5], { loader: 'css', minify: true }).code.trim()}${match[6]}`;
    }
    last = match.index + match[0].length;
  }
  return (page + minifyMarkup(html.slice(last))).trim();
}

/** Markup without comments, and without the whitespace between two tags (a code block's included). */
function minifyMarkup(markup: string): string {
  // Only whitespace between two code blocks.
  if (markup.trim() === '') return '';
  return markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/>\s+$/, '>')
    .replace(/^\s+</, '<');
}

/** Minifies the exported web build's index.html in place. */
export async function minifyExportedPage(dir: string): Promise<void> {
  const file = path.join(dir, 'index.html');
  await writeFile(file, minifyPage(await readFile(file, 'utf8')));
}
