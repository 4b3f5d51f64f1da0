/*
 * Pins the exact text valueText gives for small decoded values and the bound it keeps for large
 * ones. The first table compares whole results, the second checks only length and ending, and the
 * last case makes the value itself throw.
 */
import { VALUE_TEXT_LIMIT, valueText } from './valueText';

const nested = (depth: number) => JSON.parse('['.repeat(depth) + '1' + ']'.repeat(depth)) as unknown;

describe('the text form of a received value', () => {
  // Depth starts at 3 and drops by one per level, so the fourth array is reached at 0 and written
  // as […]; nested(4) and nested(10_000) therefore give the same text. JSON.parse makes __proto__
  // an own key, while an object literal would set the prototype instead.
  it.each<[string, unknown, string]>([
    ['a string as it is', 'start_cycle', 'start_cycle'],
    ['the empty string', '', ''],
    ['a number', 7, '7'],
    ['a fraction', 28.5, '28.5'],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'undefined'],
    ['an array, its strings quoted', ['a', 1, null], '["a",1,null]'],
    ['an empty array', [], '[]'],
    ['an empty object', {}, '{}'],
    ['an object', JSON.parse('{"a":{"b":true}}'), '{"a":{"b":true}}'],
    ['an object keyed toString, not called', JSON.parse('[{"toString":1}]'), '[{"toString":1}]'],
    ['an object keyed valueOf', JSON.parse('{"valueOf":{}}'), '{"valueOf":{}}'],
    [
      'an object keyed __proto__',
      JSON.parse('{"__proto__":{"polluted":true}}'),
      '{"__proto__":{"polluted":true}}',
    ],
    ['three levels in full', nested(3), '[[[1]]]'],
    ['deeper levels left out', nested(4), '[[[[…]]]]'],
    ['10,000 levels', nested(10_000), '[[[[…]]]]'],
  ])('writes %s', (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // Each 12345 after the first adds six characters, so the wide array stops at 204, after 34
  // items, and is then cut to 200.
  it.each<[string, unknown]>([
    ['a long string', 'я'.repeat(200_000)],
    ['a long string inside an array', ['я'.repeat(200_000)]],
    ['a long key', { ['k'.repeat(200_000)]: 1 }],
    ['a wide array', Array.from({ length: 100_000 }, () => 12345)],
    ['a wide object', Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`key${i}`, i]))],
    ['wide arrays nested', Array.from({ length: 50 }, () => Array.from({ length: 50 }, () => [1, 2, 3]))],
  ])('cuts %s after a bounded length', (_name, value) => {
    const text = valueText(value);
    // The extra one is the ellipsis.
    expect(text.length).toBeLessThanOrEqual(VALUE_TEXT_LIMIT + 1);
    expect(text.endsWith('…')).toBe(true);
  });

  it('answers for a value that throws when looked at, instead of failing', () => {
    const hostile = new Proxy(
      {},
      {
        // Object.entries asks for the keys, so this throws inside valueText's try.
        ownKeys: () => {
          throw new Error('no keys');
        },
      },
    );
    expect(valueText(hostile)).toBe('an unprintable value');
  });
});
