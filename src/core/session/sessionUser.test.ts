/*
 * Pins how a server answer becomes a user record and how that record becomes a display name and
 * initials. The first suite passes records straight to the two display functions, and the second
 * feeds raw JSON to the parser.
 */
import { describe, expect, it } from 'vitest';
import { UnexpectedAnswerError, userDisplayName, userFromJson, userInitials } from './sessionUser';

const user = (firstName: string, telephone = '', email = '') => ({ firstName, telephone, email });

describe('userDisplayName and userInitials', () => {
  // Initials come from the display name, so a telephone fallback gives "6". Only two words count:
  // "Mamadou Saliou Barry" gives "MS". The script A takes two UTF-16 units, so plain indexing
  // would cut it in half.
  it.each([
    ['one word with blanks around it', user('  awa  ', '612345678'), 'awa', 'A'],
    ['first and family name', user('Mamadou Saliou Barry'), 'Mamadou Saliou Barry', 'MS'],
    ['names split by several blanks and a tab', user(' jean \t  camara '), 'jean \t  camara', 'JC'],
    ['an empty first name falls back to the telephone', user('', '612345678'), '612345678', '6'],
    ['a blank first name falls back to the telephone', user('   ', '612345678'), '612345678', '6'],
    ['no name, no telephone: the e-mail', user('', '', 'aissatou@example.com'), 'aissatou@example.com', 'A'],
    ['nothing at all', user('', '', ''), '', '?'],
    ['a letter outside the basic plane stays whole', user('𝒜lpha beta'), '𝒜lpha beta', '𝒜B'],
  ])('%s', (_, u, name, initials) => {
    expect(userDisplayName(u)).toBe(name);
    expect(userInitials(u)).toBe(initials);
  });
});

describe('userFromJson', () => {
  it('reads the three texts, each empty when absent or null', () => {
    expect(userFromJson({ id: 7, telephone: '612345678', first_name: null })).toEqual({
      telephone: '612345678',
      firstName: '',
      email: '',
    });
  });

  // A list is also an object to `typeof`, hence its own row; "7" fails because `Number.isInteger`
  // converts nothing.
  it.each([
    ['a list', [{ id: 1 }]],
    ['null', null],
    ['no id', { telephone: '612345678' }],
    ['an id that is not an integer', { id: '7' }],
  ])('refuses %s', (_, json) => {
    expect(() => userFromJson(json)).toThrow(UnexpectedAnswerError);
  });
});
