import { readdirSync } from 'node:fs';
import path from 'node:path';

import { LANGUAGE_NAME } from '../src/core/settings/readSettings';
import { textTableProblems } from '../src/core/texts/textTableProblems';
import { texts as english, type TextTable } from '../src/core/texts/texts';
import type { UpdatePromptTables } from '../src/core/storeUpdate/updatePrompt';

/**
 * The build's language. English is src/core/texts/texts.ts; every other language is one file of
 * src/core/texts/translations/, named after it ("de.ts"), that exports its table as `texts`. Every
 * table is read and checked against the English one when the build's config is read, so a build
 * never starts with a table that lacks a text or has one the app does not know, nor with a
 * language that has no table.
 */

export const ENGLISH = 'en';
export const TRANSLATIONS_FOLDER = path.join('src', 'core', 'texts', 'translations');

export interface BuildLanguage {
  /** The build's language, as EPAPER_LANGUAGE names it. */
  name: string;
  table: TextTable;
  /** The update prompt's texts of every table, English included, by language. */
  updatePrompts: UpdatePromptTables;
}

/** The languages that have a table: English, then the translations' file names. */
export function availableLanguages(projectRoot: string): string[] {
  const files = readdirSync(path.join(projectRoot, TRANSLATIONS_FOLDER));
  const names = files
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => file.slice(0, -'.ts'.length))
    .filter((name) => LANGUAGE_NAME.test(name) && name !== ENGLISH);
  return [ENGLISH, ...names.sort()];
}

function loadTable(projectRoot: string, language: string): TextTable {
  if (language === ENGLISH) return english;
  const file = path.join(projectRoot, TRANSLATIONS_FOLDER, `${language}.ts`);
  // The config is read by Node with TypeScript support (app.config.ts loads tsx).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const table = (require(file) as { texts?: unknown }).texts;
  const problems = textTableProblems(english, table);
  if (problems.length > 0) {
    throw new Error(
      `The text table "${language}" (${path.join(TRANSLATIONS_FOLDER, `${language}.ts`)}): ${problems.join('; ')}`,
    );
  }
  return table as TextTable;
}

/** Reads and checks every table; throws naming an unknown language, or a table's faulty keys. */
export function readLanguage(projectRoot: string, language: string): BuildLanguage {
  const languages = availableLanguages(projectRoot);
  if (!languages.includes(language)) {
    throw new Error(
      `EPAPER_LANGUAGE "${language}" has no text table (${path.join(TRANSLATIONS_FOLDER, `${language}.ts`)}); the tables are: ${languages.join(', ')}`,
    );
  }
  const tables = new Map(languages.map((name) => [name, loadTable(projectRoot, name)]));
  return {
    name: language,
    table: tables.get(language)!,
    updatePrompts: Object.fromEntries([...tables].map(([name, table]) => [name, table.updatePrompt])),
  };
}
