/*
 * Compares both pieces of each split name at once. 'Asha  Rao' is cut into 'Asha', '' and 'Rao',
 * so the empty middle piece becomes the last name and 'Rao' is dropped; null is treated like an
 * empty name.
 */
import { splitDisplayName } from './splitDisplayName';

describe('splitDisplayName', () => {
  it.each([
    ['two words', 'Asha Rao', 'Asha', 'Rao'],
    ['three words: the third is dropped', 'Asha Devi Rao', 'Asha', 'Devi'],
    ['two spaces between the words: the empty piece is the last name', 'Asha  Rao', 'Asha', ''],
    ['a leading space: the first name is empty', ' Asha Rao', '', 'Asha'],
    ['a trailing space after one word', 'Asha ', 'Asha', ''],
    ['one word: no last name', 'Asha', 'Asha', ''],
    ['other white space is not a cut', 'Asha\tRao Devi', 'Asha\tRao', 'Devi'],
    ['empty', '', '', ''],
    ['absent', null, '', ''],
  ])('%s', (_case, name, firstName, lastName) => {
    expect(splitDisplayName(name)).toEqual({ firstName, lastName });
  });
});
