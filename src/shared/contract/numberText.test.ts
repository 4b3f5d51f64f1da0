/*
 * Checks both number formatters against exact strings: whole numbers gain ".0", 80.5 rounds up to
 * "81", and -0.4 comes out as "0" with no minus sign.
 */
import { realNumberText, roundedNumberText } from './numberText';

describe('number texts', () => {
  it.each([
    [realNumberText, 2, '2.0'],
    [realNumberText, 3, '3.0'],
    [realNumberText, 2.5, '2.5'],
    [realNumberText, 5.4, '5.4'],
    [realNumberText, 0.1 + 0.2, '0.30000000000000004'],
    [realNumberText, 0, '0.0'],
    [roundedNumberText, 119.6, '120'],
    [roundedNumberText, 79.4, '79'],
    [roundedNumberText, 80.5, '81'],
    [roundedNumberText, -0.4, '0'],
  ])('%p of %p is %p', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
