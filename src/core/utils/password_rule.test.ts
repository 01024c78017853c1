/*
 * Checks that length is counted after trimming and by code point: six emoji pass, " abcde " leaves
 * five.
 */
import { isLongEnoughPassword } from './password_rule';

describe('isLongEnoughPassword', () => {
  test.each([
    ['', false],
    ['      ', false],
    [' abcde ', false],
    ['abcdef', true],
    ['ab  cd', true],
    ['  abcdef  ', true],
    ['😀😀😀😀😀😀', true],
  ])('%j → %s', (password, expected) => {
    expect(isLongEnoughPassword(password)).toBe(expected);
  });
});
