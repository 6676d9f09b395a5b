/**
 * Font loading in the browser, with the browser's own font loading API (`FontFace`,
 * `document.fonts`): the two calls of expo-font that the app makes, without expo-font, its asset
 * library and its font-load observer in the web bundle (about 8 kB gzip). A face is declared
 * as expo-font declares it (the family, the file's address, `font-display: auto`), so text draws
 * the same; and as there, a family counts as loaded once its file has arrived.
 */

/** What the bundler gives for a font file in the web build: its address (a string, or an asset's `uri`). */
type FontSource = string | { uri: string } | number;

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

/** True once the family's file has loaded in this page. */
export function isLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Loads each family from its file; resolves once all have loaded, rejects when one cannot. */
export async function loadAsync(fonts: Record<string, FontSource>): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, source]) => loadFamily(family, source)));
}

function loadFamily(family: string, source: FontSource): Promise<void> {
  let load = loading.get(family);
  if (load === undefined) {
    load = loadFace(family, source);
    loading.set(family, load);
    // A failed load is tried afresh by the next call.
    load.catch(() => loading.delete(family));
  }
  return load;
}

async function loadFace(family: string, source: FontSource): Promise<void> {
  const address = typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;
  if (address === undefined) throw new Error(`no address for the font file of "${family}"`);
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') {
    throw new Error('this browser has no font loading API');
  }
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'auto' });
  document.fonts.add(face);
  await face.load();
  loaded.add(family);
}
