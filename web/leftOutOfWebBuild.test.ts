import { readFileSync } from 'node:fs';
import path from 'node:path';

// The bundler's configuration is CommonJS; its table is what the web build resolves with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WEB_LEFT_OUT, LEFT_OUT_OF_WEB_BUILD, webStandIn } = require('./leftOutOfWebBuild') as {
  WEB_LEFT_OUT: { importer: string; imports: string[] }[];
  LEFT_OUT_OF_WEB_BUILD: string;
  webStandIn(originModulePath: string, moduleName: string): string | undefined;
};

const NODE_MODULES = path.join(__dirname, '..', 'node_modules');

/** The names an import (or re-export) statement of `source` takes from it: `default` for a default import. */
function namesImported(code: string, source: string): string[] | undefined {
  // Escaped so that the dots and slashes of a path such as `./nodes/AnimatedColor` match
  // literally.
  const quoted = source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // `[^;]*?` cannot cross a semicolon, which keeps the match from starting at an earlier statement
  // that ended with one.
  const statement = new RegExp(`(import|export)\\s+([^;]*?)\\s+from\\s+['"]${quoted}['"]`).exec(code);
  if (statement === null) return undefined;
  const clause = statement[2];
  const names = /\{([^}]*)\}/.exec(clause)?.[1].split(',') ?? [];
  // The name before `as` is the one the module must export. For `Foo, { a as b }` this gives `a`,
  // and the result is `['default', 'a']`; the filter drops the empty entry a trailing comma
  // leaves.
  const imported = names.map((name) => name.trim().split(/\s+as\s+/)[0]).filter((name) => name !== '');
  // A namespace import starts with `*`, so it yields an empty list: the statement is found, but no
  // names are checked.
  const defaultName = statement[1] === 'import' && /^[A-Za-z_$][\w$]*/.test(clause);
  return defaultName ? ['default', ...imported] : imported;
}

describe('the modules the web build leaves out', () => {
  // One entry per import rather than per row, so a failing test names the exact import.
  const rows = WEB_LEFT_OUT.flatMap((row) => row.imports.map((source) => ({ ...row, source })));

  it.each(rows.map((row) => [row.importer, row.source] as const))(
    '%s imports %s, and its stand-in has every name it takes',
    (importer, source) => {
      const code = readFileSync(path.join(NODE_MODULES, importer), 'utf8');
      const names = namesImported(code, source);
      // `undefined` means the importer no longer has such a statement, so the row is out of date.
      // An empty list passes.
      expect(names).toBeDefined();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const standIn = require(LEFT_OUT_OF_WEB_BUILD) as Record<string, unknown>;
      for (const name of names ?? []) {
        // Comparing the name along with the type makes a failure show which export is missing.
        expect({ name, type: typeof standIn[name] }).toEqual({ name, type: 'function' });
        expect(() => (standIn[name] as () => unknown)()).toThrow('left out of the web build');
      }
    },
  );

  it.each([
    [
      'a left-out import of its importer',
      'react-native-paper/lib/module/components/TextInput/TextInput.js',
      './TextInputOutlined',
      true,
    ],
    [
      'a copy of the importer nested in another package',
      'expo/node_modules/react-native-paper/lib/module/components/TextInput/TextInput.js',
      './TextInputOutlined',
      true,
    ],
    [
      'another import of the importer',
      'react-native-paper/lib/module/components/TextInput/TextInput.js',
      './TextInputFlat',
      false,
    ],
    [
      'the same import from another module',
      'react-native-paper/lib/module/components/TextInput/Other.js',
      './TextInputOutlined',
      false,
    ],
  ])('%s', (_, importer, source, leftOut) => {
    // For the nested copy, only what follows the last `/node_modules/` is looked up, so it matches
    // the same row as the top-level package.
    expect(webStandIn(path.join(NODE_MODULES, importer), source) !== undefined).toBe(leftOut);
  });

  // A path without a `/node_modules/` folder gets its answer before the table is consulted.
  it('never applies to the app’s own modules', () => {
    expect(webStandIn(path.join(__dirname, '..', 'src', 'ui', 'TextInput.js'), './TextInputOutlined')).toBeUndefined();
  });
});
