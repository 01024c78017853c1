/*
 * Checks that leading punctuation is skipped and that a piece without letters or digits uses up no
 * word.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  test.each([
    ['محمد علي', 2, 'مع'],
    ['محمد علي', 1, 'م'],
    ['  tom   hanks', 2, 'TH'],
    ['(Ali) baba', 2, 'AB'],
    ['- Omar', 2, 'O'],
    ['', 2, 'CU'],
    ['  - ', 1, 'CU'],
  ])('%j, %i word(s), gives %j', (name, words, initials) =>
    expect(initialsOf(name, 'CU', words)).toBe(initials),
  );
});
