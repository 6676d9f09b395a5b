/*
 * Checks the update prompt's decisions and texts without a store or a device: the version
 * comparison, the three-day pause between showings, the choice of language and the filled message.
 * Clock, versions, stored record and device languages are passed in as plain values, so each case
 * stands alone.
 */
import { isNewerVersion } from './isNewerVersion';
import { texts as english } from '../texts/texts';
import { texts as german } from '../texts/translations/de';
import { formatPromptTime, shouldShowUpdatePrompt, updatePromptMessage, updatePromptTextsFor } from './updatePrompt';

describe('isNewerVersion', () => {
  // Missing parts count as 0, so "1.2" and "1.2.0" are equal in either order. "1.0.0-beta" over
  // "0.9" gives false although its numbers are greater, because a text that is not purely dotted
  // numbers is turned down before the comparison.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10', '1.9', true],
    ['2', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.0.0', '1.0.1', false],
    ['1.9', '1.10', false],
    ['1.0.0-beta', '0.9', false],
    ['', '1.0', false],
    ['1..2', '1.0', false],
    ['v2', '1.0', false],
    ['2.0', 'mock', false],
  ])('store %j over installed %j → %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });
});

describe('shouldShowUpdatePrompt', () => {
  const now = new Date(2026, 11, 19, 12, 0, 0);
  // A negative count gives a record ahead of `now`, as a clock set back would leave it.
  const daysAgo = (days: number) => formatPromptTime(new Date(now.getTime() - days * 86_400_000));

  // The pause is 259,200,000 ms: 2.99 days are 258,336,000 ms, still inside it, and exactly 3 days
  // end it. A due prompt still needs a newer version, as the case of equal versions shows.
  it.each<[string, string | null, string | null, string | undefined, boolean]>([
    ['a newer store version, never shown', '1.1.0', '1.0.0', undefined, true],
    ['shown 2 days 23 hours ago', '1.1.0', '1.0.0', daysAgo(2.99), false],
    ['shown exactly 3 days ago', '1.1.0', '1.0.0', daysAgo(3), true],
    ['an unreadable record counts as never shown', '1.1.0', '1.0.0', 'yesterday', true],
    ['a record in the future counts as never shown', '1.1.0', '1.0.0', daysAgo(-1), true],
    ['the same version', '1.0.0', '1.0.0', undefined, false],
    ['the store could not be reached', null, '1.0.0', undefined, false],
    ['no installed version', '1.1.0', null, undefined, false],
  ])('%s → %s', (_name, store, installed, lastShown, shows) => {
    expect(shouldShowUpdatePrompt(store, installed, lastShown, now)).toBe(shows);
  });

  it('fills the three values into the message', () => {
    expect(updatePromptMessage('Velkaro ePaper', '1.1.0', '1.0.0')).toBe(
      'A new version of Velkaro ePaper is available! Version 1.1.0 is now available-you have 1.0.0.',
    );
  });
});

describe("the update prompt's language", () => {
  // Only the title differs from the English table, which is enough to tell which table was chosen.
  const portuguese = { ...english.updatePrompt, title: 'Atualizar o app?' };
  const tables = { en: english.updatePrompt, de: german.updatePrompt, 'pt-BR': portuguese };

  // Each tag is tried whole and then by its part before the hyphen, in lower case: "de-AT" finds
  // "de", but "pt-PT" finds neither "pt-pt" nor "pt", as the "pt-BR" table answers to its whole
  // name only. The device's order decides, so "de-DE" wins over the later "en-US".
  it.each<[string, string[], string]>([
    ['a German device', ['de-DE'], german.updatePrompt.title],
    ['an Austrian device: its language has a table', ['de-AT'], german.updatePrompt.title],
    ['a tag written in another case', ['DE-ch'], german.updatePrompt.title],
    ['a device language with a table of its whole tag', ['pt-BR'], portuguese.title],
    ['a language whose region has a table of its own, not of this one', ['pt-PT'], english.updatePrompt.title],
    ['the first of the device languages that has a table', ['fr-FR', 'de-DE', 'en-US'], german.updatePrompt.title],
    ['a device whose languages have no table', ['fr-FR', 'it-IT'], english.updatePrompt.title],
    ['a device that names no language', [], english.updatePrompt.title],
  ])('%s → %j', (_case, device, title) => {
    expect(updatePromptTextsFor(tables, device, english.updatePrompt).title).toBe(title);
  });

  it('fills the values into the message of the language', () => {
    expect(updatePromptMessage('Tagesblatt', '2.0.0', '1.0.0', german.updatePrompt)).toBe(
      'Eine neue Version von Tagesblatt ist verfügbar! Version 2.0.0 ist jetzt erhältlich, Sie haben 1.0.0.',
    );
  });
});
