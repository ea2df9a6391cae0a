import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';

// Each worker runs its roads against a local service and a preview server of its own (their ports
// come from scripts/e2e.mjs), so roads in parallel never see each other's records.
const workers = Math.max(1, Number(process.env.TOLVI_E2E_WORKERS ?? 1));
const portsOf = (index: number) => ({
  service: Number(process.env[`SERVICE_PORT_${index}`] ?? process.env.SERVICE_PORT ?? 8788),
  preview: Number(process.env[`PREVIEW_PORT_${index}`] ?? process.env.PREVIEW_PORT ?? 4174),
});
const { service: servicePort, preview: previewPort } = portsOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
// the roads read their worker's service from here
process.env.SERVICE_PORT = String(servicePort);

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.TOLVI_TEST_RESULTS ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // The app is for phones: every road runs as one, with touch and a phone's browser.
  projects: [
    {
      name: 'phone',
      use: {
        userAgent: devices['Pixel 7'].userAgent,
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}/`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
        // the hosted pages' test hosts are answered by the tests (e2e/support/hostedPages.ts) or not at all
        '--host-resolver-rules=MAP *.tolvi.test ~NOTFOUND',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, index) => portsOf(index)).flatMap(
    ({ service, preview }): NonNullable<PlaywrightTestConfig['webServer']> => [
      {
        command: 'npx tsx local-service/src/main.ts',
        url: `http://127.0.0.1:${service}/health`,
        // browser tests drive the failure paths through the service's failure switches; the
        // service lets its own worker's preview origin read its media (canvas drawing, uploads)
        env: { PORT: String(service), PREVIEW_PORT: String(preview), TOLVI_FAILURE_SWITCHES: '1' },
        reuseExistingServer: false,
      },
      {
        command: 'npx vite preview --strictPort --bypass-lock',
        url: `http://127.0.0.1:${preview}/`,
        env: { PREVIEW_PORT: String(preview), TOLVI_SERVICE_URL: `http://127.0.0.1:${service}` },
        reuseExistingServer: false,
      },
    ],
  ),
});
