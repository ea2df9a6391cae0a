import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const src = (path: string) =>
  new RegExp(`src[\\\\/]${path.replaceAll('/', '[\\\\/]').replaceAll('.', '\\.')}$`);

/**
 * The lazy code every launch asks for, by when it is asked for: what the sign-in call needs, the
 * root's services, and the two pages a launch goes to (a module both pages use has a chunk of its
 * own, so that neither page loads the other's code).
 */
const LAUNCH_CHUNKS: { name: string; roots: RegExp[] }[] = [
  {
    name: 'signIn',
    roots: [
      src('core/request/RequestHelper.ts'),
      src('core/request/interceptors/RequestInterceptors.ts'),
      src('core/request/BaseApiConfig.ts'),
      src('shell/firstday/RmFirstDayUsageTracker.ts'),
      src('profile/RmNotificationController.ts'),
      /node_modules[\\/]semver[\\/](classes[\\/]semver|functions[\\/]gte)\.js$/,
      src('shell/splash/RmSplashScreenState.ts'),
    ],
  },
  { name: 'rootServices', roots: [src('shell/root/createRootServices.ts')] },
  { name: 'preferences', roots: [src('account/onboarding/RmWelcomeSelectionPage.tsx')] },
  { name: 'home', roots: [src('shell/home/HomePage.tsx')] },
];

/**
 * Launch chunks whose functions are all compiled as the chunk loads. Home's code arrives while the
 * sign-in call is out, so compiling it then takes its compile out of the render that follows the
 * user's reply (compiled lazily, each function cost its compile on its first call there). The
 * pages' shared chunk is not among them: a new device's preference page waits for it, and
 * compiling all of it there made that page later.
 */
const COMPILED_ON_LOAD = ['home'];

/**
 * Puts the lazy code of a launch into a few chunks, outside what the first frame loads. Split by
 * the usual rules it came as about a hundred small chunks, and on a slow phone each one costs its
 * own fetch, compile and cache tasks between the splash and home.
 */
function launchChunks() {
  const owner = new Map<string, string>();
  let firstFrame = new Set<string>();
  const plugin: Plugin = {
    name: 'tolvi-launch-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle))
          if (out.type === 'chunk' && COMPILED_ON_LOAD.includes(out.name))
            // the engine looks for the hint at the top of the file
            out.code = `//# allFunctionsCalledOnLoad\n${out.code}`;
      },
    },
    // the sign-in code's style sheet (a broadcast's page) is linked from the page itself: a lazy
    // chunk is asked for only once its sheets have loaded, one hop more before the sign-in call
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return html;
        const signIn = Object.values(bundle).find((out) => out.type === 'chunk' && out.name === 'signIn');
        const sheets = signIn?.type === 'chunk' ? [...(signIn.viteMetadata?.importedCss ?? [])] : [];
        return {
          html,
          tags: sheets.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
    buildEnd() {
      owner.clear();
      const ids = [...this.getModuleIds()];
      const reach = (from: string[]) => {
        const seen = new Set<string>();
        const next = [...from];
        while (next.length) {
          const id = next.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const page = ids.filter((id) => this.getModuleInfo(id)?.isEntry && id.endsWith('index.html'));
      const first = reach(page);
      // the entry's own module stays in the entry chunk: the gallery shares the rest, not the start
      const entry = new Set(page.flatMap((id) => [id, ...(this.getModuleInfo(id)?.importedIds ?? [])]));
      firstFrame = new Set([...first].filter((id) => !entry.has(id)));
      const reached = LAUNCH_CHUNKS.map(({ roots }) =>
        reach(ids.filter((id) => roots.some((r) => r.test(id)))),
      );
      const [preferences, home] = reached.slice(-2);
      for (const id of ids) {
        if (first.has(id)) continue;
        const at = reached.findIndex((set) => set.has(id));
        if (at < 0) continue;
        const name = LAUNCH_CHUNKS[at].name;
        owner.set(id, name === 'preferences' && home.has(id) && preferences.has(id) ? 'launchPages' : name);
      }
    },
  };
  // a group takes what its modules import unless a group before it has taken it: the pages'
  // shared modules come before either page
  const names = ['signIn', 'rootServices', 'launchPages', 'preferences', 'home'];
  return {
    plugin,
    first: (id: string) => firstFrame.has(id),
    groups: names.map((name, i) => ({
      name,
      test: (id: string) => owner.get(id) === name,
      priority: 10 - i,
    })),
  };
}

const launch = launchChunks();

const serviceUrl = process.env.TOLVI_SERVICE_URL ?? 'http://127.0.0.1:8787';
const serviceProxy = {
  '/api': {
    target: serviceUrl,
    changeOrigin: true,
    ws: true,
    rewrite: (path: string) => path.replace(/^\/api/, ''),
  },
};

export default defineConfig({
  plugins: [react(), launch.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The app reaches the service at /api/ on its own origin; on a phone, VITE_API_BASE_URL names the host.
  server: { host: '127.0.0.1', port: 5173, proxy: serviceProxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), proxy: serviceProxy },
  build: {
    // A separate output folder lets several builds run side by side (TOLVI_OUT_DIR).
    outDir: process.env.TOLVI_OUT_DIR ?? 'dist',
    target: 'es2022',
    // The initial-JS budget reads it (scripts/bundleBudget.mjs).
    manifest: true,
    // A lazy chunk's imports load through the chunk itself: the app's files are local, and a
    // preload link per chunk costs a slow phone several milliseconds of main-thread work each
    // (all in one task, which held the sign-in's reply back while home's chunks were asked for).
    // Loaded level by level, the same work comes in small tasks. Style sheets are still fetched
    // before their chunk runs.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    chunkSizeWarningLimit: 1500,
    // The UI kit's gallery page is a second entry, for looking at the kit's parts in a browser.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./ui-kit-gallery.html', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            // the first frame's code in one chunk; its modules stay out of the launch's chunks
            { name: 'app', test: launch.first, tags: ['$initial'], priority: 20 },
            ...launch.groups,
          ],
        },
      },
    },
  },
  test: {
    restoreMocks: true,
    // the whole suite keeps every core busy, and pages load their code on first use
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        test: { name: 'service', environment: 'node', include: ['local-service/**/*.test.ts'] },
      },
    ],
  },
});
