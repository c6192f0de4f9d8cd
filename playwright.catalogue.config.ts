import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { freePorts } from './scripts/freePorts.mjs';

// Journeys over a store-sized catalogue (e2e-catalogue/stack.ts): what a
// shop of 20,000 products must get right that the sample's eleven cannot
// show. The ports are picked once by the runner's own process (see
// playwright.local.config.ts); the backend helpers of e2e-local read them too.
if (!process.env.E2E_CATALOGUE_WEB_PORT || !process.env.E2E_LOCAL_BACKEND_PORT) {
  const [backend, web] = freePorts(2);
  process.env.E2E_LOCAL_BACKEND_PORT = String(backend);
  process.env.E2E_CATALOGUE_WEB_PORT = String(web);
}
const BACKEND_PORT = Number(process.env.E2E_LOCAL_BACKEND_PORT);
const WEB_PORT = Number(process.env.E2E_CATALOGUE_WEB_PORT);

export default defineConfig({
  testDir: './e2e-catalogue',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 3 : undefined,
  outputDir: 'test-results/e2e-catalogue-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-catalogue.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx e2e-catalogue/stack.ts ${BACKEND_PORT} ${WEB_PORT}`,
    url: `http://127.0.0.1:${WEB_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
