/*
 * Checks the encoder on reserved characters, on those encodeURIComponent leaves alone, and on
 * multi-byte text, where each UTF-8 byte becomes one escape: 'ä' gives two, '😀' four.
 */
import { encodePathSegment } from './pathSegment';

describe('one path segment', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ['a(b)', 'a%28b%29'],
    ['a*b', 'a%2Ab'],
    ["a'b", 'a%27b'],
    ['a!b', 'a%21b'],
    ['ä', '%C3%A4'],
    ['a?b#c&d=e%f', 'a%3Fb%23c%26d%3De%25f'],
    ['цикл', '%D1%86%D0%B8%D0%BA%D0%BB'],
    ['😀', '%F0%9F%98%80'],
    // The unreserved set itself is left as it is.
    ['AZaz09-._~', 'AZaz09-._~'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodePathSegment(text)).toBe(encoded);
  });
});
