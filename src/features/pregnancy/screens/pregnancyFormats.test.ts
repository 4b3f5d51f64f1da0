/*
 * Pins the number texts: weights take a decimal comma even when whole, while sizes keep a point
 * and drop a zero decimal.
 */
import { sizeText, weightText } from './pregnancyFormats';

describe('number texts', () => {
  it.each([
    [weightText, 65.5, '65,5'],
    [weightText, 70, '70,0'],
    [sizeText, 12, '12'],
    [sizeText, 14.0, '14'],
    [sizeText, 12.34, '12.3'],
    [sizeText, 0.2, '0.2'],
  ])('%p of %p is %p', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
