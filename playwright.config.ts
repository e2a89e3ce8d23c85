import { defineConfig, devices } from '@playwright/test';

// End-to-end tests drive Debian's Chromium against the built app (the e2e build)
// and the local stand-in service. One worker: the tests share one
// service whose faults and seed are global.
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const apiPort = process.env.E2E_API_PORT ?? '8787';
const appPort = process.env.E2E_APP_PORT ?? '4173';
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: chromePath,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  // The local service serves the API (default :8787) and the built app (default :4173), with its
  // test controls (which answer requests carrying X-Zentrava-Control: 1).
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs dev-service/src/server.ts',
    port: Number(appPort),
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    env: { PORT: apiPort, STATIC_DIR: outDir, STATIC_PORT: appPort, QUIET: '1', ZENTRAVA_CONTROL: '1' },
  },
});
