/*
 * Resolves every RmAssets entry through assetUrl and looks for it under public/, so a mistyped or
 * missing file shows up by its key.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RmAssets, assetUrl } from './RmAssets';

const publicDir = join(__dirname, '..', '..', '..', 'public');

describe('RmAssets', () => {
  it('names only pictures and animations the build ships', () => {
    const missing = Object.entries(RmAssets).filter(([, path]) => {
      const served = join(publicDir, assetUrl(path).replace(import.meta.env.BASE_URL, ''));
      // statSync throws on a missing path, so existence is tested first; an entry ending in "/"
      // only has to exist.
      return !existsSync(served) || (!path.endsWith('/') && !statSync(served).isFile());
    });
    expect(missing).toEqual([]);
  });
});
