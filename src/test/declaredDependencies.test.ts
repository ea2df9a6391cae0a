/*
 * Walks the imports of the app's entry modules and checks that each package found is listed under
 * `dependencies` in package.json. The walk reads source text with two regular expressions, follows
 * project files through a queue and collects package names in a map; the test then compares that
 * map with the manifest.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
/**
 * Only `dependencies` is read, so a shipped package listed just under `devDependencies` fails the
 * test.
 */
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
// The pages' module scripts (index.html and the UI kit's gallery page).
const entries = ['src/main.tsx', 'src/ui_kit/gallery/galleryMain.tsx'];

// Value imports only: a type-only import leaves nothing in the build.
const VALUE_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
/**
 * Matches literal paths only; an `import()` of a computed path is not followed.
 */
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFile(base: string): string | null {
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    // The file check matters because a folder exists too: for a folder path the loop must go on to
    // its index file.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every package the modules reachable from the entries import, with the first module that does. */
function shippedPackages(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = entries.map((entry) => join(root, entry));
  while (queue.length > 0) {
    const file = queue.pop()!;
    // `seen` ends import cycles, and style sheets or images are not scanned.
    if (seen.has(file) || !/\.tsx?$/.test(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const [, raw] of [...text.matchAll(VALUE_IMPORT), ...text.matchAll(DYNAMIC_IMPORT)]) {
      const specifier = raw.split('?')[0];
      if (specifier.startsWith('@/') || specifier.startsWith('.')) {
        const base = specifier.startsWith('@/')
          ? join(root, 'src', specifier.slice(2))
          : join(dirname(file), specifier);
        const next = sourceFile(base);
        if (next) queue.push(next);
        continue;
      }
      const parts = specifier.split('/');
      // A scoped name keeps two parts, others one: 'react-dom/client' becomes 'react-dom'.
      const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      if (!packages.has(name)) packages.set(name, relative(root, file));
    }
  }
  return packages;
}

describe('package.json', () => {
  it('declares as a dependency every package the app ships', () => {
    const packages = shippedPackages();
    // Without this floor, a walk that found nothing would pass the next check.
    expect(packages.size).toBeGreaterThan(10);
    const undeclared = [...packages].filter(([name]) => !(name in manifest.dependencies));
    expect(undeclared.map(([name, file]) => `${name} (imported by ${file})`)).toEqual([]);
  });
});
