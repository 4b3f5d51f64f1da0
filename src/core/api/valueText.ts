/** The most characters of a value that a message quotes. */
export const VALUE_TEXT_LIMIT = 200;

/** How deep arrays and objects are written out before they are shown as "[…]" or "{…}". */
const DEPTH_LIMIT = 3;

const CUT = '…';

/**
 * The text form of a decoded JSON value, for messages that quote what was received: a string as it is,
 * anything else written like JSON. It never fails, whatever arrives: nesting below a few levels is left
 * out, long texts are cut, and nothing of the value's own (such as a key named "toString") is called.
 */
export function valueText(value: unknown): string {
  try {
    const text = typeof value === 'string' ? value : write(value, DEPTH_LIMIT, VALUE_TEXT_LIMIT);
    return text.length > VALUE_TEXT_LIMIT ? text.slice(0, VALUE_TEXT_LIMIT) + CUT : text;
  } catch {
    // Only a value that no JSON decoding gives (a proxy, a throwing getter) gets here.
    return 'an unprintable value';
  }
}

/** Writes `value`, stopping soon after `budget` characters: the caller cuts the rest. */
function write(value: unknown, depth: number, room: number): string {
  const budget = Math.max(0, room);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > budget ? value.slice(0, budget + 1) : value);
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      return Array.isArray(value)
        ? container('[', ']', value, depth, budget, (item, left) => write(item, depth - 1, left))
        : container('{', '}', Object.entries(value), depth, budget, ([key, item], left) => {
            const name = JSON.stringify(key.length > left ? key.slice(0, left + 1) : key);
            return `${name}:${write(item, depth - 1, left - name.length)}`;
          });
    default:
      return `a ${typeof value}`;
  }
}

function container<T>(
  open: string,
  close: string,
  items: readonly T[],
  depth: number,
  budget: number,
  writeItem: (item: T, budget: number) => string,
): string {
  if (items.length === 0) return open + close;
  if (depth === 0) return open + CUT + close;
  let text = open;
  for (let index = 0; index < items.length; index += 1) {
    if (text.length > budget) return text + CUT;
    text += (index === 0 ? '' : ',') + writeItem(items[index] as T, budget - text.length);
  }
  return text + close;
}
