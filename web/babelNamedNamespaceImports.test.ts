/*
 * Runs the Babel plugin over small snippets and checks the code it prints. Each case goes through
 * `transform`, whose `caller` plays the bundler: the plugin reads `platform` and `isDev` from it
 * and gets an empty visitor unless they are 'web' and false, the defaults here. Rewrites are
 * compared with exact text, while refusals are compared with what the same snippet gives for
 * Android.
 */
import { transformSync } from '@babel/core';

import namedNamespaceImports from './babelNamedNamespaceImports';

/** The code as the plugin leaves it for a bundle of `platform`, printed without other transforms. */
function transform(code: string, caller = { name: 'metro', platform: 'web', isDev: false }): string {
  // With both config lookups off, no Babel config of the repository can add transforms to the
  // output. The `jsx` parser plugin only lets JSX be read; it is printed as JSX again.
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    caller,
    parserOpts: { plugins: ['jsx'] },
    plugins: [namedNamespaceImports],
  });
  return result?.code ?? '';
}

describe('namespace imports in the web release build', () => {
  it('turns members only read into named imports, one per member', () => {
    expect(
      transform(
        "import * as Colors from './colors';\nconst a = Colors.black;\nconst b = [Colors.white, Colors.black];",
      ),
    ).toBe(
      "import { black as _Colors_black, white as _Colors_white } from './colors';\n" +
        'const a = _Colors_black;\nconst b = [_Colors_white, _Colors_black];',
    );
  });

  // `_Colors_black` is taken, so `generateUidIdentifier` moves on to `_Colors_black2`; reusing the
  // name would clash with the constant.
  it('keeps a local name of the module apart from the new ones', () => {
    expect(transform("import * as Colors from './colors';\nconst _Colors_black = 1;\nconst a = Colors.black;")).toBe(
      "import { black as _Colors_black2 } from './colors';\nconst _Colors_black = 1;\nconst a = _Colors_black2;",
    );
  });

  it.each([
    ['called through the namespace (its `this`)', 'Colors.pick();'],
    ['used as a tag', 'Colors.css`a`;'],
    ['assigned', 'Colors.black = 1;'],
    ['updated', 'Colors.level++;'],
    ['deleted', 'delete Colors.black;'],
    ["a loop's target", 'for (Colors.black of list);'],
    ["an array pattern's target", '[Colors.black] = list;'],
    ["an object pattern's target", '({ a: Colors.white } = item);'],
    ['indexed by a computed key', 'const a = Colors[name];'],
    ['passed as a whole', 'show(Colors);'],
    ['spread', 'const all = { ...Colors };'],
    ['destructured', 'const { black } = Colors;'],
    ['exported again', 'export { Colors };'],
    ['a JSX member', 'const a = <Colors.Swatch />;'],
    ['read optionally', 'const a = Colors?.black;'],
  ])('leaves the import as it is where a member is %s', (_, use) => {
    // The first read alone would be rewritten. The plugin checks all references before it changes
    // one, so a single unsuitable `use` must leave `one` reading `Colors.black` too.
    const code = `import * as Colors from './colors';\nconst one = Colors.black;\n${use}`;
    // Babel reprints a snippet even when nothing is transformed, so the expected text is the
    // Android output rather than `code` itself.
    expect(transform(code)).toBe(transform(code, { name: 'metro', platform: 'android', isDev: false }));
    // The comparison above would also hold if the plugin rewrote for both platforms; this line
    // rules that out.
    expect(transform(code)).toContain("import * as Colors from './colors';");
  });

  it.each([
    ['Android', { name: 'metro', platform: 'android', isDev: false }],
    ['a web development bundle', { name: 'metro', platform: 'web', isDev: true }],
  ])('changes nothing for %s', (_, caller) => {
    expect(transform("import * as Colors from './colors';\nconst a = Colors.black;", caller)).toBe(
      "import * as Colors from './colors';\nconst a = Colors.black;",
    );
  });
});
