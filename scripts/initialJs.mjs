// The JS a browser loads before the app's first render: the entry of index.html and every chunk it
// imports statically, read from the build's manifest, with each file's gzip size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

/** Every file the entry pulls in before it runs, with its size and gzip size in bytes. */
export function initialJs(outDir, entry = 'index.html') {
  const manifest = readManifest(outDir);
  if (!manifest[entry]) throw new Error(`the manifest has no entry "${entry}"`);
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk "${key}"`);
    if (chunk.file.endsWith('.js')) {
      const bytes = readFileSync(join(outDir, chunk.file));
      files.push({ file: chunk.file, bytes: bytes.length, gzip: gzipSync(bytes).length });
    }
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  return { files, gzip };
}
