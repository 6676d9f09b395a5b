import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { pageReadScript } from '../src/platform/keyValueStore/keyValueStore';

/**
 * The exported page reads the session store in its first script, before the app's code has
 * arrived, so that the splash's time runs from the page's start (the launch screen shows the
 * splash picture meanwhile). The script is made here from the web store's own module, so that
 * the page and the app read the same entries; the template marks its place.
 */
export const STORE_READ_MARK = '<!-- the session store read -->';

export function withStoreRead(html: string): string {
  const at = html.indexOf(STORE_READ_MARK);
  if (at === -1 || html.indexOf(STORE_READ_MARK, at + 1) !== -1) {
    throw new Error(`The page must mark the session store read's place once: ${STORE_READ_MARK}`);
  }
  return `${html.slice(0, at)}<script>${pageReadScript()}</script>${html.slice(at + STORE_READ_MARK.length)}`;
}

/** Places the store read in the exported build's index.html. */
export async function writeStoreRead(dir: string): Promise<void> {
  const file = path.join(dir, 'index.html');
  await writeFile(file, withStoreRead(await readFile(file, 'utf8')));
}
