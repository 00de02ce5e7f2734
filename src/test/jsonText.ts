// JSON.stringify recurses: a reply nested thousands deep overflows Jest's stack before it is sent.

class Written {
  constructor(readonly text: string) {}
}

/** JSON.stringify without recursion: a value nested thousands deep is written out too. */
export function jsonText(root: unknown): string {
  const out: string[] = [];
  const todo: unknown[] = [root];
  while (todo.length > 0) {
    const value = todo.pop();
    if (value instanceof Written) {
      out.push(value.text);
    } else if (typeof value === 'object' && value !== null) {
      const list = Array.isArray(value);
      const entries = Object.entries(value).filter(([, inner]) => list || inner !== undefined);
      const parts: unknown[] = [new Written(list ? '[' : '{')];
      entries.forEach(([name, inner], at) => {
        if (at > 0) parts.push(new Written(','));
        if (!list) parts.push(new Written(JSON.stringify(name) + ':'));
        parts.push(inner === undefined ? null : inner);
      });
      parts.push(new Written(list ? ']' : '}'));
      todo.push(...parts.reverse());
    } else {
      out.push(JSON.stringify(value) ?? 'null');
    }
  }
  return out.join('');
}
