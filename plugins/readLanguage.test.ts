/*
 * Runs the real Expo CLI on temporary copies of the project and checks which languages its config
 * accepts and what it carries for them. The setup hook builds two projects once, and the tests
 * share them and only read them. Each case starts a new CLI process with its own environment, then
 * looks either at the JSON printed on success or at the error output of a failed run.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { texts as german } from '../src/core/texts/translations/de';
import { CONFIG_FILES } from './configFiles';

/**
 * The build's language is read with its config (`expo config`, as `expo export`, `expo prebuild`
 * and EAS read it), in a copy of the project whose translations a publisher has edited.
 */

const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '..');
const CONFIG_TIMEOUT_MS = 120_000;
jest.setTimeout(CONFIG_TIMEOUT_MS);

let scratch: string;
/** A project with a table of a language more, whole; one with a faulty table. */
let sound: string;
let faulty: string;

/**
 * Copies the config's files first, since writing a table needs the translations folder to exist.
 * Each key of `tables` becomes a file name, so "xx" is written as `xx.ts`, replacing a copied file
 * of that name.
 */
async function makeProject(name: string, tables: Record<string, string>): Promise<string> {
  const root = path.join(scratch, name);
  for (const file of CONFIG_FILES) {
    await fs.cp(path.join(repoRoot, file), path.join(root, file), { recursive: true });
  }
  // A link spares copying the dependencies, while the CLI and the config's imports still resolve
  // from within the copy.
  await fs.symlink(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  for (const [language, code] of Object.entries(tables)) {
    await fs.writeFile(path.join(root, 'src', 'core', 'texts', 'translations', `${language}.ts`), code);
  }
  return root;
}

beforeAll(async () => {
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'epaper-language-'));
  const germanFile = await fs.readFile(path.join(repoRoot, 'src', 'core', 'texts', 'translations', 'de.ts'), 'utf8');
  // A table whose translator left out the sign-in heading and added a text the app does not know.
  const faultyTable = germanFile
    .replace("    heading: 'Willkommen!',\n", '')
    .replace("  dialog: {\n    ok: 'OK',\n", "  dialog: {\n    ok: 'OK',\n    cancel: 'Abbrechen',\n");
  // `replace` returns its input unchanged when the text is not found, so this stops the setup if
  // neither edit matched the German file. If just one matched, the test that expects both key
  // problems fails.
  expect(faultyTable).not.toBe(germanFile);
  sound = await makeProject('sound', {
    'de-AT': germanFile.replace("title: 'App aktualisieren?'", "title: 'Aktualisieren?'"),
  });
  faulty = await makeProject('faulty', { xx: faultyTable });
}, CONFIG_TIMEOUT_MS);

// Removing the tree deletes the `node_modules` links themselves, not the folder they point to.
afterAll(() => fs.rm(scratch, { recursive: true, force: true }));

async function readConfig(projectRoot: string, language: string | undefined) {
  // Built afresh rather than spread from `process.env`, so an EPAPER_LANGUAGE set in the shell
  // cannot change the result.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'development',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // Undefined leaves the variable unset, which is how the default case gets English.
  if (language !== undefined) env.EPAPER_LANGUAGE = language;
  const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const { stdout } = await run(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
    cwd: projectRoot,
    env,
  });
  return JSON.parse(stdout);
}

/**
 * Returns the error output of a run that must fail; `execFile` rejects on a non-zero exit with
 * `stderr` on the error.
 */
async function refusal(projectRoot: string, language: string): Promise<string> {
  try {
    await readConfig(projectRoot, language);
  } catch (error) {
    return String((error as { stderr?: string }).stderr ?? error);
  }
  // Stands outside the `try`, as the `catch` would otherwise return this message as if it were the
  // config's refusal.
  throw new Error(`the config with EPAPER_LANGUAGE=${language} was not refused`);
}

describe("the build's language", () => {
  it.each([
    ['by default, English', undefined, 'en-US', 'en'],
    ['German', 'de', 'de', 'de'],
  ])('%s: the page, the manifest and iOS speak it', async (_case, language, tag, region) => {
    const config = await readConfig(sound, language);
    expect(config.web.lang).toBe(tag);
    expect(config.ios.infoPlist.CFBundleDevelopmentRegion).toBe(region);
  });

  it("carries the update prompt's texts of every table, whatever its own language", async () => {
    const config = await readConfig(sound, 'en');
    expect(Object.keys(config.extra.updatePrompts).sort()).toEqual(['de', 'de-AT', 'en']);
    expect(config.extra.updatePrompts.de).toEqual(german.updatePrompt);
    expect(config.extra.updatePrompts['de-AT'].title).toBe('Aktualisieren?');
    expect(config.extra.updatePrompts.en.title).toBe('Update App?');
  });

  it('refuses a language that has no table, naming it and the tables there are', async () => {
    const text = await refusal(sound, 'fr');
    expect(text).toContain('EPAPER_LANGUAGE "fr" has no text table (src/core/texts/translations/fr.ts)');
    // English comes first and the others follow sorted, hence "en, de, de-AT".
    expect(text).toContain('the tables are: en, de, de-AT');
  });

  it.each([
    ['of that language', 'xx'],
    ['of another language: the build carries every table', 'de'],
  ])('refuses a table with a missing or an extra key, naming each, in a build %s', async (_case, language) => {
    const text = await refusal(faulty, language);
    expect(text).toContain('The text table "xx" (src/core/texts/translations/xx.ts)');
    expect(text).toContain('signIn.heading is missing');
    expect(text).toContain('dialog.cancel is not a key of the English table');
  });

  // Joined to the translations folder, this name would lead to the existing
  // `src/core/texts/texts.ts`, so the refusal has to come from the form of the name, not from a
  // lacking file.
  it('refuses a name that is not a language', async () => {
    expect(await refusal(sound, '../texts')).toContain('EPAPER_LANGUAGE must name a language');
  });
});
