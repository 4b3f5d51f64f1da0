import { realNumberText, sizeText, weightText, wholeNumberText } from './pregnancyFormats';

describe('number texts', () => {
  it.each([
    [realNumberText, 2, '2.0'],
    [realNumberText, 3, '3.0'],
    [realNumberText, 2.5, '2.5'],
    [realNumberText, 5.4, '5.4'],
    [realNumberText, 0.1 + 0.2, '0.30000000000000004'],
    [realNumberText, 0, '0.0'],
    [weightText, 65.5, '65,5'],
    [weightText, 70, '70,0'],
    [wholeNumberText, 119.6, '120'],
    [wholeNumberText, 79.4, '79'],
    [wholeNumberText, 80.5, '81'],
    [wholeNumberText, -0.4, '0'],
    [sizeText, 12, '12'],
    [sizeText, 14.0, '14'],
    [sizeText, 12.34, '12.3'],
    [sizeText, 0.2, '0.2'],
  ])('%p of %p is %p', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
