import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('style sheets', () => {
  // The build's CSS minifier folds a prefixed and an unprefixed declaration into the last one, so
  // "-webkit-backdrop-filter" after "backdrop-filter" left only the form Chromium ignores. The build
  // adds the prefix itself where a target needs it.
  it('write backdrop filters unprefixed only', () => {
    const prefixed = styleSheets(src)
      .filter((path) => /-webkit-backdrop-filter\s*:/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(src, path));
    expect(prefixed).toEqual([]);
  });
});
