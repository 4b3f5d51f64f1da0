const MAX_REPORTED = 20;

/**
 * The paths of every ill-formed string in a parsed JSON value (one holding a lone UTF-16 surrogate),
 * as `notes`, `planning.symptoms[2]`, `body` (the value itself) or `planning key` (a key of that
 * object); at most a few are named.
 */
export function illFormedStrings(value: unknown): string[] {
  const found: string[] = [];
  const visit = (node: unknown, path: string) => {
    if (found.length >= MAX_REPORTED) return;
    if (typeof node === 'string') {
      if (!node.isWellFormed()) found.push(path || 'body');
    } else if (Array.isArray(node)) {
      node.forEach((item, index) => visit(item, `${path || 'body'}[${index}]`));
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, item] of Object.entries(node)) {
        const at = path ? `${path}.${key}` : key;
        if (!key.isWellFormed()) found.push(`${path || 'body'} key`);
        else visit(item, at);
      }
    }
  };
  visit(value, '');
  return found;
}
