// Each layer of src/ imports only the layers below it: root → screens → ui → api → core.
// Tests and their helpers (src/test/, *.test.*) may import anything.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

const LAYERS = ['core', 'api', 'ui', 'screens', 'root'] as const;

const src = join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The layer a path under src/ belongs to, or undefined for assets and test helpers. */
function layerOf(path: string): number | undefined {
  const top = relative(src, path).split(/[\\/]/)[0];
  const index = (LAYERS as readonly string[]).indexOf(top);
  return index === -1 ? undefined : index;
}

/** Relative import specifiers of a source text: import/export from, require, dynamic import. */
function importsOf(text: string): string[] {
  const found = text.matchAll(
    /(?:\bfrom\s*|\brequire\s*\(\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]+)\1/gm,
  );
  return [...found].map((match) => match[2]);
}

function upwardImports(files: string[], read: (path: string) => string): string[] {
  return files.flatMap((file) => {
    const own = layerOf(file);
    if (own === undefined) return [];
    return importsOf(read(file)).flatMap((spec) => {
      const target = layerOf(resolve(dirname(file), spec));
      return target !== undefined && target > own
        ? [`${relative(src, file)} -> ${spec} (${LAYERS[own]} imports ${LAYERS[target]})`]
        : [];
    });
  });
}

describe('layers', () => {
  it('no import of src/ runs up a layer', () => {
    assert.deepEqual(
      upwardImports(sources(src), (path) => readFileSync(path, 'utf8')),
      [],
    );
  });

  it('catches an upward import, a require and a dynamic import', () => {
    const files = [join(src, 'core', 'a.ts'), join(src, 'ui', 'b.tsx'), join(src, 'api', 'c.ts')];
    const texts: Record<string, string> = {
      [files[0]]: "import { x } from '../api/request';\nimport { y } from './log';",
      [files[1]]: "const s = require('../screens/routes');\nimport { t } from './theme';",
      [files[2]]: "const m = await import('../ui/theme');\nimport '../core/log';",
    };
    assert.deepEqual(
      upwardImports(files, (path) => texts[path]),
      [
        'core/a.ts -> ../api/request (core imports api)',
        'ui/b.tsx -> ../screens/routes (ui imports screens)',
        'api/c.ts -> ../ui/theme (api imports ui)',
      ],
    );
  });
});
