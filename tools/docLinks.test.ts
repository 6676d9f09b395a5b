import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The README and the guides link one another and the code's folders: a link to a file or heading
 * that has gone (a moved module, a renamed section) is a fault a reader only finds by following it.
 */

const ROOT = path.resolve(__dirname, '..');
const DOCS = readdirSync(path.join(ROOT, 'docs'))
  .filter((name) => name.endsWith('.md'))
  .map((name) => `docs/${name}`);
const PAGES = ['README.md', ...DOCS, 'demo/README.md', 'bench/README.md', 'native/dev/README.md'];

/** The page's text outside fenced code blocks, where a bracket is code, not a link. */
function prose(text: string): string {
  return text.replace(/^```[\s\S]*?^```/gm, '');
}

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces to hyphens, repeats numbered. */
function anchors(text: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const [, heading] of prose(text).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const slug = heading
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    found.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return found;
}

function relativeLinks(text: string): string[] {
  return [...prose(text).matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target]) => target)
    .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

describe('the README and the guides', () => {
  it.each(PAGES)('%s: every relative link names a file and heading that exist', (page) => {
    const text = readFileSync(path.join(ROOT, page), 'utf8');
    const broken = relativeLinks(text).filter((link) => {
      const [file, fragment] = link.split('#');
      const target = file === '' ? path.join(ROOT, page) : path.resolve(path.dirname(path.join(ROOT, page)), file);
      if (!existsSync(target)) return true;
      if (fragment === undefined) return false;
      return !statSync(target).isFile() || !anchors(readFileSync(target, 'utf8')).has(fragment);
    });
    expect(broken).toEqual([]);
  });

  it('the README links every page of docs/', () => {
    const linked = new Set(
      relativeLinks(readFileSync(path.join(ROOT, 'README.md'), 'utf8')).map((l) => l.split('#')[0]),
    );
    expect(DOCS.filter((page) => !linked.has(page))).toEqual([]);
  });

  it.each([
    ['a plain heading', '## The feed', 'the-feed'],
    [
      'punctuation and code',
      "## Google sign-in (Firebase) and `eas.json`'s profiles",
      'google-sign-in-firebase-and-easjsons-profiles',
    ],
    ['a repeated heading', '## Notes\n## Notes', 'notes-1'],
  ])('anchors as GitHub makes them: %s', (_case, text, anchor) => {
    expect(anchors(text)).toContain(anchor);
  });
});
