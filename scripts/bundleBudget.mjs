// The initial-JS budget: fails when the JS loaded before the first render passes 150 kB gzip.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { initialJs } from './initialJs.mjs';

/**
 * Counted in units of 1000 bytes, as kB() prints them, so the limit shows as 150.0 kB.
 */
export const INITIAL_JS_BUDGET_BYTES = 150 * 1000;

const outDir = process.env.TOLVI_OUT_DIR ?? 'dist';
// A build whose manifest is already in outDir is measured as it stands.
if (!existsSync(join(outDir, '.vite', 'manifest.json'))) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  // The status is null when the build was ended by a signal or never started; that also exits with
  // 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const { files, gzip } = initialJs(outDir);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
for (const file of [...files].sort((a, b) => b.gzip - a.gzip))
  console.log(`  ${file.file.padEnd(48)} ${kB(file.gzip).padStart(9)} gzip`);
// Exactly 150000 bytes still passes.
if (gzip > INITIAL_JS_BUDGET_BYTES) {
  console.error(
    `Initial JS is ${kB(gzip)} gzip, over the budget of ${kB(INITIAL_JS_BUDGET_BYTES)} by ${kB(gzip - INITIAL_JS_BUDGET_BYTES)}: load what the first screen does not draw on first use.`,
  );
  process.exit(1);
}
console.log(`Initial JS is ${kB(gzip)} gzip, within the budget of ${kB(INITIAL_JS_BUDGET_BYTES)}.`);
