import { defineConfig, devices } from '@playwright/test';

const servicePort = Number(process.env.SERVICE_PORT ?? 8788);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.TOLVI_TEST_RESULTS ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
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
  webServer: [
    {
      command: 'npx tsx local-service/src/main.ts',
      url: `http://127.0.0.1:${servicePort}/health`,
      // browser tests drive the failure paths through the service's failure switches
      env: { PORT: String(servicePort), TOLVI_FAILURE_SWITCHES: '1' },
      reuseExistingServer: false,
    },
    {
      command: 'npx vite preview --strictPort --bypass-lock',
      url: `http://127.0.0.1:${previewPort}/`,
      env: { PREVIEW_PORT: String(previewPort), TOLVI_SERVICE_URL: `http://127.0.0.1:${servicePort}` },
      reuseExistingServer: false,
    },
  ],
});
