/*
 * Checks that both Arabic digit ranges become ASCII while all other characters stay as they are.
 */
import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  // The Arabic decimal separator lies outside both digit ranges, so it survives.
  test.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['ASCII unchanged', '01012345678', '01012345678'],
    ['mixed forms in one number', '٠1۲3', '0123'],
    [
      'letters, signs and Arabic text kept',
      '+٢٠ driver@x.eg ١٠٫٥ جنيه',
      '+20 driver@x.eg 10٫5 جنيه',
    ],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(toAsciiDigits(input)).toBe(expected);
  });
});
