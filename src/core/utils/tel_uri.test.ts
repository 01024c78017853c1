/*
 * Checks that separators and letters are dropped and that "+" without digits gives null.
 */
import { telUri } from './tel_uri';

describe('telUri', () => {
  test.each([
    ['+20 100 (555) 12-34', 'tel:+201005551234'],
    ['01005551234;ext=9', 'tel:010055512349'],
    ['no number', null],
    ['+ ', null],
  ])('dials %p as %p', (phone, address) => {
    expect(telUri(phone)).toBe(address);
  });
});
