// The bytecode of a Hermes bundle by the package or app folder it was compiled from, read from the
// source map that `expo export --source-maps` writes beside it. That map has one line, whose
// columns are offsets into the bytecode: each mapping owns the bytes up to the next one.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping (Base64 VLQ, as source maps spell them). */
function decode(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The part a source belongs to: its package in node_modules, else its first two folders. */
export function partOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const folders = source.replace(/^\/+/, '').split('/');
  return folders.length > 2 ? folders.slice(0, 2).join('/') : folders[0];
}

/** Bytecode bytes per part, from a Hermes bundle's source map. */
export function bytecodeParts(map: { sources: string[]; mappings: string }): Map<string, number> {
  const parts = new Map<string, number>();
  const [line] = map.mappings.split(';');
  let column = 0;
  let source = 0;
  let owner: string | null = null;
  let from = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const [columnStep, sourceStep] = decode(segment);
    column += columnStep;
    if (owner !== null && column > from) parts.set(owner, (parts.get(owner) ?? 0) + column - from);
    owner = null;
    if (sourceStep !== undefined) {
      source += sourceStep;
      owner = partOf(map.sources[source]);
    }
    from = column;
  }
  return parts;
}
